/** The app's own address scheme on phones (app.json's "scheme"). */
export const APP_SCHEME = 'velmora';

/** The planning's address; a day follows it as YYYY-MM-DD ("rendez-vous/2027-01-04"). */
export const PLANNING_PATH = 'rendez-vous';
