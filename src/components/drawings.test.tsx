import { render, screen } from '@testing-library/react-native';

import { Logo } from './Logo';
import { NoPlanning } from './NoPlanning';

describe('drawings', () => {
  it('the logo is an image named after the academy', () => {
    render(<Logo />);
    expect(screen.getByLabelText('Velmora').props.accessibilityRole).toBe('image');
  });

  it('the empty-planning illustration is decorative: hidden from assistive technology', () => {
    render(<NoPlanning />);
    expect(screen.toJSON()).not.toBeNull();
    expect(screen.queryByRole('image')).toBeNull();
  });
});
