import { act, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import { Text } from '../Text';
import { Shimmer } from '.';

type EndCallback = (result: { finished: boolean }) => void;

interface Sweep {
  value: Animated.Value;
  config: Animated.TimingAnimationConfig;
  stopped: boolean;
  end: (finished?: boolean) => void;
}

/** Records each sweep instead of running it, so a test decides when a sweep ends. */
function recordSweeps(): Sweep[] {
  const sweeps: Sweep[] = [];
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    let onEnd: EndCallback | undefined;
    const sweep: Sweep = {
      value: value as Animated.Value,
      config,
      stopped: false,
      end: (finished = true) => act(() => onEnd?.({ finished })),
    };
    sweeps.push(sweep);
    return {
      start: (callback?: EndCallback) => {
        onEnd = callback;
      },
      stop: () => {
        sweep.stopped = true;
      },
      reset: () => undefined,
    };
  });
  return sweeps;
}

/** The band's offset once the sweep position is at `position`. */
function bandOffset(sweep: Sweep, position: number): number {
  act(() => sweep.value.setValue(position));
  const band = screen.getByTestId('shimmer-band');
  return StyleSheet.flatten(band.props.style).transform[0].translateX;
}

afterEach(() => jest.restoreAllMocks());

describe('Shimmer', () => {
  it('with autoRun alone: a 200 by 15 grey block whose band sweeps every second without pause', () => {
    const sweeps = recordSweeps();
    const { unmount } = render(<Shimmer autoRun />);

    expect(screen.getByTestId('shimmer')).toHaveStyle({
      width: 200,
      height: 15,
      overflow: 'hidden',
    });
    expect(sweeps).toHaveLength(1);
    expect(sweeps[0].config).toMatchObject({
      toValue: 1,
      duration: 1000,
      delay: 0,
      isInteraction: true,
    });

    sweeps[0].end();
    sweeps[1].end();
    expect(sweeps).toHaveLength(3);

    unmount();
    expect(sweeps[2].stopped).toBe(true);
    sweeps[2].end(false);
    expect(sweeps).toHaveLength(3);
  });

  it('does not sweep without autoRun', () => {
    const sweeps = recordSweeps();
    render(<Shimmer />);
    expect(sweeps).toHaveLength(0);
  });

  it('passes its duration, delay and interaction flag to each sweep', () => {
    const sweeps = recordSweeps();
    render(<Shimmer autoRun duration={1500} delay={300} isInteraction={false} />);
    expect(sweeps[0].config).toMatchObject({ duration: 1500, delay: 300, isInteraction: false });
  });

  it.each([
    [false, -200, 200],
    [true, 200, -200],
  ])('reverse %p moves the band from %p to %p', (reverse, from, to) => {
    const sweeps = recordSweeps();
    render(<Shimmer autoRun reverse={reverse} />);
    const [sweep] = sweeps;
    expect(bandOffset(sweep, -1)).toBe(from);
    expect(bandOffset(sweep, 0)).toBe(0);
    expect(bandOffset(sweep, 1)).toBe(to);
  });

  it('keeps its width for the sweep and the band when sized in percent by its style', () => {
    const sweeps = recordSweeps();
    render(<Shimmer autoRun widthShimmer={0.5} style={{ width: '90%', borderRadius: 16 }} />);
    expect(screen.getByTestId('shimmer')).toHaveStyle({ width: '90%' });
    expect(screen.getByTestId('shimmer-band')).toHaveStyle({ width: 100 });
    expect(bandOffset(sweeps[0], 1)).toBe(200);
  });

  it('shows only its children, at their own size, when visible', () => {
    const sweeps = recordSweeps();
    render(
      <Shimmer autoRun visible width={44} height={44}>
        <Text>Julie</Text>
      </Shimmer>,
    );
    expect(screen.getByText('Julie')).toBeOnTheScreen();
    expect(screen.queryByTestId('shimmer')).toBeNull();
    // A placeholder that shows its content sweeps once, not for ever.
    sweeps[0].end();
    expect(sweeps).toHaveLength(1);
  });

  it('lays its children out unseen while it stands in for them', () => {
    recordSweeps();
    render(
      <Shimmer autoRun>
        <Text>Julie</Text>
      </Shimmer>,
    );
    expect(screen.queryByText('Julie')).toBeNull();
  });

  describe('Android frame', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it.each([
      ['a style corner radius', { style: { width: 44, height: 44, borderRadius: 22 } }, 22],
      ['hasBorder with the default width', { hasBorder: true }, 120],
      ['hasBorder with a width of 60', { hasBorder: true, width: 60 }, 50],
    ])('%s gives a frame of radius %p', (_name, props, radius) => {
      recordSweeps();
      render(<Shimmer autoRun backgroundColorBehindBorder="#F5F5F5" {...props} />);
      expect(screen.getByTestId('shimmer-frame')).toHaveStyle({
        borderRadius: radius,
        borderWidth: 40,
        borderColor: '#F5F5F5',
        top: -40,
        left: -40,
        right: -40,
        bottom: -40,
      });
    });

    it('draws no frame without a corner radius or hasBorder', () => {
      recordSweeps();
      render(<Shimmer autoRun />);
      expect(screen.queryByTestId('shimmer-frame')).toBeNull();
    });
  });

  it('draws no frame on other platforms', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    recordSweeps();
    render(<Shimmer autoRun hasBorder style={{ borderRadius: 16 }} />);
    expect(screen.queryByTestId('shimmer-frame')).toBeNull();
  });
});
