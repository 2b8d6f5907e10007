import type { Clipboard } from './types';

const state = { copied: [] as string[], refuses: false };

export const clipboard: Clipboard = {
  copyText(text) {
    if (state.refuses) return Promise.resolve(false);
    state.copied.push(text);
    return Promise.resolve(true);
  },
};

export const clipboardFake = {
  /** What was copied, oldest first. */
  get copied(): readonly string[] {
    return state.copied;
  },
  /** The clipboard refuses every copy from now on. */
  refuse(): void {
    state.refuses = true;
  },
  reset(): void {
    state.copied = [];
    state.refuses = false;
  },
};
