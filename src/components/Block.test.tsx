import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Block } from './Block';
import type { BlockProps } from './Block';
import { Text } from './Text';
import { theme } from './theme';

function styleOf(props: BlockProps) {
  render(<Block testID="box" {...props} />);
  return StyleSheet.flatten(screen.getByTestId('box', { includeHiddenElements: true }).props.style);
}

describe('Block style', () => {
  // Each row: the props given, and what the style must end up holding.
  const precedence: [string, BlockProps, object][] = [
    ['no flex prop: flex 1', {}, { flex: 1 }],
    ['a flex number', { flex: 3 }, { flex: 3 }],
    ['flex 2 with noflex: flex 0', { flex: 2, noflex: true }, { flex: 0 }],
    ['flex false: flex 0', { flex: false }, { flex: 0 }],
    ['flex true: flex 1', { flex: true }, { flex: 1 }],
    [
      'middle then space between',
      { middle: true, space: 'between' },
      { justifyContent: 'space-between' },
    ],
    ['middle then right', { middle: true, right: true }, { justifyContent: 'flex-end' }],
    ['top after left and right', { right: true, top: true }, { justifyContent: 'flex-start' }],
    ['bottom after top', { top: true, bottom: true }, { justifyContent: 'flex-end' }],
    ['column after row', { row: true, column: true }, { flexDirection: 'column' }],
    ['center', { center: true }, { alignItems: 'center' }],
    ['relative after absolute', { absolute: true, relative: true }, { position: 'relative' }],
    ['a theme background name', { color: 'gray3' }, { backgroundColor: '#e5e5e5' }],
    [
      'a name outside the nine: the colour itself',
      { color: 'green' },
      { backgroundColor: 'green' },
    ],
    ['tertiary is not a background name', { color: 'tertiary' }, { backgroundColor: 'tertiary' }],
    ['a colour value', { color: '#F5F5F5' }, { backgroundColor: '#F5F5F5' }],
    ['circle', { circle: 18 }, { width: 18, height: 18, borderRadius: 9 }],
    [
      'circle under a style size',
      { circle: 18, style: { width: 30, borderRadius: 4 } },
      { width: 30, height: 18, borderRadius: 4 },
    ],
    ['circle after radius', { radius: 4, circle: 18 }, { borderRadius: 9 }],
    [
      'the style beats shorthands',
      { row: true, color: 'white', style: { flexDirection: 'column', backgroundColor: 'red' } },
      { flexDirection: 'column', backgroundColor: 'red' },
    ],
    ['border colour', { borderColor: '#E5E5E5' }, { borderColor: '#E5E5E5' }],
    [
      'shadow',
      { shadow: true },
      {
        shadowColor: theme.colors.black,
        shadowOffset: { width: 0, height: 2 },
        shadowOpacity: 0.1,
        shadowRadius: 13,
      },
    ],
    ['hidden', { hidden: true }, { display: 'none', opacity: 0 }],
    [
      'direct layout props act like style entries',
      { marginTop: 10, paddingHorizontal: 5, width: 40 },
      { marginTop: 10, paddingHorizontal: 5, width: 40 },
    ],
    [
      'a direct layout prop beats the style',
      { marginTop: 10, style: { marginTop: 2 } },
      { marginTop: 10 },
    ],
  ];

  it.each(precedence)('%s', (_name, props, expected) => {
    expect(styleOf(props)).toMatchObject(expected);
  });

  it('keeps the children of a hidden box', () => {
    render(
      <Block hidden testID="box">
        <Text>Contenu</Text>
      </Block>,
    );
    expect(screen.queryByText('Contenu')).toBeNull();
    expect(screen.getByText('Contenu', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('box', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
  });
});

describe('Block touch forms', () => {
  it.each([['touchable'], ['touchable2'], ['touchable3'], ['highlight']] as const)(
    '%s is a button named by its text and calls its handler',
    async (form) => {
      const onPress = jest.fn();
      render(
        <Block {...{ [form]: true }} onPress={onPress}>
          <Text>CONNEXION</Text>
        </Block>,
      );
      await userEvent.press(screen.getByRole('button', { name: 'CONNEXION' }));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(screen.getAllByRole('button')).toHaveLength(1);
    },
  );

  it('keeps a role the caller gives', () => {
    render(
      <Block touchable accessibilityRole="link">
        <Text>Site</Text>
      </Block>,
    );
    expect(screen.getByRole('link', { name: 'Site' })).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('touchable2 styles the inner box, not the pressable', () => {
    render(
      <Block touchable2 row color="white" onPress={() => undefined}>
        <Text>Menu</Text>
      </Block>,
    );
    const button = screen.getByRole('button', { name: 'Menu' });
    expect(StyleSheet.flatten(button.props.style) ?? {}).not.toHaveProperty('backgroundColor');
    let inner = screen.getByText('Menu').parent;
    while (inner && inner.type !== 'View') inner = inner.parent;
    expect(inner).toHaveStyle({ flexDirection: 'row', backgroundColor: theme.colors.white });
  });

  it('touchable3 styles the pressable', () => {
    render(
      <Block touchable3 row color="white" onPress={() => undefined}>
        <Text>Menu</Text>
      </Block>,
    );
    expect(screen.getByRole('button', { name: 'Menu' })).toHaveStyle({
      flexDirection: 'row',
      backgroundColor: theme.colors.white,
    });
  });

  it('a touchable gradient presses like a button and shapes its inner gradient', async () => {
    const onPress = jest.fn();
    render(
      <Block touchable gradient middle insideStyle={{ borderRadius: 16 }} onPress={onPress}>
        <Text>Se connecter</Text>
      </Block>,
    );
    const button = screen.getByRole('button', { name: 'Se connecter' });
    expect(button).toHaveStyle({ justifyContent: 'center' });
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a plain box is no button', () => {
    render(
      <Block>
        <Text>Titre</Text>
      </Block>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
