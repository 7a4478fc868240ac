import { kelmSend } from './send';

/** text cut to max UTF-16 units without splitting a surrogate pair */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  try {
    return String(v);
  } catch {
    // a value that cannot be written as text is sent as empty
    return '';
  }
}

/** one diagnostic line as it goes to the server: the category cut to 24 ("client" when none), the text to 300 */
export function diagLine(category?: unknown, text?: unknown): { type: 'clientLog'; cat: string; text: string } {
  return { type: 'clientLog', cat: cutText(asText(category), 24) || 'client', text: cutText(asText(text), 300) };
}

/** sends one diagnostic line to the server; dropped while the socket is not open; never fails */
export function kelmDiag(category?: unknown, text?: unknown): void {
  try {
    kelmSend(diagLine(category, text));
  } catch {
    // diagnostics never break the caller
  }
}
