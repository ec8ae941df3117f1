import * as Sharing from 'expo-sharing';
import { File, Paths } from 'expo-file-system';
import { Share, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { checkFileName, type SavedFile, type ShareOutcome } from './share_file';

export type { SavedFile, ShareOutcome } from './share_file';

/**
 * Captures a mounted view (it may lie off screen) as a PNG and writes it to
 * the app's documents directory under `fileName`, replacing an older file
 * of that name.
 */
export async function captureViewToPng(view: View | null, fileName: string): Promise<SavedFile> {
  checkFileName(fileName);
  if (view === null) throw new Error('There is no view to capture');
  const base64 = await captureRef(view, { format: 'png', result: 'base64' });
  const file = new File(Paths.document, fileName);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  return { uri: file.uri, name: fileName, mimeType: 'image/png' };
}

/** Opens the system share sheet with the one file and no text. */
export async function shareFile(file: SavedFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available here');
  await Sharing.shareAsync(file.uri, { mimeType: file.mimeType });
}

/** Opens the system share sheet with a text. */
export async function shareText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'shared';
}
