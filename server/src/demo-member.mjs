// The demo members the server seeds on an empty database. The scripts that start the server, drive the
// app in a browser or measure it read them from here, so the address and the password live in one place.

/** The demo member's e-mail address. */
export const DEMO_EMAIL = 'demo@velmora.fr';

/** A second member, for what one member must not see of another. */
export const OTHER_EMAIL = 'other@velmora.fr';

/** The seeded members' password when the `DEMO_PASSWORD` setting is unset. */
export const DEFAULT_DEMO_PASSWORD = 'Velmora2026';

/**
 * The seeded members' password: the `DEMO_PASSWORD` setting, or the default when it is unset or empty.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string}
 */
export function demoPassword(env = process.env) {
  return env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}
