/** What the page's own script received for an address it asked for before the app started. */
export interface PageAnswer {
  status: number;
  body: string;
}

/** Phones have no page: every request goes out. */
export function takePageAnswer(_address: string): Promise<PageAnswer | null> | null {
  return null;
}
