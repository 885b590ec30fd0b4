import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Path } from './svg';

import { CalendarPage, Drawing } from './Drawing';
import { Logo } from './Logo';
import { NoPlanning } from './NoPlanning';

function Frame({ children }: { children: ReactNode }) {
  return (
    <Drawing width={180} height={140}>
      {children}
    </Drawing>
  );
}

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

  it.each([
    [
      { x: 42, y: 30, width: 96, height: 86, headerHeight: 24 },
      'M42 40 a10 10 0 0 1 10 -10 h76 a10 10 0 0 1 10 10 v14 h-96 Z',
    ],
    [
      { x: 40, y: 30, width: 90, height: 84, headerHeight: 22 },
      'M40 40 a10 10 0 0 1 10 -10 h70 a10 10 0 0 1 10 10 v12 h-90 Z',
    ],
  ])("a calendar page's band follows the page %j: rounded top corners, then down", (page, band) => {
    render(<CalendarPage {...page} headerColor="#0d6efd" />, { wrapper: Frame });
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ d: band, fill: '#0d6efd' });
    expect(screen.queryByRole('image')).toBeNull();
  });
});
