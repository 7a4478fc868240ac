/** The support banner above Forum Home: how to get help, the Sages online, my tickets and the ask box. */
import { useAppCtx, useEntry } from '../core/store/hooks';
import type {} from '../account/declarations';
import { openForum } from './forumNav';
import { plural } from './forumRecords';

/**
 * Picked by the tree's support.staff flag, and shown only while no question is being typed and no
 * answer message is up.
 */
export const SUPPORT_TEXT = {
  staff: 'Members type HELP! in any lobby or room (or press GET HELP here) and the Sages are paged. When no Sage is free, the request becomes a ticket here.',
  member: 'Need help? Type HELP! in any lobby or room and a Sage is paged. If no Sage is free, your request becomes a ticket here.',
} as const;

/**
 * Holds twice: as the input's maxLength and as the cut in setText.
 */
const ASK_MAX = 300;

export function SupportBanner() {
  const ctx = useAppCtx();
  const tree = useEntry('forumTree');
  const ask = useEntry('supportAsk');
  const sup = tree?.support;
  // A tree without a support entry gets no banner. The hooks stand above this return because React
  // needs them called in the same order on each draw.
  if (!sup) return null;
  // The entry's keys tell its state: null is the resting banner, "open" the ask box, "sent" the
  // message that came back.
  const asking = !!ask && 'open' in ask;
  const sent = !!ask && 'sent' in ask;
  // Writes a whole new entry, so a note from an earlier try goes away with the first key typed. A
  // text of 305 characters is kept as its first 300.
  const setText = (text: string) => ctx.store.set('supportAsk', { open: true, text: text.slice(0, ASK_MAX) });
  const close = () => ctx.store.set('supportAsk', null);
  // No text is passed along: what was typed lives in the supportAsk entry.
  const send = () => ctx.ops.run('askForHelp');
  // Counts and buttons make room while the box is open. After sending they return, but without GET
  // HELP. With 0 open tickets a member sees neither the ticket count nor a ticket button, while
  // staff see both.
  return (
    <div className={'forum-support' + (asking ? ' forum-support-asking' : '')}>
      <span className="forum-support-plus">✚</span>
      <b>SUPPORT</b>
      <div className="forum-support-main">
        {sent ? (
          <div className="forum-support-text">{ask.msg}</div>
        ) : asking ? (
          <div className="forum-support-ask">
            <input
              autoFocus
              maxLength={ASK_MAX}
              value={ask.text}
              placeholder="What do you need help with?"
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') send();
                else if (e.key === 'Escape') close();
              }}
            />
            <button type="button" disabled={ask.sending} onClick={send}>
              SEND
            </button>
            <button type="button" onClick={close}>
              EXIT
            </button>
            {ask.note && <div className="forum-support-note">{ask.note}</div>}
          </div>
        ) : (
          <div className="forum-support-text">{sup.staff ? SUPPORT_TEXT.staff : SUPPORT_TEXT.member}</div>
        )}
        {!asking && (
          <div className="forum-support-counts">
            <span className={'forum-support-sages' + (sup.sagesOnline === 0 ? ' forum-dim' : '')}>{'● ' + plural(sup.sagesOnline, 'Sage') + ' online'}</span>
            {(sup.open > 0 || sup.staff) && <span className="forum-support-open">{plural(sup.open, 'open ticket')}</span>}
          </div>
        )}
      </div>
      {!asking && (
        <div className="forum-support-btns">
          {sup.staff ? (
            <button type="button" onClick={() => openForum(ctx, sup.forumId)}>
              OPEN TICKETS
            </button>
          ) : (
            sup.open > 0 && (
              <button
                type="button"
                onClick={() => {
                  // Puts the banner back to rest before leaving, so a "sent" message is not still
                  // there on return to Forum Home.
                  close();
                  openForum(ctx, sup.forumId);
                }}
              >
                {sup.open === 1 ? 'MY TICKET' : 'MY TICKETS'}
              </button>
            )
          )}
          {!sent && (
            <button type="button" onClick={() => ctx.store.set('supportAsk', { open: true, text: '' })}>
              GET HELP
            </button>
          )}
        </div>
      )}
    </div>
  );
}
