// The phones carry the app's code in the installed bundle: there is no shell to keep.
export async function registerOfflineShell(): Promise<void> {}
