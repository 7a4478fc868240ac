/** Puts a text on the clipboard and says whether it got there. */

/** the page's copy command on a hidden text field; false when it refuses or fails */
export function copyByCommandChecked(text: string, doc: Document | undefined = typeof document !== 'undefined' ? document : undefined): boolean {
  if (!doc?.body) return false;
  const ta = doc.createElement('textarea');
  try {
    ta.value = text;
    ta.setAttribute('readonly', '');
    ta.style.position = 'fixed';
    ta.style.top = '0';
    ta.style.left = '0';
    ta.style.opacity = '0';
    doc.body.appendChild(ta);
    ta.select();
    return doc.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    ta.remove();
  }
}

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
