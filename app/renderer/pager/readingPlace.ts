/**
 * Where the member reads in the window's conversation: a push keeps a scrolled-up view where it
 * was; otherwise the view goes to the bottom and is put there again while pictures load.
 */
import type { LogPlace } from '../common/pager/ConvoLog';

export const PIN_TIMES_MS = [0, 60, 250, 700] as const;
export const NEAR_BOTTOM_PX = 40;

export interface Drawing {
  ch: string;
  n: number;
  lastMine: boolean;
}

export interface ReadingPlace extends LogPlace {
  /** what the next drawing shows */
  next(d: Drawing): void;
}

export function readingPlace(): ReadingPlace {
  let pos: { ch: string | null; top: number; atBot: boolean } = { ch: null, top: 0, atBot: true };
  let seen: { ch: string | null; n: number } = { ch: null, n: 0 };
  let draw: Drawing = { ch: '', n: 0, lastMine: false };
  let tok = 0;
  const bottom = (el: HTMLElement) => {
    el.scrollTop = el.scrollHeight;
  };
  return {
    next(d) {
      draw = d;
    },
    onScroll(el) {
      if (!el.clientHeight) return;
      pos = { ch: draw.ch, top: el.scrollTop, atBot: el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_BOTTOM_PX };
    },
    drawn(el) {
      const { ch, n, lastMine } = draw;
      const same = seen.ch === ch;
      const kept = same && pos.ch === ch && !pos.atBot ? pos.top : null;
      const newOwn = same && n > seen.n && lastMine;
      const mine = ++tok;
      if (kept !== null && !newOwn) el.scrollTop = kept;
      else {
        bottom(el);
        pos = { ch, top: el.scrollTop, atBot: true };
        for (const ms of PIN_TIMES_MS)
          setTimeout(() => {
            if (mine !== tok || (pos.ch === ch && !pos.atBot)) return;
            bottom(el);
          }, ms);
      }
      seen = { ch, n };
    },
  };
}
