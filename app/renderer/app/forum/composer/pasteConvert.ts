/** Pasted and dropped markup to the editor's form: parsed inert, read as BBCode, drawn again by the dialect. */
import { bbEscape } from '../../../../shared/htmlEscape';
import { bbFromEditor } from '../bbcode/bbFromEditor';
import { bbToEditHtml, type ForumAttachment } from '../bbcode/bbToHtml';
import { bbPictureWriter } from './pictureWriter';

export interface PasteContext {
  /** this composer's uploads: key to data address */
  uploads: ReadonlyMap<string, string>;
  defCol: string;
  defPx: number;
  atts: readonly ForumAttachment[];
  base: string;
}

const MARK = /@@KELMATT:([A-Za-z0-9]{1,24})@@/g;

/** the editor markup of pasted HTML; null when no parser is at hand */
export function pastedToEditHtml(html: string, p: PasteContext, parser: DOMParser | null = typeof DOMParser === 'function' ? new DOMParser() : null): string | null {
  if (!parser) return null;
  const body = parser.parseFromString(html, 'text/html').body;
  // copied from a composer: its pictures carry upload or attachment marks, and its colours and sizes are ours
  const own = body.querySelector('img[data-att], img[data-oldatt]') !== null;
  const others = bbPictureWriter([]);
  const writer = (img: Element) => {
    const key = img.getAttribute('data-att');
    return key && p.uploads.has(key) ? '@@KELMATT:' + key + '@@' : others(img);
  };
  const bb = bbFromEditor(body, writer, own ? { defCol: p.defCol, defPx: p.defPx } : { plain: true });
  return bbToEditHtml(bb, { atts: p.atts, base: p.base }).replace(MARK, (_m, key: string) => {
    const data = p.uploads.get(key);
    return data ? `<img src="${bbEscape(data)}" class="bb-img" data-att="${key}">` : '';
  });
}
