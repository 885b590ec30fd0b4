import { act, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { CombinaisonScreen } from './CombinaisonScreen';
import { outfitPrice } from './combinaisonOutfits';

describe('outfit prices', () => {
  // Intl's French currency style: a non-breaking space before the euro sign, a narrow one between
  // digit groups.
  it.each([
    [198, '198,00\u00a0€'],
    [179.98, '179,98\u00a0€'],
    [0.5, '0,50\u00a0€'],
    [1234.5, '1\u202f234,50\u00a0€'],
  ])('%p euros read %p', (euros, text) => {
    expect(outfitPrice(euros)).toBe(text);
  });
});

describe('CombinaisonScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('pages through the two outfits, men’s first, one slide of 300 at a time', () => {
    renderWithProviders(<CombinaisonScreen />);

    const carousel = screen.UNSAFE_getByType(FlatList);
    expect(carousel.props).toMatchObject({ horizontal: true, pagingEnabled: true });
    expect(StyleSheet.flatten(carousel.props.style).width).toBe(300);
    expect(carousel.props.data.map((outfit: { title: string }) => outfit.title)).toEqual([
      'Tenue Homme',
      'Tenue Femme',
    ]);
    expect(screen.getByText('198,00\u00a0€')).toBeOnTheScreen();
    expect(screen.getByText('179,98\u00a0€')).toBeOnTheScreen();
    expect(
      screen.getAllByRole('button', { name: /^Acheter / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Acheter Tenue Homme', 'Acheter Tenue Femme']);
  });

  it.each(['Tenue Homme', 'Tenue Femme'])(
    '"Acheter" on %s opens the purchase sheet for that outfit',
    async (title) => {
      jest.useFakeTimers();
      const { user } = renderWithProviders(<CombinaisonScreen />);
      expect(screen.queryByLabelText(/^Achat/)).toBeNull();

      await user.press(screen.getByRole('button', { name: `Acheter ${title}` }));
      await act(async () => jest.runAllTimers());

      expect(screen.getByLabelText(`Achat\u00a0: ${title}`).props.role).toBe('dialog');
    },
  );
});
