/**
 * What the windows' virtual logs share (the room and lobby logs, both Pagers' conversations):
 * only the rows near the view are in the page, the view starts at the newest row, follows new
 * rows while the reader is at the bottom, keeps its place while the reader reads back, and a
 * reply jump scrolls to a row the page does not hold.
 */
import { forwardRef } from 'react';
import type { ScrollerProps, VirtuosoHandle } from 'react-virtuoso';
import { setLogJump } from './logJump';
import { holdAwayFromBottom, scrollToBottom, stickToBottomRef, type StickElement } from './stickToBottom';

/** rows drawn beyond the view on each side, in px: a short scroll shows drawn rows */
export const OVERSCAN_PX = 600;

export const START_AT_NEWEST = { index: 'LAST', align: 'end' } as const;

/** frames a jump waits for its row to be drawn */
const JUMP_FRAMES = 60;

/** the log's scrolling element: never a stop of the focus, so a key still goes to the text box */
export const LogScroller = forwardRef<HTMLDivElement, ScrollerProps & { context?: unknown }>(function LogScroller({ tabIndex: _tab, context: _context, ...props }, ref) {
  return <div ref={ref} {...props} />;
});

const FLASH_MS = 2600;
const flashTimers = new WeakMap<Element, ReturnType<typeof setTimeout>>();

/** scrolls a drawn row to the middle of its log with a smooth movement and rings it */
export function flashLine(line: Element): void {
  line.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  // a new click restarts the ring
  line.classList.remove('kelm-flash');
  void (line as HTMLElement).offsetWidth;
  line.classList.add('kelm-flash');
  const old = flashTimers.get(line);
  if (old) clearTimeout(old);
  flashTimers.set(
    line,
    setTimeout(() => line.classList.remove('kelm-flash'), FLASH_MS),
  );
}

export interface LogRowsOf<Row> {
  /** the id a reply jump names the row by, if it has one */
  idOf(row: Row): unknown;
  /** the attribute a drawn row carries its id in */
  attr: string;
}

/** the drawn element of a row, found by comparing values, never through a selector */
function drawnRow(log: HTMLElement | null, attr: string, id: string): Element | null {
  if (!log) return null;
  for (const el of log.querySelectorAll('[' + attr + ']')) if (el.getAttribute(attr) === id) return el;
  return null;
}

/*
 * What the list keeps of the view (its scrolling element, the reply jump, the follow rule)
 * lives in one object per log made outside the view's drawing, so none of it holds on to a
 * log the view drew before (a closure keeps every value of the scope it was made in).
 */
export class LogControl<Row> {
  private rows: readonly Row[] = [];
  private list: VirtuosoHandle | null = null;
  private readonly holder: { current: HTMLElement | null } = { current: null };

  constructor(private readonly of: LogRowsOf<Row>) {}

  /** the rows as last drawn; rows added while the reader is at the newest one, or `forced`, are followed */
  drew(rows: readonly Row[], forced = false): void {
    const grew = rows.length > this.rows.length && this.rows.length > 0;
    this.rows = rows;
    const el = this.holder.current as StickElement | null;
    if (!grew || !el) return;
    if (forced) {
      // from wherever the reader was: the list's own scroll would land on the row's estimated end
      el._kelmStick = true;
      scrollToBottom(el);
    } else if (el._kelmStick) this.list?.scrollToIndex({ index: 'LAST', align: 'end' });
  }

  readonly setList = (handle: VirtuosoHandle | null): void => {
    this.list = handle;
  };

  private leaving: HTMLElement | null = null;

  /**
   * the list's scrolling element: it follows the newest row and answers reply jumps. The
   * list hands the same element back right after letting it go whenever it redraws its
   * scroller's effects: that keeps the element as it was (its place and whether it follows).
   */
  readonly scroller = (el: HTMLElement | Window | null): void => {
    const next = el instanceof HTMLElement ? el : null;
    if (!next) {
      this.leaving = this.holder.current;
      queueMicrotask(() => {
        if (this.leaving && this.leaving === this.holder.current) this.attach(null);
        this.leaving = null;
      });
      return;
    }
    this.leaving = null;
    this.attach(next);
  };

  private attach(next: HTMLElement | null): void {
    const old = this.holder.current;
    if (old === next) return;
    if (old) setLogJump(old, null);
    stickToBottomRef(this.holder)(next);
    if (next) setLogJump(next, (id) => this.jump(next as StickElement, id));
  }

  private jump(log: StickElement, id: string): boolean {
    const index = this.rows.findIndex((r) => this.of.idOf(r) === id);
    if (index < 0) return false;
    // the reader leaves the bottom: the log stops following new rows
    holdAwayFromBottom(log);
    const drawn = drawnRow(log, this.of.attr, id);
    if (drawn) {
      flashLine(drawn);
      return true;
    }
    this.list?.scrollToIndex({ index, align: 'center' });
    let frames = 0;
    const look = () => {
      const el = drawnRow(log, this.of.attr, id);
      if (el) flashLine(el);
      else if (++frames < JUMP_FRAMES) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    return true;
  }
}
