/** The views of log lines other than ordinary ones: presence, away auto-replies, system lines, a line's GIF. */
import { field, isRecord, textOf } from '../../../../shared/fields';
import type { ChatLine } from '../../core/state/records';
import { displayNameOf } from '../../core/state/names';
import { msgTimeEl } from '../../core/time/msgViews';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { rankOf } from '../../core/profiles/ranks';
import { applyBleep } from './bleep';

const nameOf = (line: ChatLine): string => (typeof line.name === 'string' ? line.name : typeof line.from === 'string' ? line.from : '');

export function PresenceLine({ line, where }: { line: ChatLine; where: 'lobby' | 'room' }) {
  const shown = useSelect((s) => displayNameOf(s, nameOf(line)));
  const into = line.pres === 'in';
  return (
    <div className={'kelm-pres-line' + (where === 'room' ? ' room' : '')}>
      {msgTimeEl(line)}
      <span className={into ? 'kelm-pres-in' : 'kelm-pres-out'}>{into ? '→' : '←'}</span> {shown}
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
  const { name, text } = autoReplyOf(line);
  const color = useSelect((s) => (s.portraitVersion, rankOf(name).color));
  const bleep = useSelect((s) => s.profanityFilter);
  const away = applyBleep(text, bleep);
  return (
    <div className={'kelm-afk-line' + (className ? ' ' + className : '')}>
      {className ? null : msgTimeEl(line)}
      <span className="kelm-afk-tag">AUTO REPLY</span>{' '}
      <span className="kelm-afk-name" style={color ? { color } : undefined}>
        {name}
      </span>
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
      {msgTimeEl(line)}
      <i className={line.color === 'green' ? 'kelm-sys-green' : 'kelm-sys-faint'}>{text}</i>
      {id !== null ? (
        <button type="button" className="kelm-sys-match" onClick={() => ctx.ops.run('openGameStats', { game: typeof stats?.game === 'string' ? stats.game : '', tab: 'match', id: Number(id) })}>
          Open the match ›
        </button>
      ) : null}
    </div>
  );
}

/** a line's GIF on its own row: lazily loaded, at most 220 × 180, hidden when it fails */
export function ChatGif({ src }: { src: string }) {
  return (
    <div className="kelm-gif-row">
      <img className="kelm-line-gif" src={src} alt="GIF" loading="lazy" onError={(e) => (e.currentTarget.style.display = 'none')} />
    </div>
  );
}
