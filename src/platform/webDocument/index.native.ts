// Phones draw no page around the app: the language of the texts is the app's own.

export function setDocumentLanguage(_code: string): void {}

// The phones' own screen readers and keyboards move focus and press controls by themselves.
export function installKeyboardHelp(): void {}
export function focusScreenHeading(): void {}
export function focusFieldOnReturn(_testID: string): void {}
