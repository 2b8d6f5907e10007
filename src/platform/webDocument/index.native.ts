// Phones draw no page around the app: the language of the texts is the app's own.

export function setDocumentLanguage(_code: string): void {}
