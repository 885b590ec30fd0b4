import type { LinearGradientPoint } from 'expo-linear-gradient';
import { isValidElement } from 'react';
import type { ReactNode, Ref } from 'react';
import { Platform, StyleSheet, TouchableHighlight, TouchableOpacity, View } from 'react-native';
import type {
  AccessibilityRole,
  ColorValue,
  GestureResponderEvent,
  StyleProp,
  ViewProps,
  ViewStyle,
} from 'react-native';

import { Gradient } from './Gradient';
import { theme } from './theme';

/** Layout entries a screen may give a box directly rather than in `style`. */
export const directLayoutKeys = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingHorizontal',
  'paddingVertical',
  'paddingStart',
  'paddingEnd',
  'width',
  'height',
  'opacity',
] as const satisfies readonly (keyof ViewStyle)[];

type DirectLayout = Pick<ViewStyle, (typeof directLayoutKeys)[number]>;

/** The only `color` values looked up in the theme; anything else is a colour itself. */
const backgroundNames = [
  'accent',
  'primary',
  'secondary',
  'black',
  'white',
  'gray',
  'gray2',
  'gray3',
  'gray4',
] as const;
type BackgroundName = (typeof backgroundNames)[number];

export type BlockProps = Omit<ViewProps, 'style'> &
  DirectLayout & {
    children?: ReactNode;
    flex?: number | boolean;
    noflex?: boolean;
    row?: boolean;
    column?: boolean;
    center?: boolean;
    middle?: boolean;
    left?: boolean;
    right?: boolean;
    top?: boolean;
    bottom?: boolean;
    space?: 'between' | 'around' | 'evenly';
    radius?: number;
    borderColor?: ColorValue;
    circle?: number;
    hidden?: boolean;
    absolute?: boolean;
    relative?: boolean;
    shadow?: boolean;
    /** Accepted for compatibility: the theme holds no card radius, so it changes nothing. */
    card?: boolean;
    color?: BackgroundName | (string & {});
    style?: StyleProp<ViewStyle>;
    touchable?: boolean;
    touchable2?: boolean;
    touchable3?: boolean;
    highlight?: boolean;
    gradient?: boolean;
    startColor?: ColorValue;
    endColor?: ColorValue;
    start?: LinearGradientPoint;
    end?: LinearGradientPoint;
    locations?: readonly [number, number, ...number[]];
    insideStyle?: StyleProp<ViewStyle>;
    onPress?: (event: GestureResponderEvent) => void;
    onLongPress?: (event: GestureResponderEvent) => void;
    onPressIn?: (event: GestureResponderEvent) => void;
    onPressOut?: (event: GestureResponderEvent) => void;
    disabled?: boolean;
    ref?: Ref<View>;
  };

const shadow: ViewStyle = {
  shadowColor: theme.colors.black,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.1,
  shadowRadius: 13,
};

function isBackgroundName(value: string): value is BackgroundName {
  return (backgroundNames as readonly string[]).includes(value);
}

/**
 * Flex 0: sized by its content and never stretched or squeezed. Browsers read `flex: 0` as a zero
 * basis, which collapses the box, so there the same meaning is spelt out.
 */
const INFLEXIBLE: ViewStyle =
  Platform.OS === 'web' ? { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } : { flex: 0 };

/** The box's style list, in the order that decides which shorthand wins. */
export function blockStyle(props: BlockProps): StyleProp<ViewStyle>[] {
  const { flex } = props;
  const styles: StyleProp<ViewStyle>[] = [{ flex: 1 }];
  if (typeof flex === 'number') styles.push({ flex });
  if (props.radius !== undefined) styles.push({ borderRadius: props.radius });
  if (props.borderColor !== undefined) styles.push({ borderColor: props.borderColor });
  // `visibility` is a web-only entry; display none alone already takes the box out of layout.
  if (props.hidden) styles.push({ display: 'none', opacity: 0 });
  if (flex === true) styles.push({ flex: 1 });
  if (props.absolute) styles.push({ position: 'absolute' });
  if (props.relative) styles.push({ position: 'relative' });
  if (flex === false) styles.push(INFLEXIBLE);
  if (props.noflex) styles.push(INFLEXIBLE);
  if (props.row) styles.push({ flexDirection: 'row' });
  if (props.column) styles.push({ flexDirection: 'column' });
  if (props.center) styles.push({ alignItems: 'center' });
  if (props.middle) styles.push({ justifyContent: 'center' });
  if (props.left) styles.push({ justifyContent: 'flex-start' });
  if (props.right) styles.push({ justifyContent: 'flex-end' });
  if (props.top) styles.push({ justifyContent: 'flex-start' });
  if (props.bottom) styles.push({ justifyContent: 'flex-end' });
  if (props.shadow) styles.push(shadow);
  if (props.space) styles.push({ justifyContent: `space-${props.space}` });
  if (props.color !== undefined) {
    const color = props.color;
    styles.push({ backgroundColor: isBackgroundName(color) ? theme.colors[color] : color });
  }
  if (props.circle !== undefined) {
    styles.push({ width: props.circle, height: props.circle, borderRadius: props.circle / 2 });
  }
  styles.push(props.style);
  // Layout given directly as props acts like the same entries of `style`, and wins over it:
  // it is the more specific of the two at the place of use.
  const direct: ViewStyle = {};
  for (const key of directLayoutKeys) {
    if (props[key] !== undefined) (direct as Record<string, unknown>)[key] = props[key];
  }
  if (Object.keys(direct).length > 0) styles.push(direct);
  return styles;
}

const ownKeys: readonly string[] = [
  ...directLayoutKeys,
  'children',
  'flex',
  'noflex',
  'row',
  'column',
  'center',
  'middle',
  'left',
  'right',
  'top',
  'bottom',
  'space',
  'radius',
  'borderColor',
  'circle',
  'hidden',
  'absolute',
  'relative',
  'shadow',
  'card',
  'color',
  'style',
  'touchable',
  'touchable2',
  'touchable3',
  'highlight',
  'gradient',
  'startColor',
  'endColor',
  'start',
  'end',
  'locations',
  'insideStyle',
];

/**
 * The highlight touchable takes exactly one element: several children (or bare text) go into a
 * box that lays them out as the touchable's own style asks.
 */
function singleChild(children: ReactNode, style: StyleProp<ViewStyle>) {
  if (isValidElement(children)) return children;
  const { flexDirection, flexWrap, alignItems, justifyContent } = StyleSheet.flatten(style);
  return (
    <View style={{ flexGrow: 1, flexDirection, flexWrap, alignItems, justifyContent }}>
      {children}
    </View>
  );
}

/**
 * The kit's layout box: flexbox shorthands, background, shadow, gradient and four touch forms.
 * Touchable forms are announced as buttons (unless the caller gives another role) and take
 * their name from the text they hold.
 */
export function Block(props: BlockProps) {
  const { children, touchable, touchable2, touchable3, highlight, gradient } = props;
  const style = blockStyle(props);

  const passed: Record<string, unknown> = { ...props };
  for (const key of ownKeys) delete passed[key];

  const colors = [
    props.startColor ?? theme.colors.accent,
    props.endColor ?? theme.colors.secondary,
  ] as const;
  const gradientProps = {
    colors,
    start: props.start ?? { x: 0, y: 0 },
    end: props.end ?? { x: 1, y: 1 },
    locations: props.locations ?? ([0.3, 1] as const),
  };

  const touchableForm = touchable || touchable2 || touchable3 || highlight;
  if (touchableForm && passed.accessibilityRole === undefined && passed.role === undefined) {
    passed.accessibilityRole = 'button' satisfies AccessibilityRole;
  }

  if (gradient && touchable) {
    return (
      <TouchableOpacity activeOpacity={0.9} {...passed} style={style}>
        <Gradient {...gradientProps} style={props.insideStyle}>
          {children}
        </Gradient>
      </TouchableOpacity>
    );
  }
  if (gradient) {
    return (
      <Gradient {...gradientProps} {...passed} style={style}>
        {children}
      </Gradient>
    );
  }
  if (touchable) {
    return (
      <TouchableOpacity {...passed} style={style}>
        {children}
      </TouchableOpacity>
    );
  }
  if (touchable2 || touchable3) {
    // The press handler, the reference and the accessibility props belong to the touchable: given
    // to the inner box too they would make a second control and a second target.
    return (
      <TouchableOpacity {...passed} style={touchable3 ? style : undefined}>
        <View style={touchable2 ? style : undefined}>{children}</View>
      </TouchableOpacity>
    );
  }
  if (highlight) {
    return (
      <TouchableHighlight activeOpacity={0} {...passed} style={style}>
        {singleChild(children, style)}
      </TouchableHighlight>
    );
  }
  return (
    <View {...passed} style={style}>
      {children}
    </View>
  );
}
