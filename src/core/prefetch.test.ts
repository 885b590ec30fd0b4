import { whenIdle } from './prefetch';

type Frames = {
  requestIdleCallback?: (run: () => void) => number;
  requestAnimationFrame: (run: (time: number) => void) => number;
};
const host = globalThis as unknown as Frames;
const platform = { ...host };

// Frames come when the test says so; the idle time comes with the timers.
let waiting: ((time: number) => void)[] = [];
const nextFrame = () => {
  const callbacks = waiting;
  waiting = [];
  for (const callback of callbacks) callback(0);
};

beforeEach(() => {
  jest.useFakeTimers();
  waiting = [];
  host.requestAnimationFrame = (run) => waiting.push(run);
  host.requestIdleCallback = (run) => setTimeout(run, 5) as unknown as number;
});
afterEach(() => {
  host.requestAnimationFrame = platform.requestAnimationFrame;
  host.requestIdleCallback = platform.requestIdleCallback;
  jest.useRealTimers();
});

it('waits for the frame being drawn to reach the screen, then for idle time', () => {
  const task = jest.fn();
  whenIdle(task);
  jest.advanceTimersByTime(100);
  nextFrame();
  jest.advanceTimersByTime(100);
  // The frame drawn when it was asked is on the screen by the next frame's callback.
  expect(task).not.toHaveBeenCalled();
  nextFrame();
  jest.advanceTimersByTime(4);
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(task).toHaveBeenCalledTimes(1);
});

it('a task cancelled before its time never runs', () => {
  const task = jest.fn();
  const cancel = whenIdle(task);
  nextFrame();
  cancel();
  nextFrame();
  jest.advanceTimersByTime(1000);
  expect(task).not.toHaveBeenCalled();
});

it('without idle callbacks, the task runs soon, frames or not', () => {
  host.requestIdleCallback = undefined;
  const task = jest.fn();
  whenIdle(task);
  jest.advanceTimersByTime(1);
  expect(task).toHaveBeenCalledTimes(1);
});

it('asked to wait first, counts the frames and the idle time from then', () => {
  const task = jest.fn();
  whenIdle(task, 1000);
  nextFrame();
  nextFrame();
  jest.advanceTimersByTime(999);
  expect(waiting).toHaveLength(0);
  jest.advanceTimersByTime(1);
  nextFrame();
  nextFrame();
  jest.advanceTimersByTime(5);
  expect(task).toHaveBeenCalledTimes(1);
});

it('cancelled while it waits, asks for no frame and never runs', () => {
  const task = jest.fn();
  whenIdle(task, 1000)();
  jest.advanceTimersByTime(1000);
  expect(waiting).toHaveLength(0);
  nextFrame();
  jest.advanceTimersByTime(100);
  expect(task).not.toHaveBeenCalled();
});
