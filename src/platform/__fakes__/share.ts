import type { View } from 'react-native';

import { checkFileName, type SavedFile, type ShareOutcome } from '../share_file';

export type { SavedFile, ShareOutcome } from '../share_file';

/** Test double: records the pictures written and what the share sheet was given. */
export const shareFake = {
  /** Every picture written to the documents directory, by file name. */
  written: [] as string[],
  shared: [] as SavedFile[],
  texts: [] as string[],
  failCapture: false,
  failShare: false,
  /** What a text share reports: the browser without a share sheet copies instead. */
  textOutcome: 'shared' as ShareOutcome,
  reset(): void {
    this.written = [];
    this.shared = [];
    this.texts = [];
    this.failCapture = false;
    this.failShare = false;
    this.textOutcome = 'shared';
  },
};

export async function captureViewToPng(view: View | null, fileName: string): Promise<SavedFile> {
  checkFileName(fileName);
  if (view === null) throw new Error('There is no view to capture');
  if (shareFake.failCapture) throw new Error('capture failed');
  shareFake.written.push(fileName);
  return { uri: `file:///documents/${fileName}`, name: fileName, mimeType: 'image/png' };
}

export async function shareFile(file: SavedFile): Promise<void> {
  if (shareFake.failShare) throw new Error('share sheet unavailable');
  shareFake.shared.push(file);
}

export async function shareText(text: string): Promise<ShareOutcome> {
  if (shareFake.failShare) throw new Error('share sheet unavailable');
  shareFake.texts.push(text);
  return shareFake.textOutcome;
}
