import { Linking } from 'react-native';

/** Whether some app on the device handles the link. */
export async function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the link outside the app with the system's default handler; fails when none takes it. */
export async function openUrlExternally(url: string): Promise<void> {
  await Linking.openURL(url);
}
