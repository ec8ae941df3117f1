import type { View } from 'react-native';

import { captureViewToPng, shareFile } from '../../platform/share';
import { shareFileName } from './figures';

/**
 * Captures the off-screen summary as a PNG in the documents directory and
 * offers that one file. The page shows nothing either way: a failure is
 * only logged.
 */
export async function shareResult(view: View | null, simulatedId: number | null): Promise<void> {
  try {
    const file = await captureViewToPng(view, shareFileName(simulatedId));
    await shareFile(file);
  } catch (e) {
    console.warn('result: sharing failed', e instanceof Error ? e.message : e);
  }
}
