/** What a report of a failed call hides, read at the failure, before a 401 clears the header. */

/** The secrets to hide: each bearer text and its bare token. */
export function secretsOf(bearerTexts: readonly (string | null | undefined)[]): string[] {
  const secrets = new Set<string>();
  for (const text of bearerTexts) {
    if (typeof text !== 'string') continue;
    const trimmed = text.trim();
    if (trimmed.length === 0) continue;
    secrets.add(trimmed);
    const bare = trimmed.replace(/^bearer\s+/i, '');
    // A very short token would blank out unrelated text; real tokens are long.
    if (bare.length >= 8) secrets.add(bare);
  }
  return [...secrets].sort((a, b) => b.length - a.length);
}
