import type { ReactNode } from 'react';

// "@", a letter or digit and up to 31 more of letters, digits, ".", "_", "-", not after a letter, digit or underscore
const MENTION_RE = /(?<![\p{L}\p{N}_])@([\p{L}\p{N}][\p{L}\p{N}._-]{0,31})/gu;

/** the text with every mention in bold bright cyan; the text itself when it holds none */
export function renderMentions(text: string, key: string | number = 'm'): ReactNode {
  if (!text || !text.includes('@')) return text;
  const out: ReactNode[] = [];
  let from = 0;
  for (const m of text.matchAll(MENTION_RE)) {
    if (m.index > from) out.push(text.slice(from, m.index));
    out.push(
      <b key={key + ':' + m.index} className="kelm-mention">
        @{m[1]}
      </b>,
    );
    from = m.index + m[0].length;
  }
  if (out.length === 0) return text;
  if (from < text.length) out.push(text.slice(from));
  return out;
}
