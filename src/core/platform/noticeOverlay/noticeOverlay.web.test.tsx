import { showMessage } from 'react-native-flash-message';

import type * as Layer from './index.web';
import type * as TestingLibrary from '@testing-library/react-native';

let render: typeof TestingLibrary.render;
let settle: () => Promise<unknown>;
let cleanup: () => void = () => {};

/**
 * A fresh copy of the layer (its library, overlay and waiting notice start empty) with the React and
 * renderer of the same copy. The library it fetches later comes from the test's own modules.
 */
function freshLayer(): typeof Layer {
  let layer!: typeof Layer;
  jest.isolateModules(() => {
    const testing = jest.requireActual<typeof TestingLibrary>('@testing-library/react-native/pure');
    render = testing.render;
    cleanup = testing.cleanup;
    // The library's import and the overlay's drawing each take a few turns of the event loop.
    settle = () => testing.act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    layer = jest.requireActual<typeof Layer>('./index.web');
  });
  return layer;
}

const shown = () => jest.mocked(showMessage).mock.calls.map(([notice]) => notice.message);

beforeEach(() => jest.mocked(showMessage).mockClear());
afterEach(() => cleanup());

const notice = (message: string) => ({ message, type: 'danger' as const, duration: 2000 });

test('notices given before the library arrives: the newest shows once the overlay is drawn', async () => {
  const { NoticeOverlay, showOverlayNotice } = freshLayer();
  render(<NoticeOverlay />);
  showOverlayNotice(notice('premier'));
  showOverlayNotice(notice('second'));
  expect(shown()).toEqual([]);

  await settle();
  expect(shown()).toEqual(['second']);

  // From then on a notice goes straight to the overlay.
  showOverlayNotice(notice('troisième'));
  expect(shown()).toEqual(['second', 'troisième']);
});

test('fetched ahead, the library is drawn by an overlay mounted later, and notices show at once', async () => {
  const { NoticeOverlay, prefetchNoticeOverlay, showOverlayNotice } = freshLayer();
  prefetchNoticeOverlay();
  await settle();

  render(<NoticeOverlay />);
  await settle();
  showOverlayNotice(notice('à l’instant'));
  expect(shown()).toEqual(['à l’instant']);
});

test('without an overlay drawn, a notice waits instead of being lost to an absent overlay', async () => {
  const { NoticeOverlay, showOverlayNotice } = freshLayer();
  showOverlayNotice(notice('en attente'));
  await settle();
  expect(shown()).toEqual([]);

  render(<NoticeOverlay />);
  await settle();
  expect(shown()).toEqual(['en attente']);
});

// Last in the file: from here on the library cannot arrive.
test('when the library cannot arrive, the notice is drawn plainly, then goes, and the next one tries again', async () => {
  let attempts = 0;
  jest.resetModules();
  jest.doMock('react-native-flash-message', () => {
    attempts += 1;
    throw new Error('Loading module failed.');
  });
  const { NoticeOverlay, showOverlayNotice } = freshLayer();
  const screen = render(<NoticeOverlay />);
  showOverlayNotice({ message: 'Hors ligne', type: 'danger', duration: 50 });
  await settle();

  expect(screen.getByRole('alert', { name: 'Hors ligne' })).toBeTruthy();
  await new Promise((resolve) => setTimeout(resolve, 80));
  await settle();
  expect(screen.queryByRole('alert')).toBeNull();

  showOverlayNotice({ message: 'Toujours hors ligne', type: 'danger', duration: 50 });
  await settle();
  expect(screen.getByRole('alert', { name: 'Toujours hors ligne' })).toBeTruthy();
  expect(attempts).toBe(2);
});
