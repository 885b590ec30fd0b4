import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PAGE_DELAY_MS, WebView } from './index.web';

// The browser layer, rendered here as plain elements: the frame's attributes are what a browser gets.
describe('WebView in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const frames = () => screen.UNSAFE_queryAllByType('iframe' as never);
  /** The frame, once the view has been on the screen long enough for its page to be asked for. */
  function frame() {
    act(() => jest.advanceTimersByTime(PAGE_DELAY_MS + 100));
    return screen.UNSAFE_getByType('iframe' as never);
  }

  it('asks for its page only once it has been on the screen for a moment', () => {
    render(<WebView source={{ uri: 'https://video.example/embed/abc' }} />);
    expect(frames()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(PAGE_DELAY_MS - 1));
    expect(frames()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(100));
    expect(frames()).toHaveLength(1);
  });

  it('embeds the address in a titled frame that may play videos full screen', () => {
    render(
      <WebView
        source={{ uri: 'https://video.example/embed/abc?rel=0' }}
        allowsFullscreenVideo
        javaScriptEnabled
      />,
    );
    expect(frame().props).toMatchObject({
      src: 'https://video.example/embed/abc?rel=0',
      title: 'Vidéo',
      allowFullScreen: true,
    });
    expect(frame().props.allow).toContain('fullscreen');
    expect(frame().props.allow).not.toContain('autoplay');
    expect(frame().props.sandbox.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin']),
    );
  });

  // The sandbox flags that Chromium, Firefox and WebKit all accept; WebKit logs an error for any
  // other one (`allow-presentation`, `allow-orientation-lock`…) each time a frame is drawn.
  const EVERY_ENGINE = [
    'allow-downloads',
    'allow-forms',
    'allow-modals',
    'allow-pointer-lock',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
    'allow-same-origin',
    'allow-scripts',
    'allow-top-navigation',
    'allow-top-navigation-by-user-activation',
  ];

  it.each([true, false])(
    'asks only for sandbox flags every engine knows (scripts %s)',
    (scripts) => {
      render(<WebView source={{ uri: 'https://video.example/' }} javaScriptEnabled={scripts} />);
      for (const flag of frame().props.sandbox.split(' ')) expect(EVERY_ENGINE).toContain(flag);
    },
  );

  it('runs no script when scripts are off', () => {
    render(
      <WebView
        source={{ uri: 'https://video.example/' }}
        javaScriptEnabled={false}
        title="Présentation"
      />,
    );
    expect(frame().props.title).toBe('Présentation');
    expect(frame().props.sandbox).not.toContain('allow-scripts');
  });

  it('shows its loading view until the page has loaded, then reports the end', () => {
    const onLoadEnd = jest.fn();
    render(
      <WebView
        source={{ uri: 'https://video.example/' }}
        startInLoadingState
        renderLoading={() => <Text>Chargement</Text>}
        onLoadEnd={onLoadEnd}
      />,
    );
    expect(screen.getByText('Chargement')).toBeOnTheScreen();
    const page = frame();
    expect(screen.getByText('Chargement')).toBeOnTheScreen();
    act(() => page.props.onLoad());
    expect(screen.queryByText('Chargement')).toBeNull();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
