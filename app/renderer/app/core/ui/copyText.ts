/** copies through a hidden text area and the page's copy command */
export function copyByCommand(text: string, doc: Document | undefined = typeof document !== 'undefined' ? document : undefined): void {
  if (!doc?.body) return;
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
    doc.execCommand('copy');
  } catch {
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
      clip.writeText(value).catch(() => copyByCommand(value));
      return;
    }
  } catch {}
  copyByCommand(value);
}
