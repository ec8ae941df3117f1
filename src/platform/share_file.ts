/** A picture kept for sharing: its address, file name and type. */
export interface SavedFile {
  uri: string;
  name: string;
  mimeType: string;
}

/** A text went to a share sheet, or, where there is none, to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

const PLAIN_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** Refuses names that could leave the documents directory ("../x", "a/b"). */
export function checkFileName(fileName: string): void {
  if (!PLAIN_FILE_NAME.test(fileName) || fileName.includes('..')) {
    throw new Error('The picture needs a plain file name');
  }
}
