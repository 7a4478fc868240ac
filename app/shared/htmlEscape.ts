/** "&", "<", ">" and the double quote as entities; nothing else changes; no value gives "" */
export const bbEscape = (v: unknown): string =>
  String(v ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
