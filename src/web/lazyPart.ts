/** Phones get one bundle: a lazy part is only a module evaluated on first use. */
export const loadLazyPart = <T>(load: () => Promise<T>): Promise<T> => load();
