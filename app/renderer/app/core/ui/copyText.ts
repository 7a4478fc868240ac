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
    // a page that refuses the copy command copied nothing
    return false;
  } finally {
    ta.remove();
  }
}

/** copies a text to the clipboard; never reports: callers show their own confirmation */
export function copyText(text: string): void {
  const value = String(text ?? '');
  try {
    const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (clip && typeof clip.writeText === 'function') {
      clip.writeText(value).catch(() => copyByCommandChecked(value));
      return;
    }
  } catch {
    // no clipboard interface: the copy command below is the way
  }
  copyByCommandChecked(value);
}
