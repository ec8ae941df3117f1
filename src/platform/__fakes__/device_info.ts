/** Test double: the operating-system version a test chooses. */
export const deviceInfoFake = {
  osVersion: '14',
  reset(): void {
    this.osVersion = '14';
  },
};

export function getOsVersion(): string {
  return deviceInfoFake.osVersion;
}
