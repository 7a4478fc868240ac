/** A staff announcement as a card: megaphone, heading, its time, the text (not masked). */
import { MessageBody } from './MessageBody';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 5, 2026 · 3:07 PM"; "now" without a time in a preview; "" otherwise */
export function announcementTime(at: unknown, preview = false): string {
  const d = typeof at === 'number' || (typeof at === 'string' && at.trim() !== '') ? new Date(at) : null;
  if (!d || Number.isNaN(d.getTime())) return preview ? 'now' : '';
  const h = d.getHours() % 12 || 12;
  const mm = String(d.getMinutes()).padStart(2, '0');
  return MONTHS[d.getMonth()] + ' ' + d.getDate() + ', ' + d.getFullYear() + ' · ' + h + ':' + mm + ' ' + (d.getHours() < 12 ? 'AM' : 'PM');
}

export interface AnnouncementRecord {
  text?: unknown;
  at?: unknown;
  away?: unknown;
}

export function AnnouncementLine({ line, preview = false, heading = 'Message from THE KELM' }: { line: AnnouncementRecord; preview?: boolean; heading?: string }) {
  const time = announcementTime(line.at, preview);
  return (
    <div className="kelm-ann">
      <svg className="kelm-ann-icon" viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
        <path d="M3 10v4h3l7 4V6L6 10z" />
        <path d="M16 9a4 4 0 0 1 0 6" />
        <path d="M6 14l1 5h2l-1-5" />
      </svg>
      <div className="kelm-ann-main">
        <div className="kelm-ann-head">{heading}</div>
        {time ? <div className="kelm-ann-time">{time}</div> : null}
        <MessageBody text={typeof line.text === 'string' ? line.text : ''} />
        {line.away ? <div className="kelm-ann-away">while you were away</div> : null}
      </div>
    </div>
  );
}

/** a text as the announcement card draws it from THE KELM, in preview */
export function AnnouncementPreview({ text }: { text: string }) {
  return <AnnouncementLine line={{ text }} preview />;
}
