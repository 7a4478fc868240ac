/** Puts a text on the clipboard and says whether it got there. */

import { copyByCommandChecked } from '../core/ui/copyText';

/** the system clipboard, else the copy command; true when one of them took the text */
export async function writeClipboard(text: string): Promise<boolean> {
  try {
    const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (clip && typeof clip.writeText === 'function') {
      await clip.writeText(text);
      return true;
    }
  } catch {
    // refused: the copy command may still work
  }
  return copyByCommandChecked(text);
}
