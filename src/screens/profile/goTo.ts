import { openWebAddress } from '../../core/platform/openAddress';

// A scheme at the start ("javascript:", "HTTPS:"); a host followed by its port ("velmora.fr:8080")
// is not one.
const LEADING_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;
const WEB_ADDRESS = /https?:\/\//i;

/**
 * The address a coach's page is opened at, or null when it must not be opened. An address that
 * names its web scheme anywhere is kept as written; one without a scheme is given "http://"; one
 * that starts with any other scheme (javascript:, data:, …) is refused. Scheme words are read in
 * any case.
 */
export function socialAddress(address: string | null | undefined): string | null {
  const text = address?.trim();
  if (!text) return null;
  if (WEB_ADDRESS.test(text)) return text;
  if (LEADING_SCHEME.test(text)) return null;
  return 'http://' + text;
}

/**
 * Opens a coach's social or web page. What is opened must still begin with http:// or https://, so
 * an address that only names one later in its text opens nothing.
 */
export function goTo(address: string | null | undefined): Promise<boolean> {
  const normalised = socialAddress(address);
  return normalised ? openWebAddress(normalised) : Promise.resolve(false);
}
