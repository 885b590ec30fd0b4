import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from './Text';
import type { TextProps } from './Text';
import { theme } from './theme';
import { poppins, typography } from './typography';

function styleOf(props: TextProps) {
  render(<Text {...props}>Séance</Text>);
  return StyleSheet.flatten(screen.getByText('Séance').props.style);
}

describe('Text', () => {
  it('sets the base style: Poppins, base size, regular weight, left aligned', () => {
    expect(styleOf({})).toMatchObject({
      fontFamily: poppins.regular,
      fontSize: typography.baseSize,
      textAlign: 'left',
    });
  });

  // Each row: the props given, and what the style must end up holding.
  const precedence: [string, TextProps, object][] = [
    [
      'upper and lower give lower case',
      { upper: true, lower: true },
      { textTransform: 'lowercase' },
    ],
    [
      'a later colour flag wins (primary, white)',
      { primary: true, white: true },
      { color: theme.colors.white },
    ],
    [
      'accent2 comes after accent',
      { accent: true, accent2: true, gray: true },
      { color: theme.colors.accent2 },
    ],
    [
      'the style colour beats a colour flag',
      { white: true, style: { color: '#123456' } },
      { color: '#123456' },
    ],
    [
      'color beats the style colour',
      { color: '#abcdef', style: { color: '#123456' } },
      { color: '#abcdef' },
    ],
    ['color beats colour flags', { color: '#abcdef', primary: true }, { color: '#abcdef' }],
    ['the style size beats size', { size: 16, style: { fontSize: 12 } }, { fontSize: 12 }],
    [
      'a heading level beats both size and style',
      { size: 16, style: { fontSize: 12 }, h3: true },
      { fontSize: typography.headings.h3.fontSize, lineHeight: typography.headings.h3.lineHeight },
    ],
    [
      'the heading style follows its level',
      { h4: true, h4Style: { fontSize: 30 } },
      { fontSize: 30 },
    ],
    ['bold beats light', { light: true, bold: true }, { fontFamily: poppins.bold }],
    ['medium beats light', { light: true, medium: true }, { fontFamily: poppins.medium }],
    [
      'a weight beats the style family',
      { light: true, style: { fontFamily: 'Other' } },
      { fontFamily: poppins.light },
    ],
    ['underline', { underline: true }, { textDecorationLine: 'underline' }],
  ];

  it.each(precedence)('%s', (_name, props, expected) => {
    expect(styleOf(props)).toMatchObject(expected);
  });

  it('ignores a heading style whose level is not set', () => {
    expect(styleOf({ h2Style: { fontSize: 40 } }).fontSize).toBe(typography.baseSize);
  });

  it('announces a pressable text as a button named by its text, unless a role is given', async () => {
    const onPress = jest.fn();
    render(
      <>
        <Text onPress={onPress}>S’inscrire</Text>
        <Text onPress={onPress} accessibilityRole="link">
          Site
        </Text>
        <Text>Titre</Text>
      </>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'S’inscrire' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link', { name: 'Site' })).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(1);
  });

  it('does not hand the shorthand flags to the native text', () => {
    render(
      <Text primary h1 bold>
        Titre
      </Text>,
    );
    const { props } = screen.getByText('Titre');
    expect(props.primary).toBeUndefined();
    expect(props.h1).toBeUndefined();
    expect(props.bold).toBeUndefined();
  });
});
