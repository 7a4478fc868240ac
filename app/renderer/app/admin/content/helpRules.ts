/** The Help tab's working copy: how it is made from the help members read, and the record "Save help" sends. */

export interface HelpSection {
  id: string;
  title: string;
  body: readonly string[];
}

export interface HelpSource {
  topics: readonly HelpSection[];
  rankDesc: Readonly<Record<string, string>>;
}

/** the working copy: each section's body one text, paragraphs parted by a blank line */
export interface HelpEditCopy {
  topics: { id: string; title: string; body: string }[];
  rankDesc: Record<string, string>;
}

const own = (m: Readonly<Record<string, string>> | undefined, k: string) => (m && Object.hasOwn(m, k) ? m[k] : undefined);
const put = (m: Record<string, string>, k: string, v: string) => Object.defineProperty(m, k, { value: v, enumerable: true, writable: true, configurable: true });

/** paragraphs: split where a line break, any white space and another line break stand together, each trimmed, empty ones dropped */
export function splitParagraphs(body: string): string[] {
  return body
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** the copy of a source (the server's help when it has topics or descriptions, else the built-in help) for the ranks of the table */
export function helpCopyOf(content: HelpSource | null, builtIn: readonly HelpSection[], builtInDesc: Readonly<Record<string, string>>, rankTitles: readonly string[]): HelpEditCopy {
  const hasOwn = !!content && (content.topics.length > 0 || Object.keys(content.rankDesc).length > 0);
  const src: HelpSource = hasOwn && content ? content : { topics: builtIn, rankDesc: builtInDesc };
  const topics = (src.topics.length ? src.topics : builtIn).map((t) => ({ id: t.id, title: t.title, body: t.body.join('\n\n') }));
  const rankDesc: Record<string, string> = {};
  for (const title of rankTitles) put(rankDesc, title, own(src.rankDesc, title) ?? own(builtInDesc, title) ?? '');
  return { topics, rankDesc };
}

/** "Reset to defaults": the built-in sections and, per rank of the table, its built-in description or empty */
export function defaultHelpCopy(builtIn: readonly HelpSection[], builtInDesc: Readonly<Record<string, string>>, rankTitles: readonly string[]): HelpEditCopy {
  return helpCopyOf(null, builtIn, builtInDesc, rankTitles);
}

/** the record "Save help" sends: titles trimmed, bodies as paragraphs, sections without an id or title left out, every description kept */
export function helpRecordOf(copy: HelpEditCopy): { topics: HelpSection[]; rankDesc: Record<string, string> } {
  const topics = copy.topics
    .map((t) => ({ id: t.id.trim(), title: t.title.trim(), body: splitParagraphs(t.body) }))
    .filter((t) => t.id !== '' && t.title !== '');
  return { topics, rankDesc: { ...copy.rankDesc } };
}

/** the section shown: a topic index held within the list (0 when empty), or "ranks" */
export const heldSection = (at: number | 'ranks', count: number): number | 'ranks' => (at === 'ranks' ? at : Math.max(0, Math.min(at, count - 1)));
