import { Linking } from 'react-native';

const WEB_SCHEMES = ['http:', 'https:'];

function schemeOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return match ? match[1].toLowerCase() + ':' : null;
}

async function open(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch (error) {
    console.log('Could not open the address', error);
    return false;
  }
}

/**
 * Opens an address that came from the server (event link, coach page, invoice document).
 * Only web pages are opened: javascript:, data:, file: and the like open nothing.
 */
export function openWebAddress(address: string | null | undefined): Promise<boolean> {
  if (!address) return Promise.resolve(false);
  const scheme = schemeOf(address);
  if (!scheme || !WEB_SCHEMES.includes(scheme)) return Promise.resolve(false);
  return open(address.trim());
}

/** Starts a telephone call to the number. */
export function openPhoneCall(number: string): Promise<boolean> {
  return open('tel:' + number);
}

/** Opens a WhatsApp conversation with the number, greeting prefilled. */
export function openWhatsApp(number: string): Promise<boolean> {
  let phone: string;
  try {
    phone = encodeURIComponent(number);
  } catch {
    // Text that cannot be encoded (a lone surrogate from the server) is no number: nothing opens.
    console.log('Unreadable WhatsApp number');
    return Promise.resolve(false);
  }
  return open('whatsapp://send?text=Bonjour&phone=' + phone);
}
