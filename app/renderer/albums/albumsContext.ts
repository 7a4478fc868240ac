/** What the Files view's modules share: its state, the snapshot it draws and small DOM helpers. */
import { filesOf, keyName, type AlbFile, type AlbModel, type AlbSnapshot, type WheelMem } from './model';

export interface AlbumsPlace {
  v: string;
  a: string;
  p: string;
}

type Call = (...args: unknown[]) => unknown;
export interface AlbHost {
  act?: Call;
  need?: Call;
  preview?: Call;
  full?: Call;
  view?: Call;
  nav?: Call;
}

export interface MenuItem {
  label: string;
  red?: boolean;
  run: () => void;
}

export interface AlbumsViewState {
  view: 'grid' | 'album' | 'pic';
  album: string;
  edit: boolean;
  select: boolean;
  sel: string[];
  pic: string;
  /**
   * Kept beside the id so that when the picture goes away, the one now at its position can be
   * shown.
   */
  picIdx: number;
  sheet: { ids: string[]; pick: string | null } | null;
  dlg: { kind: 'new' | 'rename' | 'delete' | 'delfiles'; id: string; text: string; ids: string[]; busy: boolean; error: string } | null;
  menu: { x: number; y: number; items: MenuItem[] } | null;
  toast: { text: string; undo: { id: string; album: string }[] | null; fail: boolean } | null;
  drag: string;
  /**
   * Good for one draw: the next draw scrolls to the top and sets it back to false, while other
   * draws keep the scroll position.
   */
  scroll: boolean;
}

export type Child = Node | string | null | undefined | false;

/** one Files view: its state and the marks its drawing and asking keep between passes */
export interface AlbCtx {
  readonly win: Window & typeof globalThis;
  readonly doc: Document;
  readonly now: () => number;
  /**
   * The same object for the life of the view; createAlbums holds on to it and hands it out, so
   * fields are changed in place.
   */
  readonly st: AlbumsViewState;
  root: HTMLElement | null;
  snap: AlbSnapshot | null;
  host: AlbHost;
  m: AlbModel | null;
  /** placeholder boxes waiting for a thumbnail, by file id */
  waiting: Map<string, HTMLElement[]>;
  /** the picture view's big box waiting for a thumbnail */
  bigWait: HTMLElement | null;
  lastNeed: string;
  /**
   * Set back to null outside the picture view and by rewarm, so that the next request isn't held
   * against an old one.
   */
  lastPreview: string | null;
  lastPassPic: string;
  fullTimer: ReturnType<typeof setTimeout> | null;
  readonly fullAsked: Map<string, number>;
  kept: { id: string; data: string }[];
  readonly wheel: WheelMem;
  stripHalf: number;
  stripW: number;
  stripObs: ResizeObserver | null;
  fitObs: ResizeObserver | null;
  fitBox: Element | null;
  scrollBox: Element | null;
  scrollTimer: ReturnType<typeof setTimeout> | null;
  onScroll: (() => void) | null;
  toastTimer: ReturnType<typeof setTimeout> | null;
  /** draws the whole view again from the snapshot */
  draw(): void;
}

/**
 * Builds the context with an empty state, no root and no snapshot. Until the host delivers a
 * snapshot, the model is null and the helpers below return empty results.
 */
export function newAlbCtx(win: Window & typeof globalThis, now: () => number, draw: (c: AlbCtx) => void): AlbCtx {
  const c: AlbCtx = {
    win, doc: win.document, now,
    st: {
      view: 'grid', album: '', edit: false, select: false, sel: [], pic: '', picIdx: 0,
      sheet: null, dlg: null, menu: null, toast: null, drag: '', scroll: false,
    },
    root: null, snap: null, host: {}, m: null,
    waiting: new Map(), bigWait: null, lastNeed: '', lastPreview: null, lastPassPic: '', fullTimer: null,
    fullAsked: new Map(), kept: [], wheel: { sum: 0, lastStep: 0, lastEvent: 0 },
    stripHalf: 3, stripW: -1, stripObs: null, fitObs: null, fitBox: null, scrollBox: null, scrollTimer: null, onScroll: null, toastTimer: null,
    // Binds the context, so modules that hold only c can ask for a redraw without importing the
    // view.
    draw: () => draw(c),
  };
  return c;
}

/**
 * Single way out to the host. A callback the host didn't supply is skipped, an exception it throws
 * is swallowed, and its return value is dropped, so callers can't tell whether anything happened.
 */
export function call(c: AlbCtx, name: keyof AlbHost, ...args: unknown[]): void {
  const f = c.host[name];
  if (typeof f !== 'function') return;
  try {
    f(...args);
  } catch {
    // a failing host callback is ignored; the view goes on
  }
}
/**
 * The record is spread after kind, so a kind inside rec would win over 'file'.
 */
export const act = (c: AlbCtx, rec: Record<string, unknown>): void => call(c, 'act', { kind: 'file', ...rec });

export function h(c: AlbCtx, tag: string, cls?: string, ...kids: Child[]): HTMLElement {
  const e = c.doc.createElement(tag);
  if (cls) e.className = cls;
  // Null, undefined and false are skipped, which lets callers write conditional children inline.
  // Strings become text nodes, so a file name with angle brackets shows as text and isn't parsed.
  for (const k of kids) if (k !== null && k !== undefined && k !== false) e.append(typeof k === 'string' ? c.doc.createTextNode(k) : k);
  return e;
}
export function btn(c: AlbCtx, label: string, onClick: (ev: MouseEvent) => void, cls?: string, title?: string): HTMLButtonElement {
  const b = h(c, 'button', cls, label) as HTMLButtonElement;
  b.type = 'button';
  if (title) b.title = title;
  b.addEventListener('click', (ev) => {
    // Buttons sit inside clickable boxes such as tiles and rows; without this, one click would
    // also run the handler of the box around it.
    ev.stopPropagation();
    onClick(ev);
  });
  return b;
}
/**
 * Gives an empty list until the first model is built, so callers needn't check for null.
 */
export const files = (c: AlbCtx, key: string): AlbFile[] => (c.m ? filesOf(c.m, key) : []);
export const shown = (c: AlbCtx, key: string): string => keyName(key, c.snap?.albums ?? []);
/**
 * Looks only at the snapshot's albums, so an automatic group such as auto:in gives undefined.
 */
export const own = (c: AlbCtx, key: string) => c.snap?.albums.find((a) => a.id === key);
/**
 * Accepts undefined so that results of a map lookup can be filtered directly; what passes is typed
 * as a file.
 */
export const movable = (f: AlbFile | undefined): f is AlbFile => !!f && !f.local;

/** the nearest scrolling box around the view */
export function scrollBoxOf(c: AlbCtx): HTMLElement | null {
  // Starts at the parent, so the view's own root is never the answer. A detached root, or one
  // without an auto or scroll ancestor, gives null, and draw then leaves scrolling alone.
  let e = c.root?.parentElement ?? null;
  while (e) {
    const oy = c.win.getComputedStyle(e).overflowY;
    if (oy === 'auto' || oy === 'scroll') return e;
    e = e.parentElement;
  }
  return null;
}
/**
 * While such an element is in the document, the view's key handler ignores every key.
 */
export const fullviewOpen = (c: AlbCtx): boolean => !!c.doc.querySelector('.fullview');
