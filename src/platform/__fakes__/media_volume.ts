/** Test double: a test sets the device's media volume or makes the read fail. */
export const mediaVolumeFake = {
  volume: 1,
  fail: false,
  reads: 0,
  reset(): void {
    this.volume = 1;
    this.fail = false;
    this.reads = 0;
  },
};

export async function getMediaVolume(): Promise<number> {
  mediaVolumeFake.reads += 1;
  if (mediaVolumeFake.fail) throw new Error('media volume unavailable');
  return mediaVolumeFake.volume;
}
