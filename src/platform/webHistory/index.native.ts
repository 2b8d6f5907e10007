// The phones have no browser history: a sign-out's reset of the navigation is all there is.

export function noteHistoryEntry(): void {}

export function closeHistoryEntries(): void {}
