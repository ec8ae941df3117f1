import * as Device from 'expo-device';

/** The operating system's version text, such as "14"; empty when the device does not say. */
export function getOsVersion(): string {
  return Device.osVersion ?? '';
}
