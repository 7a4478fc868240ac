/** The voice overlay's page: draws each state the host pushes and tells the host its size. */
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { KelmNative } from '../../shared/channels';
import { artMarkup } from '../../shared/artMarkup';
import { isRecord } from '../../shared/fields';

type Native = Partial<KelmNative> | undefined;

interface Art {
  bg: string;
  fg: string;
  h: string;
}

export interface OverlayPerson {
  n: string;
  p: string;
  talk: boolean;
}

/** what the page draws: the last state with every picture received so far */
export interface OverlayView {
  live: boolean;
  chan: string;
  people: OverlayPerson[];
  set: { corner: string; size: string; pic: boolean; name: boolean; wave: boolean; picOp: number };
  pics: Map<string, Art>;
}

export const OVERLAY_START: OverlayView = { live: false, chan: 'room', people: [], set: { corner: 'tl', size: 'm', pic: true, name: true, wave: true, picOp: 1 }, pics: new Map() };

const str = (v: unknown) => (typeof v === 'string' ? v : '');
/** a portrait's colour or gradient; anything that would fetch a picture is dropped */
const colour = (v: unknown) => (typeof v === 'string' && !/url\(|image\(|image-set|\\/i.test(v) ? v : '');

export const PIC_PX: Record<string, number> = { s: 26, m: 36, l: 48 };
export const NAME_PX: Record<string, number> = { s: 11, m: 13, l: 15 };

/** one pushed state over the last one drawn: pictures of earlier messages stay */
export function mergeOverlay(prev: OverlayView, msg: unknown): OverlayView {
  if (!isRecord(msg)) return prev;
  const pics = new Map(prev.pics);
  if (isRecord(msg.pics)) for (const [id, a] of Object.entries(msg.pics)) if (isRecord(a)) pics.set(id, { bg: colour(a.bg), fg: colour(a.fg), h: str(a.h) });
  const s = isRecord(msg.set) ? msg.set : {};
  const corner = /^(tl|tr|bl|br)$/.test(str(s.corner)) ? str(s.corner) : 'tl';
  const size = /^[sml]$/.test(str(s.size)) ? str(s.size) : 'm';
  const picOp = typeof s.picOp === 'number' && Number.isFinite(s.picOp) ? Math.min(1, Math.max(0.2, s.picOp / 100)) : 1;
  const people = Array.isArray(msg.people) ? msg.people.filter(isRecord).map((p) => ({ n: str(p.n), p: str(p.p), talk: p.talk === true })) : [];
  return {
    live: msg.live === true,
    chan: str(msg.chan) || 'room',
    people,
    set: { corner, size, pic: s.pic !== false, name: s.name !== false, wave: s.wave !== false, picOp },
    pics,
  };
}

export const HEADERS: Record<string, string> = { mod: 'PRIVATE MOD CHAT', mute: 'VOICE MUTED' };

function Row({ person, view }: { person: OverlayPerson; view: OverlayView }) {
  const art = view.pics.get(person.p);
  const px = PIC_PX[view.set.size]!;
  return (
    <div className={'ovl-row' + (person.talk ? ' talk' : '')} data-person={person.n}>
      {view.set.pic ? (
        <div
          className="ovl-pic"
          style={{ width: px, height: px, opacity: view.set.picOp, background: art?.bg || undefined, color: art?.fg || undefined }}
          // the main window makes this markup from its own template; anything else is dropped
          dangerouslySetInnerHTML={{ __html: artMarkup(art?.h) }}
        />
      ) : null}
      {view.set.name ? (
        <span className="ovl-name" style={{ fontSize: NAME_PX[view.set.size] }}>
          {person.n}
        </span>
      ) : null}
      {view.set.wave && person.talk ? (
        <span className="ovl-wave" aria-label="talking">
          <i />
          <i />
          <i />
        </span>
      ) : null}
    </div>
  );
}

export function OverlayBox({ view }: { view: OverlayView }) {
  const bottom = view.set.corner[0] === 'b';
  const right = view.set.corner[1] === 'r';
  const header = (
    <div className={'ovl-head ' + (view.chan === 'mod' ? 'mod' : view.chan === 'mute' ? 'mute' : 'room')}>
      <span className="ovl-hex">⬢</span> {HEADERS[view.chan] ?? 'ROOM CHAT'}
    </div>
  );
  const rows = view.chan === 'mute' ? [] : view.people.map((p, i) => <Row key={p.n + '\n' + i} person={p} view={view} />);
  return (
    <div className={'ovl-box' + (right ? ' right' : '') + (bottom ? ' bottom' : '')} data-corner={view.set.corner}>
      {bottom ? (
        <>
          <div className="ovl-people">{rows}</div>
          {header}
        </>
      ) : (
        <>
          {header}
          <div className="ovl-people">{rows}</div>
        </>
      )}
    </div>
  );
}

/** the pushed states, taken from the moment the page's code runs (the host pushes as soon as the page has loaded) */
export interface OverlayFeed {
  view(): OverlayView;
  /** the count of drawings so far */
  drawn(): number;
  listen(fn: () => void): () => void;
}

export function overlayFeed(native: Native): OverlayFeed {
  let view = OVERLAY_START;
  let drawn = 0;
  const listeners = new Set<() => void>();
  const draw = (msg: unknown) => {
    view = mergeOverlay(view, msg);
    drawn++;
    for (const fn of [...listeners]) fn();
  };
  (window as Window & { __drawOverlay?: (msg: unknown) => void }).__drawOverlay = draw;
  try {
    native?.onOverlayState?.(draw);
  } catch {
    // an older host without the push: the page stays empty
  }
  return {
    view: () => view,
    drawn: () => drawn,
    listen(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}

export function OverlayPage({ native, feed }: { native: Native; feed: OverlayFeed }) {
  const drawn = useSyncExternalStore(feed.listen, feed.drawn);
  const view = feed.view();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (drawn === 0) return;
    const report = () => {
      const r = box.current?.getBoundingClientRect();
      try {
        native?.overlayFit?.(Math.ceil(r?.width ?? 0) + 2, Math.ceil(r?.height ?? 0) + 2);
      } catch {
        // the host is gone: nothing to tell
      }
    };
    const id = requestAnimationFrame(report);
    // a late font or picture changes the size without a new drawing
    const seen = typeof ResizeObserver === 'function' && box.current ? new ResizeObserver(report) : null;
    if (seen && box.current) seen.observe(box.current);
    return () => {
      cancelAnimationFrame(id);
      seen?.disconnect();
    };
  }, [drawn, native]);
  return (
    <div className="ovl-page" data-live={view.live ? '1' : '0'}>
      <div ref={box} className="ovl-measure">
        <OverlayBox view={view} />
      </div>
    </div>
  );
}
