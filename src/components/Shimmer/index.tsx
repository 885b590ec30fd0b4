import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { Gradient } from '../Gradient';
import { SweepView, useShimmerSweep } from './sweep';

export interface ShimmerProps {
  /** Width of the placeholder, also the sweep distance and the base of the band's width. */
  width?: number;
  height?: number;
  /** Width of the band as a fraction of `width`. */
  widthShimmer?: number;
  duration?: number;
  delay?: number;
  colorShimmer?: readonly [ColorValue, ColorValue, ...ColorValue[]];
  location?: readonly [number, number, ...number[]];
  reverse?: boolean;
  autoRun?: boolean;
  /** True: the real content shows instead of the placeholder. */
  visible?: boolean;
  hasBorder?: boolean;
  backgroundColorBehindBorder?: ColorValue;
  isInteraction?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const FRAME = 40;

/** A grey block crossed by a lighter band, standing in for content still loading. */
export function Shimmer({
  width = 200,
  height = 15,
  widthShimmer = 1,
  duration = 1000,
  delay = 0,
  colorShimmer = ['#ebebeb', '#c5c5c5', '#ebebeb'],
  location = [0.3, 0.5, 0.7],
  reverse = false,
  autoRun = false,
  visible = false,
  hasBorder = false,
  backgroundColorBehindBorder = 'white',
  isInteraction = true,
  style,
  children,
}: ShimmerProps) {
  // Decided when the looping begins: a placeholder showing its content sweeps once only.
  const bandStyle = useShimmerSweep({
    run: autoRun,
    loop: !visible,
    from: reverse ? width : -width,
    to: reverse ? -width : width,
    duration,
    delay,
    isInteraction,
  });

  if (visible) return <View>{children}</View>;

  const radius = StyleSheet.flatten(style)?.borderRadius;
  const styleRadius = typeof radius === 'number' ? radius : undefined;
  // Android clips children to the box but not to its rounded corners: a thick frame in the
  // surrounding colour hides what lies outside the rounded outline.
  const framed = Platform.OS === 'android' && (styleRadius !== undefined || hasBorder);

  return (
    <View style={[{ height, width, overflow: 'hidden' }, style]} testID="shimmer">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colorShimmer[0] }]}>
        <SweepView
          testID="shimmer-band"
          style={[{ width: width * widthShimmer, height: '100%' }, bandStyle]}
        >
          <Gradient
            colors={colorShimmer}
            locations={location}
            start={{ x: -1, y: 0.5 }}
            end={{ x: 2, y: 0.5 }}
            style={styles.fill}
          />
        </SweepView>
      </View>
      <View style={styles.hiddenContent} importantForAccessibility="no-hide-descendants">
        {children}
      </View>
      {framed ? (
        <View
          testID="shimmer-frame"
          pointerEvents="none"
          style={[
            styles.frame,
            {
              borderColor: backgroundColorBehindBorder,
              borderRadius: styleRadius ?? width / 2 + 20,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hiddenContent: { width: 0, height: 0, overflow: 'hidden' },
  frame: {
    position: 'absolute',
    top: -FRAME,
    left: -FRAME,
    right: -FRAME,
    bottom: -FRAME,
    borderWidth: FRAME,
  },
});
