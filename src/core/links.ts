/** The app's own address scheme on phones (app.json's "scheme"). */
export const APP_SCHEME = 'velmora';

/** The planning's address; a day follows it as YYYY-MM-DD ("rendez-vous/2027-01-04"). */
export const PLANNING_PATH = 'rendez-vous';

/** The address that opens the planning on `date` (YYYY-MM-DD), on a phone. */
export const planningDayLink = (date: string): string =>
  `${APP_SCHEME}://${PLANNING_PATH}/${encodeURIComponent(date)}`;
