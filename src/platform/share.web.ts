import type { View } from 'react-native';

import { copyText } from './clipboard';
import { checkFileName, type SavedFile, type ShareOutcome } from './share_file';

export type { SavedFile, ShareOutcome } from './share_file';

// A page has no documents directory and no share sheet for files: the
// picture stays in memory as a data address and "sharing" it downloads it
// under its file name.
export async function captureViewToPng(view: View | null, fileName: string): Promise<SavedFile> {
  checkFileName(fileName);
  if (view === null) throw new Error('There is no view to capture');
  // The capture library draws the page through html2canvas, a large script
  // that only sharing needs: the page loads it on the first share.
  const { captureRef } = await import('react-native-view-shot');
  const uri = await captureRef(view, { format: 'png', result: 'data-uri' });
  return { uri, name: fileName, mimeType: 'image/png' };
}

export async function shareFile(file: SavedFile): Promise<void> {
  if (typeof document === 'undefined') throw new Error('No page to download the file from');
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * The browser's share sheet where it has one; otherwise the text goes to the
 * clipboard, for the user to paste where they like.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    await copyText(text);
    return 'copied';
  }
  await navigator.share({ text });
  return 'shared';
}
