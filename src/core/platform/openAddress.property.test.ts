import fc from 'fast-check';
import { Linking } from 'react-native';

import { openPhoneCall, openWebAddress, openWhatsApp } from './openAddress';

let opened: jest.SpyInstance;
beforeEach(() => {
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => opened.mockRestore());

// Node's WHATWG parser, the one browsers follow (the test environment's global URL is a smaller one).
const BrowserURL = (jest.requireActual('node:url') as { URL: typeof URL }).URL;

/** The scheme a browser gives an address, resolved the way a window opening it would. */
function browserScheme(address: string): string {
  try {
    return new BrowserURL(address, 'https://velmora.fr/page').protocol;
  } catch {
    return 'unreadable';
  }
}

// Characters that browsers (or a trim) skip or drop before or inside a scheme.
const skipped = fc.constantFrom(
  ' ',
  '\t',
  '\n',
  '\r',
  '\f',
  '\v',
  '\0',
  '\x01',
  '\x08',
  '\x1b',
  '\x1f',
  '\x7f',
  '\u00a0',
  '\u200b',
  '\u2028',
  '\ufeff',
);

const randomCase = (word: string) =>
  fc
    .array(fc.boolean(), { minLength: word.length, maxLength: word.length })
    .map((upper) => [...word].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));

/** A scheme word as a hostile page might spell it: mixed case, a character encoded or split. */
const schemeWord = fc
  .tuple(
    fc.constantFrom(
      'javascript',
      'vbscript',
      'data',
      'file',
      'blob',
      'intent',
      'about',
      'content',
      'ftp',
      'http',
      'https',
    ),
    fc.constantFrom('plain', 'percent', 'entity', 'split'),
    fc.nat(),
    skipped,
  )
  .chain(([word, disguise, at, inserted]) =>
    randomCase(word).map((cased) => {
      const i = at % cased.length;
      const head = cased.slice(0, i);
      const tail = cased.slice(i + 1);
      const c = cased[i];
      switch (disguise) {
        case 'percent':
          return head + '%' + c.charCodeAt(0).toString(16) + tail;
        case 'entity':
          return head + '&#' + c.charCodeAt(0) + ';' + tail;
        case 'split':
          return head + inserted + c + tail;
        default:
          return cased;
      }
    }),
  );

const separator = fc.constantFrom(':', '://', ':\\\\', '%3A', '%3a//', '&#58;', '&colon;', ' :');

const hostileAddress = fc
  .tuple(
    fc.array(skipped, { maxLength: 4 }).map((chars) => chars.join('')),
    schemeWord,
    separator,
    fc.string({ unit: 'binary', maxLength: 40 }),
  )
  .map((parts) => parts.join(''));

const anyAddress = fc.oneof(
  hostileAddress,
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.webUrl().map((url) => url.replace(/^https?/, (s) => s.toUpperCase())),
);

describe('server addresses open only as web pages, whatever their spelling', () => {
  it('anything opened is read by a browser as http or https', async () => {
    await fc.assert(
      fc.asyncProperty(anyAddress, async (address) => {
        opened.mockClear();
        const result = await openWebAddress(address);
        expect(opened.mock.calls.length).toBe(result ? 1 : 0);
        for (const [target] of opened.mock.calls) {
          // An address no browser can read opens nothing either.
          expect(['http:', 'https:', 'unreadable']).toContain(browserScheme(target));
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('a plain web address opens, after the blanks around it are dropped', async () => {
    const blank = fc.constantFrom(' ', '\t', '\n', '\u00a0').map(String);
    await fc.assert(
      fc.asyncProperty(
        fc.array(blank, { maxLength: 3 }).map((b) => b.join('')),
        fc.webUrl(),
        fc.constantFrom('http', 'HTTP', 'Https', 'hTTpS'),
        async (lead, url, scheme) => {
          opened.mockClear();
          const address = url.replace(/^https?/, scheme);
          await expect(openWebAddress(lead + address + lead)).resolves.toBe(true);
          expect(opened).toHaveBeenCalledWith(address);
        },
      ),
    );
  });
});

describe('the coach contact stays a call or a WhatsApp conversation', () => {
  // A JSON answer can carry any code unit, a lone surrogate ("\ud800") among them.
  const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));
  const number = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 30 }),
    fc.string({ unit: codeUnit, maxLength: 12 }),
  );

  it('a call opens a tel: address and nothing else', async () => {
    await fc.assert(
      fc.asyncProperty(number, async (digits) => {
        opened.mockClear();
        await openPhoneCall(digits);
        for (const [target] of opened.mock.calls) expect(browserScheme(target)).toBe('tel:');
      }),
    );
  });

  it('WhatsApp opens one conversation with the number as its only phone, or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(number, async (digits) => {
        opened.mockClear();
        const result = await openWhatsApp(digits);
        expect(opened.mock.calls.length).toBe(result ? 1 : 0);
        for (const [target] of opened.mock.calls) {
          const url = new BrowserURL(target);
          expect(url.protocol).toBe('whatsapp:');
          expect([...url.searchParams.keys()]).toEqual(['text', 'phone']);
          expect(url.searchParams.get('text')).toBe('Bonjour');
          expect(url.searchParams.get('phone')).toBe(digits);
        }
      }),
      // Once threw a URIError out of the tap handler instead of opening nothing.
      { examples: [['\ud800'], ['12\udfff']] },
    );
  });
});
