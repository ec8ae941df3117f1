/** Test double: the last text put on the clipboard. */
export const clipboardFake = {
  text: null as string | null,
  fail: false,
  reset(): void {
    this.text = null;
    this.fail = false;
  },
};

export async function copyText(text: string): Promise<void> {
  if (clipboardFake.fail) throw new Error('clipboard unavailable');
  clipboardFake.text = text;
}
