/*
 * Checks the browser version of the sheet's motion hook by reading the style objects it returns,
 * with no real layout or transition involved. Fake timers stand in for frames and transition time,
 * so each test starts a glide, advances the clock by hand and then looks at the pose or at whether
 * `done` ran.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSheetMotion } from './motion.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const FRAME = 16;

function motion() {
  const hook = renderHook(() => useSheetMotion(800));
  // Read through `result.current` at each call, because a pose captured earlier would miss later
  // renders.
  const pose = () => ({
    sheet: hook.result.current.sheetStyle,
    backdrop: hook.result.current.backdropStyle,
  });
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { hook, pose, advance, moves: () => hook.result.current };
}

it('starts below its place with the backdrop clear, then glides after the starting pose is drawn', () => {
  const { pose, advance, moves } = motion();
  expect(pose().sheet).toMatchObject({ transform: [{ translateY: 800 }] });
  expect(pose().backdrop).toMatchObject({ opacity: 0 });

  const done = jest.fn();
  act(() => moves().glide(0, 1, 260, done));
  // The starting pose has to reach the screen before the transition can run from it.
  expect(pose().sheet).toMatchObject({ transform: [{ translateY: 800 }] });
  // Two frames, 32 ms, are enough for the target pose to replace the starting one.
  advance(2 * FRAME);
  expect(pose().sheet).toMatchObject({
    transform: [{ translateY: 0 }],
    transitionProperty: 'transform',
    transitionDuration: '260ms',
  });
  expect(pose().backdrop).toMatchObject({ opacity: 1, transitionDuration: '260ms' });

  // Its end is reported once the transition's time has run from there.
  advance(200);
  expect(done).not.toHaveBeenCalled();
  advance(60);
  expect(done).toHaveBeenCalledTimes(1);
});

it.each([
  ['the next glide', (moves: ReturnType<typeof useSheetMotion>) => moves.glide(800, 0, 200)],
  ['a drag', (moves: ReturnType<typeof useSheetMotion>) => moves.place(40)],
  ['stop', (moves: ReturnType<typeof useSheetMotion>) => moves.stop()],
])('a glide cut short by %s never reports its end', (_, cut) => {
  const { advance, moves } = motion();
  const done = jest.fn();
  act(() => moves().glide(0, 1, 260, done));
  // 132 ms in, the 260 ms transition is under way but unfinished, so `done` is still due when the
  // cut comes.
  advance(2 * FRAME + 100);
  act(() => cut(moves()));
  advance(1000);
  expect(done).not.toHaveBeenCalled();
});

it('a drag puts the sheet where the finger is at once, without a transition', () => {
  const { pose, advance, moves } = motion();
  act(() => moves().glide(0, 1, 260));
  advance(2 * FRAME + 260);
  act(() => moves().place(120));
  expect(pose().sheet).toMatchObject({
    transform: [{ translateY: 120 }],
    transitionDuration: '0ms',
  });
  // Placing moves the sheet alone: the backdrop keeps the opacity the finished glide left.
  expect(pose().backdrop).toMatchObject({ opacity: 1 });
});

it('a glide pending when the sheet goes away does nothing after', () => {
  const { hook, advance, moves } = motion();
  const done = jest.fn();
  act(() => moves().glide(0, 1, 260, done));
  // Unmounted before the clock moves at all, so the glide has not yet left its starting pose.
  hook.unmount();
  advance(1000);
  expect(done).not.toHaveBeenCalled();
});
