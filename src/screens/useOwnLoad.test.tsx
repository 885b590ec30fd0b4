import { act, renderHook as renderBareHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { loadHistoriques } from '../api/reservations';
import { CANNOT_CONNECT_MESSAGE, SERVER_PROBLEM_MESSAGE } from '../core/apiProblem';
import { expectList } from '../api/envelope';
import { fakeServer } from '../testing/http';
import { shownNotices } from '../testing/notices';
import { makeStore } from '../state/store';
import { useOwnLoad } from './useOwnLoad';

/** As on a screen: the store is there (a reload after a long absence checks the session). */
function renderHook<T>(hook: () => T) {
  const store = makeStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderBareHook(hook, { wrapper });
}

const HISTORY = '/api/v1/reservation/historique';
const past = [{ id_reservation: 1 }, { id_reservation: 2 }];
const history = async () => expectList((await loadHistoriques()).data?.message);

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
});
afterEach(() => server.mock.restore());

/** A load the test answers by hand. */
function heldLoad<T>() {
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  return { load, pending };
}

describe('a screen’s own load', () => {
  it.each([
    [
      'an accepted answer',
      (s: typeof server) => s.mock.onGet(HISTORY).reply(200, { message: past }),
      past,
      [],
    ],
    [
      'a refusal',
      (s: typeof server) => s.mock.onGet(HISTORY).reply(401, { message: 'Session expirée.' }),
      [],
      [['danger', 'Session expirée.']],
    ],
    [
      'no answer',
      (s: typeof server) => s.mock.onGet(HISTORY).networkError(),
      [],
      [['danger', CANNOT_CONNECT_MESSAGE]],
    ],
    [
      'a time-out',
      (s: typeof server) => s.mock.onGet(HISTORY).timeout(),
      [],
      [['danger', CANNOT_CONNECT_MESSAGE]],
    ],
    [
      'an answer without the list',
      (s: typeof server) => s.mock.onGet(HISTORY).reply(200, { message: 'ok' }),
      [],
      [['danger', SERVER_PROBLEM_MESSAGE]],
    ],
  ])('%s: the indicator stops', async (_name, arrange, data, notices) => {
    arrange(server);
    const { result } = renderHook(() => useOwnLoad(history, [] as unknown[]));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toEqual(data);
    expect(shownNotices()).toEqual(notices);
    expect(server.sent().map((request) => request.url)).toEqual([expect.stringContaining(HISTORY)]);
  });

  it('an answer that arrives after the screen has gone changes nothing and shows nothing', async () => {
    const { load, pending } = heldLoad<string>();
    const { unmount } = renderHook(() => useOwnLoad(load, 'avant'));
    unmount();
    await act(async () => pending[0].reject(new Error('trop tard')));
    expect(shownNotices()).toEqual([]);
  });

  it('a re-run shows its flag, and a failed one keeps what the last answer gave', async () => {
    const { load, pending } = heldLoad<string>();
    const { result } = renderHook(() => useOwnLoad(load, 'avant'));
    await act(async () => pending[0].resolve('premier'));
    expect(result.current).toMatchObject({ data: 'premier', loading: false, refreshing: false });

    let refreshed!: Promise<void>;
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(result.current).toMatchObject({ loading: false, refreshing: true });
    await act(async () => {
      pending[1].reject(new Error('Réseau'));
      await refreshed;
    });
    expect(result.current).toMatchObject({ data: 'premier', loading: false, refreshing: false });
    expect(shownNotices()).toEqual([['danger', SERVER_PROBLEM_MESSAGE]]);
  });

  it('only the latest run’s answer counts', async () => {
    const { load, pending } = heldLoad<string>();
    const { result } = renderHook(() => useOwnLoad(load, 'avant'));
    act(() => {
      void result.current.reload();
    });
    await act(async () => pending[1].resolve('récent'));
    await act(async () => pending[0].resolve('ancien'));
    expect(result.current).toMatchObject({ data: 'récent', loading: false });
  });
});
