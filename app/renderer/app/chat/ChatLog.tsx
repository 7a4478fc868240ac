import { memo, useRef } from 'react';
import type { ChatLine } from '../core/state/records';
import { useEntry, useSelect } from '../core/store/hooks';
import { stickToBottomRef } from '../core/ui/stickToBottom';
import { mutedRunText } from './mutedRuns';
import { roomKey } from '../core/state/roomRules';
import { isChatMsgLine, type ChatMsgLine } from './chatLines';
import { logRows, sameLogRow, type ChatLogRow } from './logRows';
import { DayRow, MsgRow, SysRow } from './LogLines';
import './chat.css';

/** rows per block; the browser skips the style, layout and painting of blocks out of view (chat.css) */
export const ROWS_PER_BLOCK = 50;

interface BlockProps {
  rows: readonly ChatLogRow[];
  start: number;
  scope: string;
  where: 'lobby' | 'room';
}

/** a run of rows; drawn again only when one of its rows changed */
const RowBlock = memo(
  function RowBlock({ rows, start, scope, where }: BlockProps) {
    return (
      <div className="kelm-chat-block">
        {rows.map((r, j) =>
          'day' in r ? (
            <DayRow key={start + j} label={r.day} />
          ) : 'muted' in r ? (
            <div key={start + j} className="kelm-chat-muted">
              {mutedRunText(r.muted, r.count)}
            </div>
          ) : isChatMsgLine(r.line) ? (
            <MsgRow key={start + j} scope={scope} line={r.line as ChatMsgLine} />
          ) : (
            <SysRow key={start + j} line={r.line} where={where} />
          ),
        )}
      </div>
    );
  },
  (a, b) => a.start === b.start && a.scope === b.scope && a.where === b.where && a.rows.length === b.rows.length && a.rows.every((r, i) => sameLogRow(r, b.rows[i])),
);

// one empty log for every selection that finds none, so the selected value stays the same
const NO_LINES: readonly ChatLine[] = [];

/** the lobby log, or the log of the room I am in; lines of members I muted are collapsed into a note */
export function ChatLog({ where }: { where: 'lobby' | 'room' }) {
  const scope = useSelect((s) => (where === 'room' ? (s.currentRoom ? roomKey(s.currentRoom.id) : '') : 'lobby'));
  const log = useSelect((s) => (where === 'lobby' ? s.lobbyLog : scope && Object.hasOwn(s.roomLogs, scope) ? s.roomLogs[scope] : NO_LINES), Object.is);
  const mutes = useEntry('personalMutes');
  const zoom = useEntry('chatZoom');
  const holder = useRef<HTMLElement | null>(null);
  const rows = logRows({ personalMutes: mutes }, log);
  const blocks: ChatLogRow[][] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_BLOCK) blocks.push(rows.slice(i, i + ROWS_PER_BLOCK));
  return (
    <div className="kelm-chat-log" ref={stickToBottomRef(holder)} data-log={where} style={{ zoom: zoom / 100 }}>
      {blocks.map((b, k) => (
        <RowBlock key={k} rows={b} start={k * ROWS_PER_BLOCK} scope={scope} where={where} />
      ))}
    </div>
  );
}
