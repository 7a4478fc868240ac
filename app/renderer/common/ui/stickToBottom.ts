/**
 * a chat log's scrolling element with its stick flag: true while the reader is at the newest
 * line; and its hold: the log was sent away from its bottom and waits for the move to show
 */
export type StickElement = HTMLElement & { _kelmStick?: boolean; _kelmHold?: boolean };

export interface RefHolder<T> {
  current: T | null;
}

/** closer to the bottom than this counts as reading the newest line */
export const STICK_PX = 40;
const LATE_STICKS_MS = [0, 60, 200, 600, 1500];
const HAND_EVENTS = ['wheel', 'pointerdown', 'touchstart'] as const;

type Attach = (el: HTMLElement | null) => void;

// one callback per holder, never rebuilt, so react does not detach and re-attach the log on every render
const attachOf = new WeakMap<RefHolder<HTMLElement>, Attach>();

/** how far the element is scrolled above its bottom */
export function distanceToBottom(el: HTMLElement): number {
  return el.scrollHeight - el.scrollTop - el.clientHeight;
}

export function scrollToBottom(el: HTMLElement): void {
  el.scrollTop = el.scrollHeight;
}

function follow(holder: RefHolder<HTMLElement>, el: StickElement): () => void {
  holder.current = el;
  el._kelmStick = true;
  const stick = () => {
    if (holder.current === el && el._kelmStick) scrollToBottom(el);
  };
  // only a move up leaves the bottom: lines that grew the log between a scroll and its event do not
  let lastTop = el.scrollTop;
  const onScroll = () => {
    const top = el.scrollTop;
    const near = distanceToBottom(el) < STICK_PX;
    // a scroll still on its way from before the log was sent away
    if (el._kelmHold && near) return;
    el._kelmHold = false;
    el._kelmStick = near || (el._kelmStick === true && top >= lastTop);
    lastTop = top;
  };
  // the reader's own hand ends a hold
  const byHand = () => {
    el._kelmHold = false;
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  for (const type of HAND_EVENTS) el.addEventListener(type, byHand, { passive: true });
  // load does not bubble: pictures inside are heard in the capture phase
  el.addEventListener('load', stick, true);
  const view = el.ownerDocument.defaultView;
  let resize: ResizeObserver | null = null;
  let mutate: MutationObserver | null = null;
  try {
    if (view?.ResizeObserver) {
      resize = new view.ResizeObserver(stick);
      resize.observe(el);
    }
  } catch {
    // no resize watch in this page: the other sticks keep it at the bottom
  }
  try {
    if (view?.MutationObserver) {
      mutate = new view.MutationObserver(stick);
      mutate.observe(el, { childList: true, subtree: true, characterData: true });
    }
  } catch {
    // no change watch in this page: the other sticks keep it at the bottom
  }
  try {
    el.ownerDocument.fonts?.ready.then(stick, () => {});
  } catch {
    // no font loading to wait for
  }
  const timers = LATE_STICKS_MS.map((ms) => setTimeout(stick, ms));
  return () => {
    el.removeEventListener('scroll', onScroll);
    for (const type of HAND_EVENTS) el.removeEventListener(type, byHand);
    el.removeEventListener('load', stick, true);
    timers.forEach(clearTimeout);
    resize?.disconnect();
    mutate?.disconnect();
  };
}

/** the attach callback for a chat log: keeps it at its newest line while the reader is there */
export function stickToBottomRef(holder: RefHolder<HTMLElement>): Attach {
  const known = attachOf.get(holder);
  if (known) return known;
  let cleanup: (() => void) | null = null;
  const attach: Attach = (el) => {
    cleanup?.();
    cleanup = null;
    if (!el) {
      holder.current = null;
      return;
    }
    cleanup = follow(holder, el as StickElement);
  };
  attachOf.set(holder, attach);
  return attach;
}

/** a picture loaded in a log: follow it when at the newest line or when it was nearly in view */
export function stickOnPictureLoad(log: StickElement, loaded: Element): void {
  const h = (loaded as HTMLElement).offsetHeight || loaded.getBoundingClientRect?.().height || 0;
  if (log._kelmStick || distanceToBottom(log) < h + 160) scrollToBottom(log);
}

/**
 * the log is sent away from its newest line (a jump to an older one): it stops following,
 * and scrolls still on their way from before, which end at the bottom, do not make it follow
 * again; the hold ends once the log has moved away, or when the reader scrolls by hand
 */
export function holdAwayFromBottom(log: StickElement): void {
  log._kelmStick = false;
  log._kelmHold = true;
}

/** the log's lines changed: follow when forced (another room or channel, or my own new line) or at the newest line */
export function stickOnLines(log: StickElement, forced: boolean): void {
  if (forced || log._kelmStick) scrollToBottom(log);
}

/** whether a change of lines forces the log to its newest line */
export function linesForceFollow(prev: { scope: string; lastId: unknown }, next: { scope: string; lastId: unknown; lastMine: boolean }): boolean {
  if (prev.scope !== next.scope) return true;
  return next.lastId !== prev.lastId && next.lastMine;
}
