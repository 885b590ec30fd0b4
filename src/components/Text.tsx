import type { ComponentRef, Ref } from 'react';
import { Text as TextElement } from 'react-native';
import type { ColorValue, StyleProp, TextProps as NativeTextProps, TextStyle } from 'react-native';

import { theme } from './theme';
import { typography } from './typography';

export { TextElement };

/** The colour flags of `Text`, in the order in which they are applied (a later one wins). */
export const textColorFlags = [
  'accent',
  'primary',
  'secondary',
  'tertiary',
  'black',
  'white',
  'gray',
  'gray2',
  'gray3',
  'gray4',
  'gray5',
  'gray6',
  'accent2',
] as const;

type TextColorFlag = (typeof textColorFlags)[number];

const headingLevels = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;
type HeadingLevel = (typeof headingLevels)[number];

const shorthandKeys: readonly string[] = [
  ...textColorFlags,
  ...headingLevels,
  ...headingLevels.map((level) => `${level}Style`),
];

export type TextProps = NativeTextProps & {
  size?: number;
  color?: ColorValue;
  upper?: boolean;
  lower?: boolean;
  underline?: boolean;
  light?: boolean;
  medium?: boolean;
  bold?: boolean;
} & Partial<Record<TextColorFlag | HeadingLevel, boolean>> &
  Partial<Record<`${HeadingLevel}Style`, StyleProp<TextStyle>>> & {
    ref?: Ref<ComponentRef<typeof TextElement>>;
  };

// The family first, then the regular weight's fragment, which may name a face of its own.
const base: StyleProp<TextStyle> = [
  { fontFamily: 'Poppins', fontSize: typography.baseSize },
  typography.weights.regular,
  { textAlign: 'left' },
];

/**
 * The kit's text. Shorthand props map to one style list whose order decides which wins: the
 * caller's `style` beats `size` and the colour flags, a heading level or a weight flag beats the
 * caller's `style`, and `color` beats everything.
 */
export function Text(props: TextProps) {
  const {
    size,
    color,
    upper,
    lower,
    underline,
    light,
    medium,
    bold,
    style,
    children,
    accessibilityRole,
    role,
    ...rest
  } = props;

  const styles: StyleProp<TextStyle>[] = [base];
  if (upper) styles.push({ textTransform: 'uppercase' });
  if (lower) styles.push({ textTransform: 'lowercase' });
  if (underline) styles.push({ textDecorationLine: 'underline' });
  if (color !== undefined) styles.push({ color });
  if (size !== undefined) styles.push({ fontSize: size });
  for (const flag of textColorFlags) {
    if (props[flag]) styles.push({ color: theme.colors[flag] });
  }
  styles.push(style);
  for (const level of headingLevels) {
    if (props[level]) styles.push(typography.headings[level], props[`${level}Style`]);
  }
  if (light) styles.push(typography.weights.light);
  if (medium) styles.push(typography.weights.medium);
  if (bold) styles.push(typography.weights.bold);
  if (color !== undefined) styles.push({ color });

  // The shorthand flags are ours; the native text gets only its own props.
  const nativeProps: Record<string, unknown> = { ...rest };
  for (const key of shorthandKeys) delete nativeProps[key];

  // A pressable text is a control: it is announced as a button unless the caller says otherwise.
  const pressable = rest.onPress !== undefined || rest.onLongPress !== undefined;
  const defaultRole = pressable && role === undefined ? 'button' : undefined;

  return (
    <TextElement
      {...nativeProps}
      role={role}
      accessibilityRole={accessibilityRole ?? defaultRole}
      style={styles}
    >
      {children}
    </TextElement>
  );
}
