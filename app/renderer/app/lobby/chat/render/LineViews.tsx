/** The views of log lines other than ordinary ones: presence, away auto-replies, system lines; and the two small icons. */
import type { ChatLine } from '../../../core/state/records';
import { displayNameOf } from '../../../core/state/names';
import { msgTimeEl } from '../../../core/time/msgViews';
import { useAppCtx, useSelect } from '../../../core/store/hooks';
import { rankOf } from '../../../core/profiles/ranks';
import { openGameStats } from '../../../core/screens/openGameStats';
import { bleepText } from './bleep';

/**
 * The test is on type, not on content: an empty string in name still wins over from, so { name:
 * '', from: 'Rook' } gives ''. When neither field is a string the result is also '', so callers
 * can rely on getting a string.
 */
const nameOf = (line: ChatLine): string => (typeof line.name === 'string' ? line.name : typeof line.from === 'string' ? line.from : '');

export function PresenceLine({ line, where }: { line: ChatLine; where: 'lobby' | 'room' }) {
  // The name is looked up inside the selector because displayNameOf needs the store's state; the
  // line itself holds only the raw name.
  const shown = useSelect((s) => displayNameOf(s, nameOf(line)));
  // Only the exact value 'in' counts as an arrival; any other pres, or none, is drawn as leaving.
  const into = line.pres === 'in';
  return (
    <div className={'kelm-pres-line' + (where === 'room' ? ' room' : '')}>
      {msgTimeEl(line)}
      <span className={into ? 'kelm-pres-in' : 'kelm-pres-out'}>{into ? '→' : '←'}</span> {shown}
      {(into ? ' came into the ' : ' left the ') + where}
    </div>
  );
}

/**
 * Passing className does two things: it adds the class and it drops the time stamp, so a caller
 * that only wants other styling loses the time as well.
 */
export function AutoReplyLine({ line, className }: { line: ChatLine; className?: string }) {
  const name = nameOf(line);
  // The comma expression reads portraitVersion, discards it and returns only the color. rankOf is
  // given no state, so its answer does not come from the s passed in here.
  const color = useSelect((s) => (s.portraitVersion, rankOf(name).color));
  // A text that is not a string becomes '', and an empty result, also one from bleepText, makes
  // the view show its stock AFK sentence instead.
  const away = typeof line.text === 'string' ? bleepText(line.text) : '';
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
  // The truthiness test comes first because typeof null is also 'object'. The cast promises
  // nothing about the fields, which stay unknown and are checked one by one below.
  const stats = line.stats && typeof line.stats === 'object' ? (line.stats as { game?: unknown; id?: unknown }) : null;
  // Numbers pass by type, so an id of 0 keeps its button; that is why the view compares with null
  // instead of testing truthiness. An empty string gives null and no button, while '42' passes and
  // is turned into 42 on the click.
  const id = stats && (typeof stats.id === 'number' || (typeof stats.id === 'string' && stats.id)) ? stats.id : null;
  // text comes before sys because sys may be a mere flag: the line createLocalRoom writes has sys
  // true and its words in text. With sys true and no text the line is empty.
  const text = typeof line.text === 'string' ? line.text : typeof line.sys === 'string' ? line.sys : '';
  return (
    <div className="kelm-sys-line">
      {msgTimeEl(line)}
      <i className={line.color === 'green' ? 'kelm-sys-green' : 'kelm-sys-faint'}>{text}</i>
      {id !== null ? (
        <button type="button" className="kelm-sys-match" onClick={() => openGameStats(ctx, { game: typeof stats?.game === 'string' ? stats.game : '', tab: 'match', id: Number(id) })}>
          Open the match ›
        </button>
      ) : null}
    </div>
  );
}

/** the picture on the "Send a GIF" buttons, 40 by 48 units */
export function GifIcon({ height = 28 }: { height?: number }) {
  // The width follows from the height in the viewBox's 40 to 48 ratio, so the default 28 gives
  // about 23.3 and the drawing is never stretched.
  return (
    <svg viewBox="0 0 40 48" height={height} width={(height * 40) / 48} fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinejoin="round" aria-hidden="true">
      <path d="M4 2h22l10 10v34H4z" />
      <path d="M26 2v10h10" />
      <path d="M9 24l6-7 5 5 4-3 7 5" />
      <rect x="7" y="30" width="26" height="12" rx="2" />
      <text x="20" y="40" textAnchor="middle" fontSize="9" fontWeight="700" fill="currentColor" stroke="none">
        GIF
      </text>
    </svg>
  );
}

/** a round face with two eyes and a smile; on the reaction button */
export function SmileIcon({ size = 24 }: { size?: number }) {
  // The eyes are strokes only 0.01 long; the round line caps turn them into visible dots, so
  // another cap style would make them all but vanish.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" aria-hidden="true">
      <circle cx="12" cy="12" r="9" />
      <path d="M9 10h.01M15 10h.01" />
      <path d="M8 14.5a5 5 0 0 0 8 0" />
    </svg>
  );
}

/** a line's GIF on its own row: lazily loaded, at most 220 × 180, hidden when it fails */
export function ChatGif({ src }: { src: string }) {
  // A failed load hides the image by writing to the DOM element's own style, outside React's
  // props, so a later render does not bring it back while that element lives. The row around it
  // stays in place.
  return (
    <div className="kelm-gif-row">
      <img className="kelm-line-gif" src={src} alt="GIF" loading="lazy" onError={(e) => (e.currentTarget.style.display = 'none')} />
    </div>
  );
}
