/**
 * The window's own GIF picker: built once and kept, it searches through the main window
 * (`gifSearch`) and shows the results that come back as `gifRes`.
 */
import { GifGrid } from '../common/pager/GifGrid';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { isRecord } from '../../shared/fields';

/**
 * The wait runs from the latest change of the search field: each change clears the pending timer
 * and starts a new one, so quick typing sends one search, 250 ms after the last key.
 */
export const GIF_SEARCH_DELAY_MS = 250;
export const GIF_Q_MAX = 100;

type Act = (a: Record<string, unknown> & { kind: string }) => void;

export interface GifItem {
  url: string;
  preview: string;
  w: number;
  h: number;
}

/**
 * A search answer once its fields are checked. `q` is the text it answers, and the picker compares
 * it with what is typed now so that a late answer for older text does not end the wait.
 */
export interface GifRes {
  q: string;
  busy: boolean;
  err: string;
  off: boolean;
  kelm: GifItem[];
  giphy: GifItem[];
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Anything but an array gives an empty list, entries that are not records are dropped, and a
 * missing or mistyped field becomes '' or 0. An entry with an empty preview stays in the list
 * here; `gifGridOf` leaves it out of the grid.
 */
const items = (v: unknown): GifItem[] => (Array.isArray(v) ? v.filter(isRecord).map((g) => ({ url: str(g.url), preview: str(g.preview), w: num(g.w), h: num(g.h) })) : []);

/**
 * Accepts any value, so the picker can render before an answer has come: undefined gives an empty
 * `q`, both flags false and two empty lists.
 */
export function gifResOf(v: unknown): GifRes {
  const r = isRecord(v) ? v : {};
  return { q: str(r.q), busy: r.busy === true, err: str(r.err), off: r.off === true, kelm: items(r.kelm), giphy: items(r.giphy) };
}

/** what the grid shows for the typed text, the picker's own busy mark and the chosen tab */
export function gifGridOf(q: string, busy: boolean, tab: 'giphy' | 'kelm', res: GifRes): { text: string } | { results: GifItem[] } {
  // The order of these checks decides what shows: an empty field wins over a running search, and a
  // running search hides the previous answer, whichever tab is chosen.
  if (!q.trim()) return { text: 'Type a word to search GIFs.' };
  if (busy) return { text: 'Searching…' };
  const list = tab === 'kelm' ? res.kelm : res.giphy;
  // An error fills the GIPHY tab even if it has results, but gives way on the KELM tab when the
  // pool found something. With an error and one pool GIF, GIPHY shows the error and KELM shows the
  // GIF.
  if (res.err && !(tab === 'kelm' && res.kelm.length)) return { text: res.err };
  if (!list.length) return { text: tab === 'giphy' ? (res.off ? 'Giphy is off (pool-only mode). Try the KELM tab.' : 'No GIFs found.') : 'Nothing in the KELM pool for that word yet.' };
  return { results: list.filter((g) => g.preview) };
}

export interface GifPickerHandle {
  open(): void;
  close(): void;
  isOpen(): boolean;
  contains(el: Node | null): boolean;
}

export interface WindowGifPickerProps {
  act: Act;
  to: string;
  res: unknown;
  /** the composer, which the picker sits over */
  composer(): HTMLElement | null;
  onPicked(): void;
}

export const WindowGifPicker = forwardRef<GifPickerHandle, WindowGifPickerProps>(function WindowGifPicker(p, handle) {
  // Turns true on the first open and is not set back, so nothing is rendered until then and later
  // closes only hide the element.
  const [built, setBuilt] = useState(false);
  const [open, setOpen] = useState(false);
  const [q, setQ] = useState('');
  const [tab, setTab] = useState<'giphy' | 'kelm'>('giphy');
  const [busy, setBusy] = useState(false);
  const [place, setPlace] = useState<{ width: number; left: number; bottom: number; head: boolean; grid: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const field = useRef<HTMLInputElement | null>(null);
  const chrome = useRef<HTMLDivElement | null>(null);
  const res = gifResOf(p.res);

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const close = () => {
    stopTimer();
    setOpen(false);
  };
  const placeIt = () => {
    const c = p.composer();
    const r = c?.getBoundingClientRect();
    // A composer that is absent or has no height leaves nothing to sit over, so the picker closes
    // instead.
    if (!c || !r || !r.height) return close();
    const W = window.innerWidth;
    const H = window.innerHeight;
    const width = Math.min(440, W - 16);
    const without = chrome.current?.getBoundingClientRect().height ?? 0;
    // The height left for the grid above the composer, after the heading, field and tabs and 14 px
    // of spacing.
    const room = r.top - 14 - without;
    // The left edge follows the composer but keeps 8 px from both window sides. With the
    // composer's top at 200 and 90 px of heading, field and tabs, `room` is 96: under 110, so the
    // heading is hidden and the grid gets 96 px. The grid stays between 70 and 274 px.
    setPlace({ width, left: Math.max(8, Math.min(r.left, W - width - 8)), bottom: Math.max(8, H - r.top + 6), head: room >= 110, grid: Math.max(70, Math.min(274, room)) });
  };

  // There is no dependency list, so the handle is renewed after each render and `isOpen` answers
  // with the current state.
  useImperativeHandle(handle, () => ({
    open() {
      stopTimer();
      setBuilt(true);
      setQ('');
      setTab('giphy');
      setBusy(false);
      setOpen(true);
    },
    close,
    isOpen: () => open,
    contains: (el) => !!el && !!box.current?.contains(el),
  }));

  // A layout effect measures and places the picker before the browser paints, so it is not seen
  // unplaced. On the first open `built` and `open` change together, so the refs are already filled
  // here.
  useLayoutEffect(() => {
    if (!open) return;
    placeIt();
    field.current?.focus();
    // placed on opening; resizes place it again below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onResize = () => placeIt();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // the main window's answer for the text typed ends the wait
  useEffect(() => {
    // Both sides must agree on the text: typing ' cats ' waits for `q` equal to 'cats', and an
    // answer for 'dogs' leaves the picker searching.
    if (open && busy && !res.busy && res.q === q.trim()) setBusy(false);
  }, [p.res, open, busy, q, res.busy, res.q]);

  // Clears a pending search on unmount, so none is sent after the picker is gone.
  useEffect(() => stopTimer, []);

  if (!built) return null;
  const grid = gifGridOf(q, busy, tab, res);
  const count = (n: number) => (q.trim() && n ? ' (' + n + ')' : '');
  return (
    <div
      ref={box}
      className="kelm-gif-picker kelm-pw-gif"
      role="dialog"
      aria-label="Pick a GIF"
      hidden={!open}
      style={{ position: 'fixed', zIndex: 9600, width: place?.width, left: place?.left, bottom: place?.bottom }}
    >
      <div ref={chrome}>
        <h3 hidden={place ? !place.head : false}>Pick a GIF</h3>
        <input
          ref={field}
          className="kelm-gif-search"
          placeholder="Search GIFs…"
          aria-label="Search GIFs"
          maxLength={GIF_Q_MAX}
          autoComplete="off"
          spellCheck={false}
          value={q}
          onChange={(e) => {
            const text = e.target.value.slice(0, GIF_Q_MAX);
            setQ(text);
            stopTimer();
            // Marked busy at once, before the delay has passed, so the old results do not show
            // under the new text.
            setBusy(!!text.trim());
            timer.current = setTimeout(() => p.act({ kind: 'gifSearch', q: text.trim() }), GIF_SEARCH_DELAY_MS);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Escape') {
              // Keeps this Escape from the window's own key listener, which could otherwise go on
              // to close a pop-up with the same press.
              e.stopPropagation();
              close();
            }
          }}
        />
        <div className="kelm-gif-tabs" role="tablist">
          <button type="button" role="tab" aria-selected={tab === 'giphy'} className={tab === 'giphy' ? 'on' : ''} onClick={() => setTab('giphy')}>
            {'GIPHY' + count(res.giphy.length)}
          </button>
          <button type="button" role="tab" aria-selected={tab === 'kelm'} className={tab === 'kelm' ? 'on' : ''} onClick={() => setTab('kelm')}>
            {'KELM' + count(res.kelm.length)}
          </button>
        </div>
      </div>
      <GifGrid
        content={grid}
        style={{ height: place?.grid, overflowY: 'auto' }}
        cell={(g, i) => (
          <img
            key={g.url + ':' + i}
            className="kelm-gif-cell"
            src={g.preview}
            alt="GIF"
            loading="lazy"
            title="Click to send"
            onClick={() => {
              p.act({ kind: 'gifPick', to: p.to, q: q.trim(), g: { url: g.url, preview: g.preview, w: g.w, h: g.h } });
              // Closed before `onPicked`, which moves the focus on to the page text box.
              close();
              p.onPicked();
            }}
          />
        )}
      />
      <div className="kelm-gif-foot">
        <span className="kelm-gif-powered">Powered by GIPHY</span>
        <button type="button" onClick={close}>
          Close
        </button>
      </div>
    </div>
  );
});
