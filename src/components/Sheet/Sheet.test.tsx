/*
 * Drives the sheet through its ref handle, as a screen would, and checks what is drawn, when
 * `onClose` fires and what screen readers can reach. Sheets are rendered inside a `PortalProvider`
 * and run on fake timers, so a test opens or closes one, then calls `finishAnimation` before it
 * looks at the settled state. Keyboard, back button and drag are simulated with the events or
 * handlers the platform would supply. The second group stacks two sheets over a screen to follow
 * accessibility as the top sheet changes; the last checks the height calculation alone.
 */
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '../Text';
import { BehindSheets, Sheet, sheetHeight } from '.';
import type { SheetHandle, SheetProps } from '.';

/**
 * Draws one closed sheet and returns its handle with the `onClose` spy. `props` are spread last,
 * so a test can replace the defaults, the spy included; `ref` is left out of them because the
 * helper owns it.
 */
function renderSheet(
  props: Omit<SheetProps, 'ref'> = {},
  content: ReactNode = <Text>Contenu</Text>,
) {
  const ref = createRef<SheetHandle>();
  const onClose = jest.fn();
  render(
    <PortalProvider>
      <View />
      <Sheet ref={ref} onClose={onClose} accessibilityLabel="Connexion" {...props}>
        {content}
      </Sheet>
    </PortalProvider>,
  );
  return { ref, onClose };
}

/** A sheet opened as soon as it is drawn. */
function OpenSheet({ label = 'Connexion' }: { label?: string }) {
  const ref = useRef<SheetHandle>(null);
  // The ref is attached before effects run, so the handle is there to open; the empty dependency
  // list opens the sheet once per mounting.
  useEffect(() => ref.current?.open(), []);
  return (
    <Sheet ref={ref} accessibilityLabel={label}>
      <Text>{`Contenu de ${label}`}</Text>
    </Sheet>
  );
}

/** The keyboard comes up to `height`, or goes down for 0, as the platform says it. */
async function keyboard(height: number) {
  // iOS announces the keyboard before it moves ("Will"), Android once it has moved ("Did"), so the
  // event's name depends on both the platform and the direction.
  const ios = Platform.OS === 'ios';
  const name =
    height > 0
      ? ios
        ? 'keyboardWillShow'
        : 'keyboardDidShow'
      : ios
        ? 'keyboardWillHide'
        : 'keyboardDidHide';
  await act(async () => {
    DeviceEventEmitter.emit(name, {
      endCoordinates: { screenX: 0, screenY: 844 - height, width: 390, height },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

/** Lets the open or close animation run to its end. */
function finishAnimation() {
  // A full second of fake time has to outlast the animation; `act` lets the state changes made at
  // its end reach the tree before the next expectation.
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

// Installed before anything is drawn, so that the animations' timers are the fake ones and a test
// can stop between the start and the end of a close.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Sheet', () => {
  it('shows nothing until opened, then its content in a dialog', () => {
    const { ref } = renderSheet();
    expect(screen.queryByText('Contenu')).toBeNull();

    act(() => ref.current?.open());
    expect(screen.getByLabelText('Connexion').props.role).toBe('dialog');
    expect(screen.getByText('Contenu')).toBeOnTheScreen();
  });

  it('opens to a fraction of the window, or to its content up to nearly the whole window', () => {
    const windowHeight = Dimensions.get('window').height;
    const { ref } = renderSheet({ height: '90%' });
    act(() => ref.current?.open());
    // Close rather than equal: a percentage of the window can carry a floating-point remainder.
    expect(StyleSheet.flatten(screen.getByLabelText('Connexion').props.style).height).toBeCloseTo(
      windowHeight * 0.9,
    );
    // The first tree goes before the second is drawn, so the measures below come from a single
    // open sheet.
    screen.unmount();

    const sized = renderSheet();
    act(() => sized.ref.current?.open());
    const style = StyleSheet.flatten(screen.getByLabelText('Connexion').props.style);
    // Without a `height` the style sets none and the content decides, bounded by `maxHeight`.
    expect(style.height).toBeUndefined();
    expect(style.maxHeight).toBeLessThan(windowHeight);
  });

  it('calls onClose once, after it has finished closing', () => {
    const { ref, onClose } = renderSheet();
    act(() => ref.current?.open());
    finishAnimation();

    act(() => ref.current?.close());
    // Closing has started but no fake time has passed: the content must still be there and the
    // caller not yet told.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Contenu')).toBeOnTheScreen();

    finishAnimation();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Contenu')).toBeNull();

    // Closing a sheet that is already closed must not report a second close.
    act(() => ref.current?.close());
    finishAnimation();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes when the backdrop is tapped', async () => {
    // User events wait between their steps; under fake timers they have to advance the clock
    // themselves, or the press would not finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { ref, onClose } = renderSheet();
    act(() => ref.current?.open());
    finishAnimation();

    await user.press(screen.getByRole('button', { name: 'Fermer' }));
    finishAnimation();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Contenu')).toBeNull();
  });

  it('closes when dragged down far enough by its handle, and settles back otherwise', () => {
    const { ref, onClose } = renderSheet();
    act(() => ref.current?.open());
    finishAnimation();
    const handle = screen.getByTestId('sheet-handle');

    // Plays one finger going down at y = 100 and lifting at 100 + `dy` about a second later:
    // `drag(20)` ends at 120 and settles back, `drag(200)` ends at 300 and closes.
    const drag = (dy: number) => {
      // The responder system's record of one finger, as PanResponder reads it.
      const touch = (y: number, time: number) => ({
        nativeEvent: { pageX: 0, pageY: y, timestamp: time, touches: [], changedTouches: [] },
        touchHistory: {
          numberActiveTouches: 1,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: time,
          touchBank: [
            {
              touchActive: true,
              startPageX: 0,
              startPageY: 100,
              startTimeStamp: 1,
              currentPageX: 0,
              currentPageY: y,
              currentTimeStamp: time,
              previousPageX: 0,
              previousPageY: 100,
              previousTimeStamp: 1,
            },
          ],
        },
      });
      // Grant, move and release must come in this order: the grant starts the gesture, the move
      // gives it its distance and the release decides its outcome.
      fireEvent(handle, 'responderGrant', touch(100, 1));
      fireEvent(handle, 'responderMove', touch(100 + dy, 1000));
      fireEvent(handle, 'responderRelease', touch(100 + dy, 1000));
    };

    drag(20);
    finishAnimation();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Contenu')).toBeOnTheScreen();

    drag(200);
    finishAnimation();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reopening while it closes keeps it open and reports no close', () => {
    const { ref, onClose } = renderSheet();
    act(() => ref.current?.open());
    finishAnimation();
    // Both calls share one `act` with no time between them, so the reopening arrives before the
    // closing animation can end and report.
    act(() => {
      ref.current?.close();
      ref.current?.open();
    });
    finishAnimation();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Contenu')).toBeOnTheScreen();
  });

  it('builds its content afresh at each opening', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Its count lives in its own state, so "Compte 0" after the second opening proves that the
    // content was unmounted, not merely hidden.
    function Counter() {
      const [count, setCount] = useState(0);
      return <Text onPress={() => setCount(count + 1)}>{`Compte ${count}`}</Text>;
    }
    const { ref } = renderSheet({}, <Counter />);
    act(() => ref.current?.open());
    finishAnimation();
    await user.press(screen.getByRole('button', { name: 'Compte 0' }));
    expect(screen.getByText('Compte 1')).toBeOnTheScreen();

    act(() => ref.current?.close());
    finishAnimation();
    act(() => ref.current?.open());
    finishAnimation();
    expect(screen.getByText('Compte 0')).toBeOnTheScreen();
  });

  it('sits on the keyboard and shrinks to what it leaves below the status bar', async () => {
    const windowHeight = Dimensions.get('window').height;
    const { ref } = renderSheet({ height: '90%' });
    act(() => ref.current?.open());
    finishAnimation();
    // Read through functions because the style must be looked up again after each keyboard event.
    const sheet = () => StyleSheet.flatten(screen.getByLabelText('Connexion').props.style);
    // The view the sheet sits in: the nearest drawn view around it.
    const layer = () => {
      let around = screen.getByLabelText('Connexion').parent;
      // Components drawn by React Native's host have a string as their type; the climb skips the
      // composite ones, whose props are not the final style.
      while (around && typeof around.type !== 'string') around = around.parent;
      return StyleSheet.flatten(around?.props.style);
    };
    // The reference height before the keyboard: 90% of the window, more than the 40% that will
    // remain above it.
    expect(sheet().height).toBeCloseTo(windowHeight * 0.9);

    await keyboard(windowHeight * 0.6);
    // What is left above the keyboard, less the gap that keeps the backdrop in sight.
    expect(sheet().height).toBeCloseTo(windowHeight * 0.4 - 8);
    expect(layer()).toMatchObject({ paddingBottom: windowHeight * 0.6 });

    // With the keyboard gone, both the height and the padding must return to their first values.
    await keyboard(0);
    expect(sheet().height).toBeCloseTo(windowHeight * 0.9);
    expect(layer()).toMatchObject({ paddingBottom: 0 });
  });

  it('leaves the bottom inset to the keyboard while it is up, instead of adding both', async () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, bottom: 34, left: 0, right: 0 },
        }}
      >
        <PortalProvider>
          <OpenSheet />
        </PortalProvider>
      </SafeAreaProvider>,
    );
    finishAnimation();
    const content = () =>
      StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
    // At rest the content keeps clear of the 34-point bottom inset; with the keyboard up that
    // padding drops to 0, as the sheet no longer reaches the window's bottom edge.
    expect(content()).toMatchObject({ paddingBottom: 34 });
    await keyboard(300);
    expect(content()).toMatchObject({ paddingBottom: 0 });
  });

  it('closes on Android’s back button', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const remove = jest.fn();
    let onBack: ((...args: never[]) => boolean | null | undefined) | undefined;
    // Keeps the handler the sheet registers, so the test can press "back" by calling it; the
    // returned `remove` shows whether the subscription is ended.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      onBack = handler;
      return { remove };
    });
    const { ref, onClose } = renderSheet();
    act(() => ref.current?.open());
    finishAnimation();

    let handled: boolean | null | undefined;
    act(() => {
      handled = onBack?.();
    });
    finishAnimation();
    // `true` tells Android that the press was dealt with; otherwise it would go on to the next
    // handler or leave the app.
    expect(handled).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalled();
  });
});

describe('a sheet with a screen reader on a phone', () => {
  /** The screen, and two sheets over it: the second opened over the first. */
  function renderTwoSheets() {
    const first = createRef<SheetHandle>();
    const second = createRef<SheetHandle>();
    render(
      <PortalProvider>
        <BehindSheets>
          <Text>Écran</Text>
        </BehindSheets>
        <Sheet ref={first} accessibilityLabel="Première">
          <Text>Contenu de la première</Text>
        </Sheet>
        <Sheet ref={second} accessibilityLabel="Seconde">
          <Text>Contenu de la seconde</Text>
        </Sheet>
      </PortalProvider>,
    );
    return { first, second };
  }
  /** The layer a sheet is drawn on, which takes the screen reader's modality. */
  const layerOf = (label: string) => {
    // Covered sheets are hidden from default queries, so hidden elements are included. A string
    // label must match in full, so the handle's "Première, fenêtre" is not picked up.
    let around = screen.getByLabelText(label, { includeHiddenElements: true }).parent;
    while (around && around.props.accessibilityViewIsModal === undefined) around = around.parent;
    if (!around) throw new Error(`no layer under ${label}`);
    return around;
  };
  // The two platforms hide a subtree through different props, so both are reported and a test can
  // require them to agree.
  const hidden = (element: { props: Record<string, unknown> }) => ({
    ios: element.props.accessibilityElementsHidden === true,
    android: element.props.importantForAccessibility === 'no-hide-descendants',
  });
  const screenView = () => {
    let around = screen.getByText('Écran', { includeHiddenElements: true }).parent;
    // Climbs to the nearest ancestor that sets the prop at all, whatever its value, so the same
    // view is found covered or not.
    while (around && around.props.importantForAccessibility === undefined) around = around.parent;
    if (!around) throw new Error('no view holds the screen');
    return around;
  };

  it('hides the screens and every sheet under the top one from VoiceOver and TalkBack', () => {
    const { first, second } = renderTwoSheets();
    expect(hidden(screenView())).toEqual({ ios: false, android: false });

    act(() => first.current?.open());
    finishAnimation();
    expect(hidden(screenView())).toEqual({ ios: true, android: true });
    expect(layerOf('Première').props.accessibilityViewIsModal).toBe(true);
    expect(hidden(layerOf('Première'))).toEqual({ ios: false, android: false });

    act(() => second.current?.open());
    finishAnimation();
    // The first sheet stays open but is now covered: it is hidden like the screen and gives up its
    // modality to the second.
    expect(hidden(layerOf('Première'))).toEqual({ ios: true, android: true });
    expect(layerOf('Première').props.accessibilityViewIsModal).toBe(false);
    expect(layerOf('Seconde').props.accessibilityViewIsModal).toBe(true);

    act(() => second.current?.close());
    finishAnimation();
    // Closing the top sheet uncovers the one below, not the screen, which stays hidden until the
    // last sheet has closed.
    expect(hidden(layerOf('Première'))).toEqual({ ios: false, android: false });
    act(() => first.current?.close());
    finishAnimation();
    expect(hidden(screenView())).toEqual({ ios: false, android: false });
  });

  it('takes the reader in when it opens and gives it back to the control that opened it', () => {
    const { first } = renderTwoSheets();
    // What the pressed control's event gives as its target.
    const opener = { control: 'Ouvrir' };
    // `jest.mocked` changes the type alone; the function must already be a mock from the test
    // setup for its calls to be read.
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    act(() => first.current?.open(opener));
    finishAnimation();
    const handle = screen.getByLabelText('Première, fenêtre');
    expect(handle.props.accessible).toBe(true);
    expect(focus).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    // The handle's view, which names the sheet.
    expect(focus.mock.calls.at(-1)?.[0]).toHaveProperty(
      'props.accessibilityLabel',
      'Première, fenêtre',
    );

    act(() => first.current?.close());
    finishAnimation();
    // The very object given to `open` comes back as the focus target, so the sheet has to keep it
    // until it has closed.
    expect(focus.mock.calls.at(-1)).toEqual([opener, 'focus']);
  });

  it('closes only the top sheet on the escape gesture', () => {
    const { first, second } = renderTwoSheets();
    act(() => first.current?.open());
    act(() => second.current?.open());
    finishAnimation();
    act(() => {
      // Sent to the top layer, as the reader's focus is held there; the sheet below must stay
      // open.
      fireEvent(layerOf('Seconde'), 'accessibilityEscape');
    });
    finishAnimation();
    expect(screen.queryByText('Contenu de la seconde')).toBeNull();
    expect(screen.getByText('Contenu de la première')).toBeOnTheScreen();
  });
});

describe('sheetHeight', () => {
  // No height stays undefined, a number is taken as points and a percentage as a share of the
  // window (90% of 800 is 720); 2000 is cut to the window's 800.
  it.each([
    [undefined, undefined],
    [300, 300],
    ['90%', 720],
    ['50%', 400],
    [2000, 800],
  ] as const)('%p in an 800-point window gives %p', (height, expected) => {
    expect(sheetHeight(height, 800)).toBe(expected);
  });
});
