import { render, screen } from '@testing-library/react-native';

import { Path } from 'react-native-svg';

import { CalendarPage, Drawing } from './Drawing';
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

  it("a calendar page's band follows the page: rounded top corners, then straight down to its height", () => {
    render(
      <Drawing width={180} height={140}>
        <CalendarPage
          x={42}
          y={30}
          width={96}
          height={86}
          headerHeight={24}
          headerColor="#0d6efd"
        />
      </Drawing>,
    );
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({
      d: 'M42 40 a10 10 0 0 1 10 -10 h76 a10 10 0 0 1 10 10 v14 h-96 Z',
      fill: '#0d6efd',
    });
    expect(screen.queryByRole('image')).toBeNull();
  });
});
