// Opening a link in a new browser tab, and telling when the browser blocked it.
import { openUrlExternally } from './url_opener.web';

type Open = (url: string, target?: string, features?: string) => { opener: unknown } | null;
const original = Object.getOwnPropertyDescriptor(globalThis, 'window');

function browserWith(open: Open): void {
  Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'window', original);
  else Reflect.deleteProperty(globalThis, 'window');
});

describe('openUrlExternally in the browser', () => {
  it('opens a new tab whose way back to this page is cut', async () => {
    const tab = { opener: {} as unknown };
    const open = jest.fn<ReturnType<Open>, Parameters<Open>>(() => tab);
    browserWith(open);
    await expect(openUrlExternally('https://example.invalid/ajuda')).resolves.toBeUndefined();
    // No "noopener": with it the browser answers null even for an opened tab.
    expect(open).toHaveBeenCalledWith('https://example.invalid/ajuda', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('fails when the browser blocks the tab', async () => {
    browserWith(() => null);
    await expect(openUrlExternally('https://example.invalid/')).rejects.toThrow(
      'The browser blocked the new tab',
    );
  });

  it('fails without a browser window', async () => {
    Object.defineProperty(globalThis, 'window', { value: undefined, configurable: true });
    await expect(openUrlExternally('https://example.invalid/')).rejects.toThrow(
      'No browser window',
    );
  });
});
