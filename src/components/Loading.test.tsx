import { render, screen } from '@testing-library/react-native';

import { Loading } from './Loading';

describe('Loading', () => {
  it('covers the screen with a small spinner in its colour while visible, and nothing otherwise', () => {
    const { rerender } = render(<Loading visible color="#03036f" />);
    const spinner = screen.getByLabelText('Chargement');
    expect(spinner.props).toMatchObject({ size: 'small', color: '#03036f' });

    rerender(<Loading visible={false} color="#03036f" />);
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });
});
