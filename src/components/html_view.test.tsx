import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fontFace, fontFamily } from '../theme/style';
import { HtmlView } from './html_view';

jest.mock('../helper/urls', () => ({ openUrl: jest.fn(async () => undefined) }));

const urls = jest.requireMock('../helper/urls') as { openUrl: jest.Mock };

describe('HtmlView', () => {
  it('draws the text, and nothing of scripts or embedded pages', () => {
    render(
      <HtmlView
        html={
          '<p>Qual é a taxa <b>Selic</b>?</p><script>steal()</script>' +
          '<iframe>página embutida</iframe><object>objeto</object>'
        }
      />,
    );
    expect(screen.getByText(/Qual é a taxa/)).toBeTruthy();
    expect(screen.queryByText(/steal|página embutida|objeto/)).toBeNull();
  });

  it('opens links outside the app through openUrl', () => {
    render(<HtmlView html='<p>Veja <a href="https://www.bcb.gov.br/">o site</a></p>' />);
    fireEvent.press(screen.getByText('o site'));
    expect(urls.openUrl).toHaveBeenCalledWith('https://www.bcb.gov.br/');
  });

  it.each([
    ['<b>', '<p>A taxa <b>Selic</b>.</p>', undefined, 'OpenSans_700Bold'],
    ['<strong>', '<strong>#12</strong> - Qual?', undefined, 'OpenSans_700Bold'],
    ['<h3>', '<h3>Selic</h3>', undefined, 'OpenSans_700Bold'],
    ['<b> over Avenir', '<b>Selic</b>', fontFace(fontFamily.avenir), 'NunitoSans_700Bold'],
  ])('draws %s with the bold face, not a synthesised weight', (_tag, html, textStyle, face) => {
    render(<HtmlView html={html} textStyle={textStyle} />);
    const bold = screen.getByText(/^(Selic|#12)$/);
    expect(StyleSheet.flatten(bold.props.style)).toMatchObject({
      fontFamily: face,
      fontWeight: 'normal',
    });
  });

  it.each([
    ['<code>', '<p>A taxa <code>Selic</code>.</p>', undefined, 'OpenSans_400Regular'],
    ['<pre>', '<pre>Selic</pre>', undefined, 'OpenSans_400Regular'],
    ['<kbd>', '<kbd>Selic</kbd>', undefined, 'OpenSans_400Regular'],
    [
      '<code> over Avenir',
      '<code>Selic</code>',
      fontFace(fontFamily.avenir),
      'NunitoSans_400Regular',
    ],
    [
      '<code> over bold',
      '<code>Selic</code>',
      fontFace(fontFamily.openSans, 'bold'),
      'OpenSans_700Bold',
    ],
  ])(
    'draws %s in the face of the text, not a monospace system font',
    (_tag, html, textStyle, face) => {
      render(<HtmlView html={html} textStyle={textStyle} />);
      expect(StyleSheet.flatten(screen.getByText('Selic').props.style)).toMatchObject({
        fontFamily: face,
      });
    },
  );

  it('draws plain text with the regular face', () => {
    render(<HtmlView html="<p>Selic</p>" />);
    expect(StyleSheet.flatten(screen.getByText('Selic').props.style)).toMatchObject({
      fontFamily: 'OpenSans_400Regular',
    });
  });
});
