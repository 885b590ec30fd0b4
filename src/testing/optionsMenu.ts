import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Platform } from 'react-native';
import type { ActionSheetIOSOptions } from 'react-native';

// The library's own sheet fades in and out in 225 and 195 ms, and ignores a press while it moves.
const SHEET_MOTION_MS = 300;

const timersFaked = () =>
  jest.isMockFunction(setTimeout) ||
  typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';

/** Lets the sheet's motion end, under real or fake timers. */
async function sheetMotion(): Promise<void> {
  if (timersFaked()) {
    await act(async () => {
      jest.advanceTimersByTime(SHEET_MOTION_MS);
    });
  } else {
    await act(() => new Promise((resolve) => setTimeout(resolve, SHEET_MOTION_MS)));
  }
}

/**
 * The options menu as the member meets it on the platform under test. iOS shows the system's
 * action sheet: its native side is answered with the index of the row the member taps. Android
 * draws the library's own sheet among the views: its row is pressed.
 * Call before the menu opens; `choose` taps a row once it is shown.
 */
export function optionsMenu() {
  const shown: ActionSheetIOSOptions[] = [];
  let answer: ((index: number) => void) | undefined;
  const native = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((options, callback) => {
      shown.push(options);
      answer = callback;
    });

  return {
    /** The menus the system was asked to show (iOS only: Android's sheet is read from the screen). */
    shown,
    async choose(label: string): Promise<void> {
      if (Platform.OS === 'ios') {
        const index = shown.at(-1)?.options.indexOf(label) ?? -1;
        if (!answer || index < 0) throw new Error(`no menu shows « ${label} »`);
        const reply = answer;
        answer = undefined;
        await act(async () => reply(index));
        return;
      }
      const row = await screen.findByRole('button', { name: label });
      await sheetMotion();
      fireEvent.press(row);
      await sheetMotion();
    },
    restore: () => native.mockRestore(),
  };
}
