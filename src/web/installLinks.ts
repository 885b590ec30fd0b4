/** Phones install the app from their stores: the page's installation links are a browser's. */
export function addInstallLinksLater(_whenIdle: (task: () => void) => unknown): void {}
