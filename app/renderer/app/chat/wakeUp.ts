/** Whether an incoming line calls me: "wakeup!", my name followed by "!", or "@" and my name. */

const WORD = /[\p{L}\p{N}_]/u;
const NAME_GOES_ON = /[\p{L}\p{N}._-]/u;

/** the text, trimmed and in lower case, is exactly "wakeup!" */
export const isWakeupText = (text: string): boolean => text.trim().toLowerCase() === 'wakeup!';

/** the character before index i stands apart from a word (the start counts) */
function apart(text: string, i: number): boolean {
  if (i <= 0) return true;
  // the whole code point before i, also when it is a surrogate pair
  const pair = i >= 2 && /[\udc00-\udfff]/.test(text[i - 1]) && /[\ud800-\udbff]/.test(text[i - 2]);
  return !WORD.test(text.slice(pair ? i - 2 : i - 1, i));
}

/** the text wakes the member of that name (matched literally, without regard to case) */
export function callsMe(text: string, me: string): boolean {
  if (isWakeupText(text)) return true;
  const name = me.trim().toLowerCase();
  if (!name) return false;
  const t = text.toLowerCase();
  for (let i = t.indexOf(name); i >= 0; i = t.indexOf(name, i + 1)) {
    const end = i + name.length;
    if (t[end] === '!' && apart(t, i)) return true;
    if (i > 0 && t[i - 1] === '@' && apart(t, i - 1)) {
      const after = t.slice(end, end + 2);
      const next = after ? String.fromCodePoint(after.codePointAt(0) ?? 0) : '';
      if (!next || !NAME_GOES_ON.test(next)) return true;
    }
  }
  return false;
}
