/** A card's name holds all it shows, joined with commas: this matches the card that shows `text`. */
export function cardNamed(text: string): RegExp {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|, )${escaped}(, |$)`);
}
