declare const setDeviceZone: ((zone: string) => void) | undefined;

/** The zone the configuration pins for every run. */
export const PINNED_ZONE = 'Europe/Paris';

/**
 * Runs `check` with the device's clock in `zone`, then goes back to the pinned zone. Only in a file
 * whose docblock names `./src/testing/zoneEnvironment.js` as its environment.
 */
export function inZone<T>(zone: string, check: () => T): T {
  if (typeof setDeviceZone !== 'function') {
    throw new Error('inZone needs the zone environment (see src/testing/zoneEnvironment.js)');
  }
  setDeviceZone(zone);
  try {
    return check();
  } finally {
    setDeviceZone(PINNED_ZONE);
  }
}
