import { memo, useRef } from 'react';
import type { ChatLine } from '../core/state/records';
import { displayNameOf, isMyName } from '../core/state/names';
import { msgTimeEl } from '../core/time/msgViews';
import { sameData } from '../core/store/equality';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import { stickToBottomRef } from '../core/ui/stickToBottom';
import { collapseMuted, mutedRunText, type LogRow } from './mutedRuns';
import { roomKey } from '../core/state/roomRules';
import { isChatMsgLine, type ChatMsgLine } from './chatLines';
import { ChatEditBox } from './ChatEditBox';
import { applyBleep } from './render/bleep';
import { MessageBody } from './render/MessageBody';
import { ReplyStrip } from './render/ReplyStrip';
import { AnnouncementLine } from './render/AnnouncementLine';
import { AutoReplyLine, ChatGif, PresenceLine, RoomSystemLine } from './render/LineViews';
import { lobbyLineKind, roomLineKind } from './render/lineRules';
import { ReactionChips } from './ReactionChips';
import { chatLineFontPx, chatSmallTextStyle, cssOf, lineStyle } from './textStyle';
import './chat.css';

/** one ordinary line: sender, text in its style, the answered line, its buttons and reactions */
function ChatMsgRow({ scope, line }: { scope: string; line: ChatMsgLine }) {
  const ctx = useAppCtx();
  const editing = useSelect((s) => !!line.id && s.chatEdit?.scope === scope && s.chatEdit.id === line.id);
  const look = useSelect((s) => ({ style: cssOf(lineStyle(s, line)), px: chatLineFontPx(s, line), mine: isMyName(s, line.name), shown: displayNameOf(s, line.name), bleep: s.profanityFilter }), sameData);
  if (editing) return <ChatEditBox />;
  const small = chatSmallTextStyle(look.px);
  return (
    <div className="kelm-chat-line" data-line-id={line.id ?? ''} data-mid={line.id || undefined}>
      <ReplyStrip reply={line.reply} bleep={look.bleep} className="kelm-chat-reply-quote" />
      <span className="kelm-chat-name">{look.shown}: </span>
      <MessageBody text={applyBleep(line.text, look.bleep)} textClassName="kelm-chat-text" textStyle={look.style} />
      {line.gif ? <ChatGif src={line.gif} /> : null}
      {line.file ? (
        <span className="kelm-chat-file">
          {line.file.name} ({line.file.size} B)
        </span>
      ) : null}
      {line.edited ? <span className="kelm-chat-edited"> (edited)</span> : null}
      {line.id ? (
        <span className="kelm-chat-buttons" style={small.button}>
          <button type="button" title="Reply to this message" onClick={() => ctx.ops.run('replyToLine', scope, line)}>
            ↩ Reply
          </button>
          {look.mine ? (
            <button type="button" title="Edit your message" onClick={() => ctx.ops.run('startChatEdit', scope, line.id ?? '', line.text)}>
              ✎ Edit
            </button>
          ) : null}
        </span>
      ) : null}
      <ReactionChips scope={scope} line={line} chip={small.chip} pickerEmoji={small.pickerEmoji} />
      {msgTimeEl(line)}
    </div>
  );
}

/** a line of another kind: presence, an away auto-reply, an announcement, a system note, a header */
function OtherRow({ line, where }: { line: ChatLine; where: 'lobby' | 'room' }) {
  const kind = where === 'room' ? roomLineKind(line, false) : lobbyLineKind(line, false);
  switch (kind) {
    case 'pres':
      return <PresenceLine line={line} where={where} />;
    case 'afk':
      return <AutoReplyLine line={line} />;
    case 'ann':
      return <AnnouncementLine line={line} heading="KELM ANNOUNCEMENT" />;
    case 'ts':
      return <div className="kelm-chat-ts">{typeof line.ts === 'string' ? line.ts : ''}</div>;
    case 'lobbyname':
      return <div className="kelm-chat-lobbyname">{typeof line.lobbyname === 'string' ? line.lobbyname : ''}</div>;
    case 'sys':
      return where === 'room' ? <RoomSystemLine line={line} /> : <div className="kelm-chat-sys">{typeof line.sys === 'string' ? line.sys : ''}</div>;
    default:
      // file offers and quest notes come with their own features
      return <div className={'kelm-chat-sys' + (line.color === 'green' ? ' green' : '')}>{typeof line.text === 'string' ? line.text : ''}</div>;
  }
}

// a row draws again only when its line record changes: an append draws the new row alone
const MsgRow = memo(ChatMsgRow);
const SysRow = memo(OtherRow);

/** rows per block; the browser skips the style, layout and painting of blocks out of view (chat.css) */
export const ROWS_PER_BLOCK = 50;

const sameRow = (a: LogRow, b: LogRow) => ('muted' in a ? 'muted' in b && a.muted === b.muted && a.count === b.count : 'line' in b && a.line === b.line);

interface BlockProps {
  rows: readonly LogRow[];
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
          'muted' in r ? (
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
  (a, b) => a.start === b.start && a.scope === b.scope && a.where === b.where && a.rows.length === b.rows.length && a.rows.every((r, i) => sameRow(r, b.rows[i])),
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
  const rows = collapseMuted({ personalMutes: mutes }, log);
  const blocks: LogRow[][] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_BLOCK) blocks.push(rows.slice(i, i + ROWS_PER_BLOCK));
  return (
    <div className="kelm-chat-log" ref={stickToBottomRef(holder)} data-log={where} style={{ zoom: zoom / 100 }}>
      {blocks.map((b, k) => (
        <RowBlock key={k} rows={b} start={k * ROWS_PER_BLOCK} scope={scope} where={where} />
      ))}
    </div>
  );
}
