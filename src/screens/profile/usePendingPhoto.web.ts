/** A browser's file chooser never outlives the page that opened it: no photo is ever pending. */
export function usePendingPhoto(): void {}
