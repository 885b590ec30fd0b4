import type { LinearGradientPoint, LinearGradientProps } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';

type Point = [number, number];

const pointOf = (point: LinearGradientPoint | null | undefined, fallback: Point): Point => {
  if (!point) return fallback;
  return Array.isArray(point) ? [point[0], point[1]] : [point.x, point.y];
};

/**
 * The library's gradient as a browser draws it, a CSS gradient whose angle follows the view's shape,
 * without its cost: the library's view measures itself once drawn (forcing the page's layout, once
 * per gradient) and then draws again at its size. This one takes its size from the browser as it
 * lays the view out, and sets the angle on the element before the frame is painted. The gradient
 * itself is the library's (`getLinearGradientBackgroundImage`).
 */
export function Gradient({ colors, locations, start, end, style, ...props }: LinearGradientProps) {
  const ref = useRef<View>(null);
  const gradient = { colors, locations, from: pointOf(start, [0, 0]), to: pointOf(end, [0, 1]) };
  const latest = useRef(gradient);
  latest.current = gradient;
  const imageAt = (width: number, height: number) => {
    const { colors: stops, locations: at, from, to } = latest.current;
    return getLinearGradientBackgroundImage(stops, at, from, to, width, height);
  };
  const drawn = JSON.stringify(gradient);

  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    const { from, to } = latest.current;
    // Along an axis, the angle is the same at every size.
    const alongAnAxis = from[0] === to[0] || from[1] === to[1];
    if (alongAnAxis || !element?.style || typeof ResizeObserver === 'undefined') return undefined;
    // Called once as soon as it observes, then whenever the view's size changes.
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) element.style.backgroundImage = imageAt(box.inlineSize, box.blockSize);
    });
    observer.observe(element);
    return () => observer.disconnect();
    // `drawn` stands for the gradient: another one is laid on at the next size report.
  }, [drawn]);

  // Until the first size report, the angle of a square, as the library draws its first frame.
  // A CSS property, which the platform's style types do not list.
  const background = { backgroundImage: imageAt(1, 1) } as ViewStyle;
  return <View ref={ref} {...props} style={[style, background]} />;
}
