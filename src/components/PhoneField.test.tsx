/*
 * Checks that the phone field can name countries in French from its shipped table alone, first on
 * the data, then through the drawn picker.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import frenchNames from './countryNames.fr.json';
import { dialCodes } from './dialCodes';
import { PhoneField } from './PhoneField';

describe('the country names of the phone field', () => {
  it('ship a French name for every row of the dial-code table', () => {
    const names: Record<string, string> = frenchNames;
    const unnamed = dialCodes.filter((row) => !names[row.code]?.trim()).map((row) => row.code);
    expect(unnamed).toEqual([]);
  });

  it('are French on an engine without display names, as Hermes on phones', async () => {
    // Kept to be put back in `finally`, even when an expectation fails. The field caches its
    // country list for the whole module, so no earlier test here may draw it.
    const displayNames = Intl.DisplayNames;
    // @ts-expect-error Hermes has none.
    delete Intl.DisplayNames;
    try {
      // The picker's list is built when first drawn, here without display names.
      const user = userEvent.setup();
      render(<PhoneField defaultCode="DE" accessibilityLabel="Numéro de téléphone" />);

      expect(screen.getByRole('button', { name: 'Pays : Allemagne (+49)' })).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: /^Pays : / }));
      // Both sides are folded, so "côte" is searched as "cote".
      await user.type(screen.getByLabelText('Rechercher un pays'), 'côte');
      expect(screen.getByRole('button', { name: 'Côte d’Ivoire (+225)' })).toBeOnTheScreen();
    } finally {
      Object.assign(Intl, { DisplayNames: displayNames });
    }
  });
});
