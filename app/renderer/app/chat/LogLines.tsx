/** The rows of a chat log: an ordinary line, a line of another kind, a day separator. */
import { memo } from 'react';
import type { ChatLine } from '../core/state/records';
import { rankOf } from '../core/profiles/ranks';
import { displayNameOf, isMyName } from '../core/state/names';
import { msgTimeEl } from '../core/time/msgViews';
import { sameData } from '../core/store/equality';
import { useAppCtx, useSelect } from '../core/store/hooks';
import { ViewPart } from '../core/router/ViewPart';
import type { ChatMsgLine } from './chatLines';
import { ChatEditBox } from './ChatEditBox';
import { applyBleep } from '../../common/bleep';
import { MessageBody } from './render/MessageBody';
import { ReplyStrip } from './render/ReplyStrip';
import { AnnouncementLine } from './render/AnnouncementLine';
import { AutoReplyLine, ChatGif, LobbySystemLine, PresenceLine, RoomSystemLine } from './render/LineViews';
import { lobbyLineKind, roomLineKind } from './render/lineRules';
import { senderName } from './render/SenderName';
import { ReactionChips } from './ReactionChips';
import { chatLineFontPx, chatSmallTextStyle, cssOf, lineStyle } from './textStyle';
import './chat.css';

/** one ordinary line: the answered line, the time at the right, the sender, the text in its style, its buttons and reactions */
function ChatMsgRow({ scope, line }: { scope: string; line: ChatMsgLine }) {
  const ctx = useAppCtx();
  const editing = useSelect((s) => !!line.id && s.chatEdit?.scope === scope && s.chatEdit.id === line.id);
  const look = useSelect(
    (s) => ({
      style: cssOf(lineStyle(s, line)),
      px: chatLineFontPx(s, line),
      mine: isMyName(s, line.name),
      shown: displayNameOf(s, line.name),
      // the member caches change with portraitVersion
      rank: (s.portraitVersion, rankOf(line.name)),
      bleep: s.profanityFilter,
    }),
    sameData,
  );
  if (editing) return <ChatEditBox />;
  const small = chatSmallTextStyle(look.px);
  return (
    // the line's own size, which its sender's name takes too
    <div className="kelm-chat-line" data-line-id={line.id ?? ''} data-mid={line.id || undefined} style={look.px ? { fontSize: look.px + 'px' } : undefined}>
      <ReplyStrip reply={line.reply} bleep={look.bleep} className="kelm-chat-reply-quote" />
      {msgTimeEl(line)}
      {senderName(ctx, line.name, look.shown, look.rank)}
      <MessageBody text={applyBleep(line.text, look.bleep)} textClassName="kelm-chat-text" textStyle={look.style} />
      {line.gif ? <ChatGif src={line.gif} /> : null}
      {line.file ? <ViewPart name="ChatFileChip" file={line.file} sender={line.name} /> : null}
      {scope !== 'lobby' && line.fileLink ? <ViewPart name="RoomFileLink" line={line} roomKey={scope} /> : null}
      {line.edited ? <span className="kelm-chat-edited"> (edited)</span> : null}
      {line.unsent ? <span className="kelm-chat-unsent"> (not sent)</span> : null}
      {line.id ? (
        <span className="kelm-chat-buttons" style={small.button}>
          {look.mine ? (
            <button type="button" title="Edit your message" onClick={() => ctx.ops.run('startChatEdit', scope, line.id ?? '', line.text)}>
              ✎ Edit
            </button>
          ) : null}
          <button type="button" title="Reply to this message" onClick={() => ctx.ops.run('replyToLine', scope, line)}>
            ↩ Reply
          </button>
        </span>
      ) : null}
      <ReactionChips scope={scope} line={line} chip={small.chip} pickerEmoji={small.pickerEmoji} />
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
      return where === 'room' ? <RoomSystemLine line={line} /> : <LobbySystemLine line={line} />;
    case 'offer':
      return <ViewPart name="FileOfferCard" offer={line.offer} inRoom />;
    case 'quest':
      return <ViewPart name="FmQuestLine" line={line} />;
    default:
      // file offers come with their own feature
      return <div className={'kelm-chat-sys' + (line.color === 'green' ? ' green' : '')}>{typeof line.text === 'string' ? line.text : ''}</div>;
  }
}

/** the separator above the first line of a day */
export function DayRow({ label }: { label: string }) {
  return (
    <div className="kelm-day-sep" role="separator">
      <span>{label}</span>
    </div>
  );
}

// a row draws again only when its line record changes: an append draws the new row alone
export const MsgRow = memo(ChatMsgRow);
export const SysRow = memo(OtherRow);
