/*
 * Runs welcome_videos against a fake server to see when an answer held in a page global replaces a
 * request. A test plants the global with an address and a promised answer, then checks the data
 * returned and the requests sent. The server's title differs from the page's, so the data alone
 * shows which source was used.
 */
import { welcome_videos } from '../api/auth';
import contract from '../web/contract.json';
import { fakeServer } from '../testing/http';
import { apiBaseUrl } from './config';

// The browser's twin, as a browser build takes it (public/index.html leaves the page's answer).
jest.mock('../web/pageAnswer', () => jest.requireActual('../web/pageAnswer.web'));

const videos = [{ video: 'aB3', title: 'Nos coachs' }];
const WELCOME = '/scripts/api/public/index.php/welcome/videos';
const globals = globalThis as unknown as Record<string, unknown>;

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
  server.mock.onGet('/welcome/videos').reply(200, { message: [{ video: 'net', title: 'Réseau' }] });
  // Resolving "/" against the server address keeps only its origin, so the host-less WELCOME path
  // points at the academy itself.
  globals.location = { href: new URL('/', apiBaseUrl).href };
});
afterEach(() => {
  server.mock.restore();
  // A held answer left on the global object could reach the next test.
  delete globals[contract.welcomeAnswerGlobal];
  delete globals.location;
});

function pageAsked(answer: { status: number; body: string } | null, href = WELCOME) {
  globals[contract.welcomeAnswerGlobal] = { href, answer: Promise.resolve(answer) };
}

describe('the welcome videos in a browser', () => {
  it('take the answer the page asked for, once: nothing is asked again', async () => {
    pageAsked({ status: 200, body: JSON.stringify({ message: videos }) });
    expect((await welcome_videos()).data).toEqual({ message: videos });
    expect(server.sent()).toEqual([]);

    // Shown again later, the welcome asks the academy as usual.
    expect((await welcome_videos()).data.message).toEqual([{ video: 'net', title: 'Réseau' }]);
    expect(server.sent()).toHaveLength(1);
  });

  it.each([
    ['no answer came to the page', null, WELCOME],
    ['the page was refused', { status: 503, body: '{"message":"Maintenance"}' }, WELCOME],
    ['the page got something else than JSON', { status: 200, body: '<html>' }, WELCOME],
    [
      'the page asked another academy',
      { status: 200, body: '{"message":[]}' },
      `https://autre.example${WELCOME}`,
    ],
  ])('are asked for again when %s', async (_case, answer, href) => {
    pageAsked(answer, href);
    expect((await welcome_videos()).data.message).toEqual([{ video: 'net', title: 'Réseau' }]);
    // One request proves the fallback: 503 is outside 200 to 299, and "<html>" makes JSON.parse
    // throw. The other academy's answer is acceptable in itself, so only its address rules it out.
    expect(server.sent().map((request) => request.url)).toEqual([apiBaseUrl + 'welcome/videos']);
  });
});
