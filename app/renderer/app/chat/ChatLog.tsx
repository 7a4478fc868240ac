import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ChatLine } from '../core/state/records';
import type { AppState } from '../core/store/types';
import { useEntry, useSelect } from '../core/store/hooks';
import { LogControl, LogScroller, OVERSCAN_PX, START_AT_NEWEST } from '../../common/ui/virtualLog';
import { roomKey } from '../core/state/roomRules';
import { isChatMsgLine, type ChatMsgLine } from './chatLines';
import { logRows, sameLogRow, type ChatLogRow } from './logRows';
import { DayRow, MsgRow, SysRow } from './LogLines';
import { mutedRunText } from './mutedRuns';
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

const Edge = () => <div className="kelm-chat-edge" />;
const LOG_PARTS = { Scroller: LogScroller, Header: Edge, Footer: Edge };

/** a row's id, for the reply jump */
const rowId = (r: ChatLogRow) => ('line' in r ? r.line.id : undefined);

/** the rows as drawn, handed to the log's control for its reply jump */
function useLogRows(control: LogControl<ChatLogRow>, personalMutes: AppState['personalMutes'], log: readonly ChatLine[]) {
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
  const [control] = useState(() => new LogControl<ChatLogRow>({ idOf: rowId, attr: 'data-mid' }));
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
