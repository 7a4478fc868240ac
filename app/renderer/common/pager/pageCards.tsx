/** The cards under a page: link cards from the main window's card data, screenshot cards, and the reply head. */
import type { ReactNode } from 'react';
import { logJumpOf } from '../ui/logJump';
import { flashLine } from '../ui/virtualLog';
import { KX_NEEDS_ID, KX_RE_SRC } from './richText';
import { isRecord } from '../../../shared/fields';

/**
 * A cap on cards, not on tags: a skipped tag takes no place, so a later one in the same text can
 * still fill it.
 */
export const CARDS_PER_PAGE = 3;

/**
 * Only the record itself is checked before the cast to this type, so its fields may hold anything;
 * PageCards reads each one through str.
 */
export interface CardData {
  u?: string;
  kind?: string;
  sub?: string;
  color?: string;
  name?: string;
  /** icon markup made by the main window (its attribute values escaped) */
  ico?: string;
}

/**
 * gone wins over the other fields. Without it, missing or empty data makes the card show its
 * loading text.
 */
export interface ShotData {
  gone?: boolean;
  data?: string;
  where?: string;
  when?: string;
  name?: string;
}

/**
 * Non-strings become an empty string, so one truth test covers a missing, wrongly typed or empty
 * field.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** the card keys of a text, in order, at most three with card data */
export function cardKeysOf(text: unknown, thumbs: Readonly<Record<string, unknown>>): { key: string; kind: string; id: string }[] {
  const t = typeof text === 'string' ? text : '';
  const out: { key: string; kind: string; id: string }[] = [];
  // Built anew for each call because a g expression keeps its lastIndex; a shared one left early
  // at the cap would start the next text in the middle.
  const re = new RegExp(KX_RE_SRC, 'gi');
  for (let m = re.exec(t); m && out.length < CARDS_PER_PAGE; m = re.exec(t)) {
    const kind = m[1]!.toLowerCase();
    const id = m[2] ?? '';
    if (KX_NEEDS_ID.has(kind) && !id) continue;
    // Profile ids are compared without case: [profile=Dask] and [profile=dask] both make
    // profile:dask and share one card, while id keeps the first tag's spelling for onOpen. Other
    // ids keep their case in the key.
    const key = kind + ':' + (kind === 'profile' ? id.toLowerCase() : id);
    // Drops repeats and keys with no own record in thumbs, so PageCards can index thumbs by every
    // key it gets back.
    if (out.some((c) => c.key === key) || !Object.hasOwn(thumbs, key) || !isRecord(thumbs[key])) continue;
    out.push({ key, kind, id });
  }
  return out;
}

export function PageCards({ text, thumbs, mask, onOpen }: { text: unknown; thumbs: Readonly<Record<string, unknown>>; mask(text: string): string; onOpen(kind: string, id: string): void }) {
  const keys = cardKeysOf(text, thumbs);
  if (!keys.length) return null;
  return (
    <div className="kelm-page-cards">
      {keys.map(({ key, kind, id }) => {
        const c = thumbs[key] as CardData;
        const name = str(c.name);
        // A picture address wins over the icon markup. It goes inside a quoted CSS url(), so
        // double quotes and backslashes are taken out below; one of them would end or change that
        // string.
        const u = str(c.u);
        return (
          <a
            key={key}
            href="#"
            className="kelm-page-card"
            data-kind={kind}
            title={'Open ' + name}
            style={str(c.color) ? { borderColor: str(c.color) } : undefined}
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
  // A deleted shot is a plain span with no click handler, so onOpen can't run from it. An
  // undefined shot passes this test and draws as loading.
  if (shot?.gone === true)
    return (
      <span className="kelm-shot gone" data-shot={code}>
        <span className="kelm-shot-cap">
          📷 <b>Screenshot</b> · deleted by its owner
        </span>
      </span>
    );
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
 * The reply head; a click finds the answered page in the open log (drawn or not), scrolls it to
 * the middle and flashes it (a second click restarts the flash).
 */
export function ReplyQuote({ reply, shown, mask }: { reply: unknown; shown(name: string): string; mask(text: string): string }): ReactNode {
  if (!isRecord(reply) || !str(reply.name)) return null;
  const go = (el: HTMLElement) => {
    // Quotes and backslashes would break the quoted attribute selector further down, and
    // querySelector throws on a malformed one. A pid that isn't a string becomes empty, and the
    // click then does nothing.
    const pid = str(reply.pid).replace(/["\\]/g, '');
    if (!pid) return;
    const log = el.closest('.kelm-pager-log');
    // a log that draws only the pages near its view finds the page in its own rows
    const jump = logJumpOf(log);
    // A log with its own jump is asked first and the search below is skipped, since a page that
    // isn't drawn has no element to find.
    if (jump) return void jump(pid);
    const target = log?.querySelector<HTMLElement>('[data-pid="' + pid + '"]');
    if (target) flashLine(target);
  };
  return (
    <div className="kelm-page-quote" title="Go to the page" role="button" onClick={(e) => go(e.currentTarget)}>
      {'↩ '}
      <b>{shown(str(reply.name))}</b> {mask(str(reply.text))}
    </div>
  );
}

export interface PageActsProps {
  line: { pid?: unknown; name?: unknown; text?: unknown; gif?: unknown; reactions?: unknown };
  mine: boolean;
  /** my member name, for the reply's name on my own page */
  me: string;
  editing: boolean;
  reactOpen: boolean;
  reacts: readonly string[];
  isMe(name: string): boolean;
  shown(name: string): string;
  onReact(emoji: string): void;
  onEdit(): void;
  /**
   * The text is the page's own, or "GIF" for a gif page without text, cut to 140 UTF-16 units. On
   * my own page the name is me, or "You" when me is empty.
   */
  onReply(reply: { pid: string; name: string; text: string }): void;
  onReactOpen(open: boolean): void;
}

/** a page's reaction chips, then Edit (my own text pages), Reply and the reaction list */
export function PageActs(p: PageActsProps) {
  // Without a pid a reply would have nothing to point at, so no actions are drawn.
  const pid = str(p.line.pid);
  if (!pid) return null;
  // Reactions come unchecked, so a chip needs a non-empty array of strings, which isMe and shown
  // take. Two names under one emoji and an empty list under another give a single chip with the
  // count 2.
  const chips = isRecord(p.line.reactions)
    ? Object.entries(p.line.reactions).filter((e): e is [string, string[]] => Array.isArray(e[1]) && e[1].length > 0 && e[1].every((n) => typeof n === 'string'))
    : [];
  // Ends the click at the button, so click handlers on the elements around it don't run too.
  const stop = (run: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run();
  };
  return (
    <span className="kelm-page-acts">
      {chips.map(([emoji, names]) => (
        <button key={emoji} type="button" className={'kelm-react-chip' + (names.some(p.isMe) ? ' mine' : '')} title={names.map(p.shown).join(', ')} onClick={stop(() => p.onReact(emoji))}>
          {emoji} <b>{names.length}</b>
        </button>
      ))}
      {p.mine && !p.line.gif && !p.editing ? (
        <button type="button" title="Edit your page" onClick={stop(p.onEdit)}>
          ✎ Edit
        </button>
      ) : null}
      <button
        type="button"
        title="Reply to this page"
        onClick={stop(() => p.onReply({ pid, name: p.mine ? p.me || 'You' : str(p.line.name), text: (str(p.line.text) || (p.line.gif ? 'GIF' : '')).slice(0, 140) }))}
      >
        ↩ Reply
      </button>
      <button type="button" title="React" className={p.reactOpen ? 'on' : ''} onClick={stop(() => p.onReactOpen(!p.reactOpen))}>
        ☺+
      </button>
      {p.reactOpen ? (
        <span className="kelm-page-react-pick" role="menu">
          {p.reacts.map((e) => (
            <button
              key={e}
              type="button"
              role="menuitem"
              onClick={stop(() => {
                p.onReactOpen(false);
                p.onReact(e);
              })}
            >
              {e}
            </button>
          ))}
        </span>
      ) : null}
    </span>
  );
}
