/** The notice library's hues, darkened so that their white text reads at 4.5:1 or better. */
export const NOTICE_COLORS = { success: '#2e7d32', info: '#0277bd', danger: '#c9302c' };
