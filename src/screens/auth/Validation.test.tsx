/*
 * Draws the code entry inside the test providers and checks two things: digits typed at the
 * largest text size are not cut by their cells, and the field asks the system for a one-time code
 * rather than one from a text message.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { clippedAtLargestText, LARGEST_TEXT_SCALE } from '../../testing/largeText';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { Validation } from './Validation';

describe('the code cells at the largest text size', () => {
  it('grow with their digits rather than cut them', () => {
    renderWithProviders(<Validation backToForgot={jest.fn()} submit={jest.fn()} />);
    fireEvent.changeText(
      screen.getByLabelText('Voulez-vous entrer le code de vérification'),
      '1234',
    );
    for (const digit of ['1', '2', '3', '4']) {
      const cell = screen.getByText(digit);
      expect(clippedAtLargestText(cell)).toBe(0);
      // Four cells fill the width: their digits may grow only so far, and do grow.
      const scale = Math.min(LARGEST_TEXT_SCALE, cell.props.maxFontSizeMultiplier ?? Infinity);
      expect(scale).toBeGreaterThan(1);
      // 30 is the digits' font size and 55 the cell's width: with the multiplier capped at 1.4, a
      // digit reaches 42 at most and stays inside.
      expect(30 * scale).toBeLessThanOrEqual(55);
    }
  });
});

describe('the code entry', () => {
  it('offers a received one-time code, never as a text message: the code comes by e-mail', () => {
    renderWithProviders(<Validation backToForgot={jest.fn()} submit={jest.fn()} />);

    expect(screen.getByLabelText('Voulez-vous entrer le code de vérification').props).toEqual(
      expect.objectContaining({ autoComplete: 'one-time-code', textContentType: 'oneTimeCode' }),
    );
  });
});
