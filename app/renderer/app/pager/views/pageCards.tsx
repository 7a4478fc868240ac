/** The cards under a page: link cards from the main window's card data, screenshot cards, and the reply head. */
import { useRef, type ReactNode } from 'react';
import { KX_NEEDS_ID, KX_RE_SRC } from './richText';

export const CARDS_PER_PAGE = 3;
export const FLASH_MS = 2600;

export interface CardData {
  u?: string;
  kind?: string;
  sub?: string;
  color?: string;
  name?: string;
  /** icon markup made by the main window (its attribute values escaped) */
  ico?: string;
}

export interface ShotData {
  gone?: boolean;
  data?: string;
  where?: string;
  when?: string;
  name?: string;
}

/**
 * Arrays and null are ruled out here, so a card entry sent as null counts as no card.
 */
const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Turns a value of the wrong type into '', which the components below treat the same as a missing
 * field.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** the card keys of a text, in order, at most three with card data */
export function cardKeysOf(text: unknown, thumbs: Readonly<Record<string, unknown>>): { key: string; kind: string; id: string }[] {
  const t = typeof text === 'string' ? text : '';
  const out: { key: string; kind: string; id: string }[] = [];
  // A regex with the g flag keeps its lastIndex, so each call builds its own; a shared one could
  // start the next text midway.
  const re = new RegExp(KX_RE_SRC, 'gi');
  // The limit counts accepted cards, not tags: skipped tags use up none of the three places. The
  // `continue`s below still move on, because the next exec sits in the loop's update part.
  for (let m = re.exec(t); m && out.length < CARDS_PER_PAGE; m = re.exec(t)) {
    const kind = m[1]!.toLowerCase();
    const id = m[2] ?? '';
    if (KX_NEEDS_ID.has(kind) && !id) continue;
    // Only the key is lower-cased for profiles: [profile=DASK] looks up profile:dask, while the id
    // handed to onOpen stays DASK. Other kinds keep their id as typed, so a different case there
    // is a different card.
    const key = kind + ':' + (kind === 'profile' ? id.toLowerCase() : id);
    // Drops a repeat of a tag already taken, a target with no entry of its own, and a target whose
    // entry is null.
    if (out.some((c) => c.key === key) || !Object.hasOwn(thumbs, key) || !isRec(thumbs[key])) continue;
    out.push({ key, kind, id });
  }
  return out;
}

export function PageCards({ text, thumbs, mask, onOpen }: { text: unknown; thumbs: Readonly<Record<string, unknown>>; mask(text: string): string; onOpen(kind: string, id: string): void }) {
  const keys = cardKeysOf(text, thumbs);
  // Without cards there is no wrapper element either, so a plain page gets no empty box.
  if (!keys.length) return null;
  return (
    <div className="kelm-page-cards">
      {keys.map(({ key, kind, id }) => {
        // The cast rests on cardKeysOf, which let through only keys whose entry is a record. The
        // fields inside are still unchecked, hence str() around each of them.
        const c = thumbs[key] as CardData;
        const name = str(c.name);
        const u = str(c.u);
        return (
          <a
            key={key}
            href="#"
            className="kelm-page-card"
            data-kind={kind}
            title={'Open ' + name}
            style={{ borderColor: str(c.color) || 'var(--accent, #4fb0ff)' }}
            onMouseDown={(e) => e.stopPropagation()}
            onClick={(e) => (e.preventDefault(), onOpen(kind, id))}
          >
            {u ? (
              <span className="kelm-page-card-pic" style={{ backgroundImage: 'url("' + u.replace(/["\\]/g, '') + '")', backgroundSize: 'cover', backgroundPosition: 'center' }} />
            ) : (
              <span className="kelm-page-card-pic" dangerouslySetInnerHTML={{ __html: str(c.ico) }} />
            )}
            <small className="kelm-page-card-kind">{str(c.kind)}</small>
            <b className="kelm-page-card-name">{mask(name)}</b>
            {str(c.sub) ? <small className="kelm-page-card-sub">{str(c.sub)}</small> : null}
          </a>
        );
      })}
    </div>
  );
}

export function ShotCard({ code, shot, onOpen }: { code: string; shot: ShotData | undefined; onOpen(code: string): void }) {
  // Only an explicit true counts as deleted. An undefined shot falls through to the link below and
  // shows as loading.
  if (shot?.gone === true)
    return (
      <span className="kelm-shot gone" data-shot={code}>
        <span className="kelm-shot-cap">
          📷 <b>Screenshot</b> · deleted by its owner
        </span>
      </span>
    );
  // Empty until the picture is there; the card then shows the loading text but can already be
  // clicked.
  const data = str(shot?.data);
  return (
    <a href="#" className="kelm-shot" data-shot={code} title="Click to view full size" onMouseDown={(e) => e.stopPropagation()} onClick={(e) => (e.preventDefault(), onOpen(code))}>
      {data ? <img className="kelm-shot-pic" src={data} alt="" draggable={false} /> : <span className="kelm-shot-pic load">Loading…</span>}
      <span className="kelm-shot-cap">
        <span className="kelm-shot-t">
          📷 <b>Screenshot</b>
          {str(shot?.where) ? ' · ' + str(shot?.where) : ''}
          {str(shot?.when) ? ' · ' + str(shot?.when) : ''}
        </span>
        <span className="kelm-shot-open">CLICK TO OPEN</span>
      </span>
    </a>
  );
}

/**
 * The reply head; a click finds the answered page in the open log, scrolls it to the middle and
 * flashes it (a second click restarts the flash).
 */
export function ReplyQuote({ reply, shown, mask }: { reply: unknown; shown(name: string): string; mask(text: string): string }): ReactNode {
  // Holds the pending end of the flash between clicks. The hook has to stay above the early
  // return, since React needs the same hooks in every render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  if (!isRec(reply) || !str(reply.name)) return null;
  const go = (el: HTMLElement) => {
    // The pid goes into a quoted attribute selector below; a quote or backslash in it could end
    // the string early and make querySelector throw.
    const pid = str(reply.pid).replace(/["\\]/g, '');
    if (!pid) return;
    // The search stays inside the log that holds the clicked quote. If the answered page is not in
    // it, the click does nothing.
    const log = el.closest('.kelm-pager-log');
    const target = log?.querySelector<HTMLElement>('[data-pid="' + pid + '"]');
    if (!target) return;
    // The optional call covers environments without this method, such as jsdom.
    target.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    target.classList.remove('kelm-flash');
    // Reading offsetWidth forces a layout between removing and adding the class. Without it the
    // browser would see no change and the animation would not start again.
    void target.offsetWidth;
    target.classList.add('kelm-flash');
    // The timer of an earlier click would cut the new flash short: with clicks at 0 and 2000 ms it
    // would fire at 2600, only 600 ms into the second flash.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => target.classList.remove('kelm-flash'), FLASH_MS);
  };
  return (
    <div className="kelm-page-quote" title="Go to the page" role="button" onClick={(e) => go(e.currentTarget)}>
      {'↩ '}
      <b>{shown(str(reply.name))}</b> {mask(str(reply.text))}
    </div>
  );
}
