import { forwardRef, memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { Virtuoso, type ScrollerProps, type VirtuosoHandle } from 'react-virtuoso';
import type { ChatLine } from '../core/state/records';
import type { AppState } from '../core/store/types';
import { useEntry, useSelect } from '../core/store/hooks';
import { holdAwayFromBottom, stickToBottomRef, type StickElement } from '../core/ui/stickToBottom';
import { roomKey } from '../core/state/roomRules';
import { isChatMsgLine, type ChatMsgLine } from './chatLines';
import { logRows, sameLogRow, type ChatLogRow } from './logRows';
import { DayRow, MsgRow, SysRow } from './LogLines';
import { mutedRunText } from './mutedRuns';
import { flashLine } from './render/ReplyStrip';
import { setLogJump } from './logJump';
import { own } from '../../../shared/own';
import './chat.css';


/** one row of the log, through the line views */
function LogRowView({ row, scope, where }: { row: ChatLogRow; scope: string; where: 'lobby' | 'room' }) {
  if ('day' in row) return <DayRow label={row.day} />;
  if ('muted' in row) return <div className="kelm-chat-muted">{mutedRunText(row.muted, row.count)}</div>;
  return isChatMsgLine(row.line) ? <MsgRow scope={scope} line={row.line as ChatMsgLine} /> : <SysRow line={row.line} where={where} />;
}

// drawn again only when its row changed
const RowView = memo(LogRowView, (a, b) => a.scope === b.scope && a.where === b.where && sameLogRow(a.row, b.row));

// one empty log for every selection that finds none, so the selected value stays the same
const NO_LINES: readonly ChatLine[] = [];

/** the log's scrolling element: never a stop of the focus, so a key still goes to the chat box */
const LogScroller = forwardRef<HTMLDivElement, ScrollerProps & { context?: unknown }>(function LogScroller({ tabIndex: _tab, context: _context, ...props }, ref) {
  return <div ref={ref} {...props} />;
});

const Edge = () => <div className="kelm-chat-edge" />;
const LOG_PARTS = { Scroller: LogScroller, Header: Edge, Footer: Edge };

/** rows drawn beyond the view on each side, in px: a short scroll shows drawn rows */
const OVERSCAN_PX = 600;

/** the drawn element of a line in a log, found by comparing values, never through a selector */
function drawnLine(log: HTMLElement | null, id: string): Element | null {
  if (!log) return null;
  for (const el of log.querySelectorAll('[data-mid]')) if (el.getAttribute('data-mid') === id) return el;
  return null;
}

const START_AT_NEWEST = { index: 'LAST', align: 'end' } as const;

/** frames a jump waits for its line to be drawn */
const JUMP_FRAMES = 60;

/*
 * What the list keeps of the view (its scrolling element, the reply jump, the follow rule)
 * lives in one object per log made outside the view's drawing, so none of it holds on to a
 * log the view drew before (a closure keeps every value of the scope it was made in).
 */
class LogControl {
  private rows: readonly ChatLogRow[] = [];
  private list: VirtuosoHandle | null = null;
  private readonly holder: { current: HTMLElement | null } = { current: null };

  /** the rows as last drawn; lines added while the reader is at the newest line are followed */
  drew(rows: readonly ChatLogRow[]): void {
    const grew = rows.length > this.rows.length && this.rows.length > 0;
    this.rows = rows;
    if (grew && (this.holder.current as StickElement | null)?._kelmStick) this.list?.scrollToIndex({ index: 'LAST', align: 'end' });
  }

  readonly setList = (handle: VirtuosoHandle | null): void => {
    this.list = handle;
  };

  private leaving: HTMLElement | null = null;

  /**
   * the list's scrolling element: it follows the newest line and answers reply jumps. The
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
    const index = this.rows.findIndex((r) => 'line' in r && r.line.id === id);
    if (index < 0) return false;
    // the reader leaves the bottom: the log stops following new lines
    holdAwayFromBottom(log);
    const drawn = drawnLine(log, id);
    if (drawn) {
      flashLine(drawn);
      return true;
    }
    this.list?.scrollToIndex({ index, align: 'center' });
    let frames = 0;
    const look = () => {
      const el = drawnLine(log, id);
      if (el) flashLine(el);
      else if (++frames < JUMP_FRAMES) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    return true;
  }
}

/** the rows as drawn, handed to the log's control for its reply jump */
function useLogRows(control: LogControl, personalMutes: AppState['personalMutes'], log: readonly ChatLine[]) {
  const rows = useMemo(() => logRows({ personalMutes }, log), [personalMutes, log]);
  useLayoutEffect(() => {
    control.drew(rows);
  }, [control, rows]);
  return rows;
}

/**
 * The lobby log, or the log of the room I am in; lines of members I muted are collapsed into
 * a note. Only the rows near the view are in the page; the rest have their measured (or
 * estimated) height, so memory grows with what is shown, not with the log's length.
 */
export function ChatLog({ where }: { where: 'lobby' | 'room' }) {
  const scope = useSelect((s) => (where === 'room' ? (s.currentRoom ? roomKey(s.currentRoom.id) : '') : 'lobby'));
  const log = useSelect((s) => (where === 'lobby' ? s.lobbyLog : scope ? (own(s.roomLogs, scope) ?? NO_LINES) : NO_LINES), Object.is);
  const mutes = useEntry('personalMutes');
  const zoom = useEntry('chatZoom');
  const [control] = useState(() => new LogControl());
  const rows = useLogRows(control, mutes, log);
  const { setList, scroller } = control;
  const item = useCallback(
    (_i: number, row: ChatLogRow) => (
      <div className="kelm-chat-row" style={{ zoom: zoom / 100 }}>
        <RowView row={row} scope={scope} where={where} />
      </div>
    ),
    [zoom, scope, where],
  );
  return (
    <Virtuoso
      key={scope}
      ref={setList}
      className="kelm-chat-log"
      data-log={where}
      data={rows}
      itemContent={item}
      components={LOG_PARTS}
      scrollerRef={scroller}
      // read when the list mounts: an empty log has no line to start at
      initialTopMostItemIndex={rows.length ? START_AT_NEWEST : undefined}
      increaseViewportBy={OVERSCAN_PX}
    />
  );
}
