import { render, screen } from '@testing-library/react-native';

import { globalConfig } from '../../core/config';
import { framedAddress } from '../../testing/webView';
import { WebView } from '.';

describe('the native web view', () => {
  it('frames the player in a page based at the academy’s address, so it has a referrer', () => {
    render(<WebView source={{ uri: 'https://video.example/embed/abc' }} title="Présentation" />);
    const view = screen.getByLabelText('Présentation');
    expect(view.props.source.baseUrl).toBe(globalConfig.WEBSITE);
    expect(view.props.source.uri).toBeUndefined();
    expect(view.props.source.html).toContain('referrerpolicy="strict-origin-when-cross-origin"');
  });

  it.each([
    // An address that holds "&amp;" itself is escaped once more: the frame asks for it as given.
    'https://video.example/embed/abc?rel=0&amp;controls=0&amp;showinfo=0',
    'https://video.example/embed/a"b<c>?x=1&y=2',
  ])('asks for exactly %s', (address) => {
    render(<WebView source={{ uri: address }} />);
    expect(framedAddress(screen.getByLabelText('Vidéo'))).toBe(address);
  });

  it('keeps a title with quotes inside its attribute', () => {
    render(
      <WebView source={{ uri: 'https://video.example/embed/abc' }} title={'Le "coach" <1>'} />,
    );
    const html: string = screen.getByLabelText('Le "coach" <1>').props.source.html;
    expect(html).toContain('title="Le &quot;coach&quot; &lt;1&gt;"');
    expect(html.match(/<iframe /g)).toHaveLength(1);
  });
});
