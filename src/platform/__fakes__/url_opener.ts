/** Test double: records the links opened outside the app. */
export const urlOpenerFake = {
  opened: [] as string[],
  canOpen: true,
  failOpen: false,
  reset(): void {
    this.opened = [];
    this.canOpen = true;
    this.failOpen = false;
  },
};

export async function canOpenUrl(_url: string): Promise<boolean> {
  return urlOpenerFake.canOpen;
}

export async function openUrlExternally(url: string): Promise<void> {
  if (urlOpenerFake.failOpen) throw new Error('no app handles the link');
  urlOpenerFake.opened.push(url);
}
