/*
 * Checks that the font map has a file for each family named in the typography module.
 */
import { fontAssets } from './assets';
import { poppins, typography } from '../typography';

describe('fontAssets', () => {
  it('loads a file for every family the text styles name', () => {
    const named = [
      'Poppins',
      ...Object.values(typography.weights).map((weight) => weight.fontFamily),
      ...Object.values(poppins),
    ];
    // The array makes the name one key instead of a dotted path.
    for (const family of named) expect(fontAssets).toHaveProperty([family]);
    for (const file of Object.values(fontAssets)) expect(file).toBeDefined();
  });
});
