import axios from 'axios';
import type { AxiosStatic, CreateAxiosDefaults } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import type * as ApiProblem from './apiProblem';
import type * as Http from './http';
import type * as HttpLibrary from '../web/httpLibrary';

// As in a browser: the HTTP library is not part of the start and arrives when asked for.
jest.mock('../web/httpLibrary', () => ({
  httpLibraryAtStart: null,
  loadHttpLibrary: jest.fn(),
}));
jest.mock('./session', () => ({ readToken: async () => 'jeton-0123' }));

/** A fresh copy of the client module (no client yet), with the library loader it calls. */
function freshHttp() {
  let modules!: { http: typeof Http; problem: typeof ApiProblem; load: jest.Mock };
  jest.isolateModules(() => {
    modules = {
      http: jest.requireActual<typeof Http>('./http'),
      problem: jest.requireActual<typeof ApiProblem>('./apiProblem'),
      load: jest.mocked(jest.requireMock<typeof HttpLibrary>('../web/httpLibrary').loadHttpLibrary),
    };
  });
  return modules;
}

/** The real library, whose clients answer every request at once and record what they were sent. */
function arrivingLibrary() {
  const sent: { url?: string; authorization?: unknown }[] = [];
  const library = {
    ...axios,
    create: (defaults?: CreateAxiosDefaults) => {
      const instance = axios.create(defaults);
      new MockAdapter(instance).onAny().reply((config) => {
        sent.push({ url: config.url, authorization: config.headers?.Authorization });
        return [200, { message: 'ok' }];
      });
      return instance;
    },
  } as AxiosStatic;
  return { library, sent };
}

test('the client is created with the first request, once, however many requests wait for it', async () => {
  const { http, load } = freshHttp();
  const { library, sent } = arrivingLibrary();
  // Before any client: nothing to forget, nothing breaks.
  http.dropAuthorization();
  expect(http.sharedClient.now()).toBeNull();

  let arrive!: (loaded: AxiosStatic) => void;
  load.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
  const requests = [
    http.inherited({ method: 'get', url: '/welcome/videos' }),
    http.prepared({ method: 'get', url: '/me' }),
  ];
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(sent).toEqual([]);

  arrive(library);
  await Promise.all(requests);
  expect(load).toHaveBeenCalledTimes(1);
  // The common set of a new client is empty: the plain request carried no token.
  expect(sent).toEqual([
    { url: '/welcome/videos', authorization: undefined },
    { url: '/me', authorization: 'jeton-0123' },
  ]);
  expect(http.sharedClient.now()).not.toBeNull();
});

test('a library that does not arrive reads as no connection, and the next request asks again', async () => {
  const { http, problem, load } = freshHttp();
  const { library, sent } = arrivingLibrary();
  load.mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValueOnce(library);

  const failure: unknown = await http.inherited({ method: 'get', url: '/welcome/videos' }).then(
    () => null,
    (error: unknown) => error,
  );
  expect(problem.answerOf(failure)).toEqual({ message: problem.CANNOT_CONNECT_MESSAGE });
  expect(http.sharedClient.now()).toBeNull();

  await http.inherited({ method: 'get', url: '/welcome/videos' });
  expect(load).toHaveBeenCalledTimes(2);
  expect(sent.map(({ url }) => url)).toEqual(['/welcome/videos']);
});
