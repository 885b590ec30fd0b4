/*
 * Checks the browser gradient without a browser: the view becomes a plain host element, the shared
 * `element` object plays its DOM node, and the tests trigger size reports by hand. What React
 * rendered is read through `drawnStyle`, what the observer wrote afterwards through
 * `element.style`. Expected images are computed with the library's own function.
 */
import { render } from '@testing-library/react-native';
import type { LinearGradientProps } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { StyleSheet } from 'react-native';

import { Gradient } from './index.web';

// The view as a plain element, so that its ref is the element the browser would hand over.
jest.mock('react-native', () => {
  // Jest lifts the mock above the imports, so the factory fetches the real modules itself instead
  // of using imported names.
  const actual = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const HostView = (props: object) => createElement('View', props);
  // Swaps `View` alone; other exports are read from the real module when asked for, which avoids
  // running all its lazy getters as a spread would.
  return new Proxy(actual, { get: (target, name) => (name === 'View' ? HostView : target[name]) });
});

type Report = (entries: { borderBoxSize: { inlineSize: number; blockSize: number }[] }[]) => void;

// The browser's size reports, played by hand: each observer the view starts, what it watches.
const observers: { report: Report; watched: unknown[]; disconnected: boolean }[] = [];
/**
 * Unlike a browser's observer, it reports nothing on `observe`: `element.style` stays empty until
 * a test calls `report`.
 */
class FakeResizeObserver {
  private readonly own: (typeof observers)[number];
  constructor(report: Report) {
    this.own = { report, watched: [], disconnected: false };
    observers.push(this.own);
  }
  observe(element: unknown) {
    this.own.watched.push(element);
  }
  disconnect() {
    this.own.disconnected = true;
  }
}

// The browser's element behind the view: the style the gradient is laid on.
const element = { style: {} as Record<string, string> };
/**
 * With no `start` or `end`, the component falls back to [0, 0] and [0, 1], a vertical gradient
 * that needs no observer; tests of the observer must pass a diagonal.
 */
const draw = (props: Partial<LinearGradientProps> = {}) =>
  render(<Gradient colors={['#fff', '#000']} style={{ height: 40 }} {...props} />, {
    createNodeMock: () => element,
  });
const drawnStyle = (view: ReturnType<typeof draw>) =>
  StyleSheet.flatten(view.UNSAFE_getByType('View' as never).props.style) as Record<string, unknown>;
/**
 * Both levels are arrays because the component takes the first entry, then the first box of its
 * `borderBoxSize`.
 */
const sized = (width: number, height: number) => [
  { borderBoxSize: [{ inlineSize: width, blockSize: height }] },
];

describe('Gradient in the browser', () => {
  beforeEach(() => {
    // Emptied in place, since the fake pushes into this same array. The global must be set before
    // rendering, because the layout effect looks for it then.
    observers.length = 0;
    element.style = {};
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  });
  afterEach(() => delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver);

  it('draws the library’s gradient at the size the browser lays the view out at', () => {
    const props = { colors: ['#0d6efd', '#03036f'], locations: [0.3, 1] } as const;
    const view = draw({ ...props, start: { x: 0, y: 0 }, end: [1, 1] });
    // First the angle of a square, as the library's view draws its first frame.
    expect(drawnStyle(view)).toMatchObject({
      height: 40,
      backgroundImage: getLinearGradientBackgroundImage(
        props.colors,
        props.locations,
        [0, 0],
        [1, 1],
      ),
    });
    expect(observers).toHaveLength(1);
    expect(observers[0]?.watched).toEqual([element]);
    // Both reports go to the one observer, showing that it follows later resizes. The square comes
    // last, so the corner-to-corner gradient ends at 135deg for the check after the loop.
    for (const [width, height] of [
      [300, 40],
      [120, 120],
    ] as const) {
      observers[0]?.report(sized(width, height));
      expect(element.style.backgroundImage).toBe(
        getLinearGradientBackgroundImage(
          props.colors,
          props.locations,
          [0, 0],
          [1, 1],
          width,
          height,
        ),
      );
    }
    // 300 × 40 and a square: two different angles.
    expect(element.style.backgroundImage).toMatch(/^linear-gradient\(135deg, /);
  });

  it('lays another gradient on at once, and stops watching the view it leaves', () => {
    const view = draw({ start: [0, 0], end: [1, 1] });
    // New arrays with equal values serialize to the same string, so the effect does not run again
    // and the first observer stays.
    view.rerender(<Gradient colors={['#fff', '#000']} start={[0, 0]} end={[1, 1]} />);
    expect(observers).toHaveLength(1);
    view.rerender(<Gradient colors={['#f00', '#000']} start={[0, 0]} end={[1, 1]} />);
    // A changed colour changes that string: React runs the old effect's cleanup, then starts a
    // second observer.
    expect(observers.map((observer) => observer.disconnected)).toEqual([true, false]);
    observers[1]?.report(sized(200, 50));
    expect(element.style.backgroundImage).toBe(
      getLinearGradientBackgroundImage(['#f00', '#000'], undefined, [0, 0], [1, 1], 200, 50),
    );
    view.unmount();
    expect(observers[1]?.disconnected).toBe(true);
  });

  const axes: [string, Partial<LinearGradientProps>, [number, number], [number, number]][] = [
    ['top to bottom (the default)', {}, [0, 0], [0, 1]],
    ['left to right', { start: { x: -1, y: 0.5 }, end: { x: 2, y: 0.5 } }, [-1, 0.5], [2, 0.5]],
  ];
  // Equal x (0 and 0) or equal y (0.5 and 0.5) makes the angle independent of the size, so the
  // image first drawn for a 1 × 1 box must match the one computed for 300 × 40.
  it.each(axes)('needs no size along an axis: %s', (_case, points, from, to) => {
    const view = draw(points);
    expect(observers).toHaveLength(0);
    expect(drawnStyle(view).backgroundImage).toBe(
      getLinearGradientBackgroundImage(['#fff', '#000'], undefined, from, to, 300, 40),
    );
  });
});
