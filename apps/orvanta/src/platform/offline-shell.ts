// Android and Node: the app is installed whole, so there is no offline shell to register.
export function registerOfflineShell(): void {}
