/** Test double: records the orientation the app asked for. */
export const orientationFake = {
  locked: 'none' as 'none' | 'portrait' | 'portrait and landscape',
  calls: [] as string[],
  fail: false,
  reset(): void {
    this.locked = 'none';
    this.calls = [];
    this.fail = false;
  },
};

export async function lockPortrait(): Promise<void> {
  orientationFake.calls.push('portrait');
  if (orientationFake.fail) throw new Error('orientation refused');
  orientationFake.locked = 'portrait';
}

export async function allowPortraitAndLandscape(): Promise<void> {
  orientationFake.calls.push('portrait and landscape');
  orientationFake.locked = 'portrait and landscape';
}
