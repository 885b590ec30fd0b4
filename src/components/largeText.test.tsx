/*
 * Draws the text, password and phone variants of `Input` and requires that none is clipped at the
 * largest text size.
 */
import { screen } from '@testing-library/react-native';

import { clippedAtLargestText } from '../testing/largeText';
import { renderWithProviders } from '../testing/renderWithProviders';
import { Input } from './Input';

// The member's largest text size must not cut what they type.
describe('entries at the largest text size', () => {
  it.each([
    ['a text entry', <Input label="Ville" />, 'Ville'],
    ['a password entry', <Input label="Mot de passe" password />, 'Mot de passe'],
    ['a phone entry', <Input label="Téléphone" phone />, 'Téléphone'],
  ])('%s grows with its text', (_name, field, label) => {
    renderWithProviders(field);
    const entry = screen.getByLabelText(label);
    expect(clippedAtLargestText(entry)).toBe(0);
    // This prop caps how far the system's text size enlarges the entry: a cap of 1.2, or none set,
    // fails here.
    expect(entry.props.maxFontSizeMultiplier).toBeGreaterThanOrEqual(1.5);
  });
});
