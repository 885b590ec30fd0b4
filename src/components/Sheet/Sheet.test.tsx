import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { ReactNode } from 'react';
import { BackHandler, Dimensions, Platform, StyleSheet, View } from 'react-native';

import { raiseKeyboard } from '../../testing/keyboard';
import { Text } from '../Text';
import { Sheet, sheetHeight } from '.';
import type { SheetHandle, SheetProps } from '.';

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

/** Lets the open or close animation run to its end. */
function finishAnimation() {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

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
    expect(StyleSheet.flatten(screen.getByLabelText('Connexion').props.style).height).toBeCloseTo(
      windowHeight * 0.9,
    );
    screen.unmount();

    const sized = renderSheet();
    act(() => sized.ref.current?.open());
    const style = StyleSheet.flatten(screen.getByLabelText('Connexion').props.style);
    expect(style.height).toBeUndefined();
    expect(style.maxHeight).toBeLessThan(windowHeight);
  });

  it('calls onClose once, after it has finished closing', () => {
    const { ref, onClose } = renderSheet();
    act(() => ref.current?.open());
    finishAnimation();

    act(() => ref.current?.close());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Contenu')).toBeOnTheScreen();

    finishAnimation();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Contenu')).toBeNull();

    act(() => ref.current?.close());
    finishAnimation();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes when the backdrop is tapped', async () => {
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

  it('rises above the keyboard: its lower fields and button stay in sight', async () => {
    const { ref } = renderSheet();
    act(() => ref.current?.open());
    finishAnimation();
    const box = await raiseKeyboard(screen.getByLabelText('Connexion'), 300);
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ paddingBottom: 300 });
  });

  it('closes on Android’s back button', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const remove = jest.fn();
    let onBack: ((...args: never[]) => boolean | null | undefined) | undefined;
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
    expect(handled).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalled();
  });
});

describe('sheetHeight', () => {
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
