import { fireEvent, render, screen } from '@testing-library/react-native';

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
});
