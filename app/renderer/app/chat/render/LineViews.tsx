/** The views of log lines other than ordinary ones: presence, away auto-replies, system lines, a line's GIF. */
import { field, isRecord, textOf } from '../../../../shared/fields';
import type { ChatLine } from '../../core/state/records';
import { displayNameOf } from '../../core/state/names';
import { msgTimeEl } from '../../core/time/msgViews';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { rankOf } from '../../core/profiles/ranks';
import { NameText } from '../../../common/ui/NameText';
import { bleepText } from '../../../common/bleep';
import { usePictureAllowed } from './pictureRule';

/** the line's time and the space after it; nothing without a time */
function timeFirst(line: ChatLine) {
  const time = msgTimeEl(line);
  return time ? (
    <>
      {time}
      {' '}
    </>
  ) : null;
}

const nameOf = (line: ChatLine): string => (typeof line.name === 'string' ? line.name : typeof line.from === 'string' ? line.from : '');

export function PresenceLine({ line, where }: { line: ChatLine; where: 'lobby' | 'room' }) {
  const shown = useSelect((s) => displayNameOf(s, nameOf(line)));
  const into = line.pres === 'in';
  return (
    <div className={'kelm-pres-line' + (where === 'room' ? ' room' : '')}>
      {timeFirst(line)}
      <span className={into ? 'kelm-pres-in' : 'kelm-pres-out'}>{into ? '→' : '←'}</span> <NameText name={shown} />
      {(into ? ' came into the ' : ' left the ') + where}
    </div>
  );
}

/** the away member and their message: from the line's `afk` record, else from the line itself */
function autoReplyOf(line: ChatLine): { name: string; text: string } {
  if (isRecord(line.afk)) return { name: textOf(field(line.afk, 'name')), text: textOf(field(line.afk, 'msg')) };
  return { name: nameOf(line), text: textOf(line.text) };
}

export function AutoReplyLine({ line, className }: { line: ChatLine; className?: string }) {
  const ctx = useAppCtx();
  const { name, text } = autoReplyOf(line);
  const color = useSelect((s) => (s.portraitVersion, rankOf(name).color));
  const bleep = useSelect((s) => s.profanityFilter);
  const away = bleepText(text, bleep);
  return (
    <div className={'kelm-afk-line' + (className ? ' ' + className : '')}>
      {className ? null : timeFirst(line)}
      <span className="kelm-afk-tag">AUTO REPLY</span>{' '}
      <NameText
        name={name}
        className="kelm-afk-name"
        style={color ? { color } : undefined}
        onContextMenu={(e) => {
          e.preventDefault();
          ctx.ops.run('openContextMenu', name, e.clientX, e.clientY);
        }}
      />
      {': '}
      <i className="kelm-afk-text">{away || 'I’m AFK right now.'}</i>
    </div>
  );
}

/** a room system line: italic, green when asked, with its match link */
export function RoomSystemLine({ line }: { line: ChatLine }) {
  const ctx = useAppCtx();
  const stats = line.stats && typeof line.stats === 'object' ? (line.stats as { game?: unknown; id?: unknown }) : null;
  const id = stats && (typeof stats.id === 'number' || (typeof stats.id === 'string' && stats.id)) ? stats.id : null;
  const text = typeof line.text === 'string' ? line.text : typeof line.sys === 'string' ? line.sys : '';
  return (
    <div className="kelm-sys-line">
      {timeFirst(line)}
      <i className={line.color === 'green' ? 'kelm-sys-green' : 'kelm-sys-faint'}>{text}</i>
      {id !== null ? (
        <button type="button" className="kelm-sys-match" onClick={() => ctx.ops.run('openGameStats', { game: typeof stats?.game === 'string' ? stats.game : '', tab: 'match', id: Number(id) })}>
          Open the match ›
        </button>
      ) : null}
    </div>
  );
}

/** a lobby system line: the time, then the text in bold */
export function LobbySystemLine({ line }: { line: ChatLine }) {
  return (
    <div className="kelm-chat-sys">
      {timeFirst(line)}
      <b>{typeof line.sys === 'string' ? line.sys : ''}</b>
    </div>
  );
}

/** a line's GIF on its own row: lazily loaded, at most 220 × 180, hidden when it fails; not drawn at all when its address is refused */
export function ChatGif({ src }: { src: string }) {
  if (!usePictureAllowed(src)) return null;
  return (
    <div className="kelm-gif-row">
      <img className="kelm-line-gif" src={src} alt="GIF" loading="lazy" onError={(e) => (e.currentTarget.style.display = 'none')} />
    </div>
  );
}
