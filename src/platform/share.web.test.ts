// The browser's text sharing, with and without a share sheet.
import { clipboardFake } from './__fakes__';
import { shareText } from './share.web';

type Share = (data: { text: string }) => Promise<void>;
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(share: Share | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
}

beforeEach(() => clipboardFake.reset());
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('shareText in the browser', () => {
  it('hands the text to the share sheet where there is one', async () => {
    const share = jest.fn(async () => undefined);
    browserWith(share);
    await expect(shareText('convite AUR-1')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'convite AUR-1' });
    expect(clipboardFake.text).toBeNull();
  });

  it('copies it to the clipboard where there is none', async () => {
    browserWith(undefined);
    await expect(shareText('convite AUR-2')).resolves.toBe('copied');
    expect(clipboardFake.text).toBe('convite AUR-2');
  });

  it('fails when the clipboard refuses too', async () => {
    browserWith(undefined);
    clipboardFake.fail = true;
    await expect(shareText('x')).rejects.toThrow('clipboard unavailable');
  });
});
