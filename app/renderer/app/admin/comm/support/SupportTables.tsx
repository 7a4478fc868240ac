/** The Support tab's "Every Sage" table and the request log with its detail. */
import type { CSSProperties } from 'react';
import { rankByTitle } from '../../../core/profiles/ranks';
import { displayNameOf } from '../../../core/state/names';
import { useAppCtx, useEntry, useSelect } from '../../../core/store/hooks';
import { durationText, eventLine, momentText, shareText, stateTag } from './supportFormats';
import { askSupport, openSupportThread, openSupportTicket, type SageStats, type SupportRequestRow } from './supportState';

/**
 * Turns the report's staff rows, its request list and the one open ticket into tables and a detail
 * box. A click on a log row calls openSupportTicket; once the ticket is in the store,
 * RequestDetail draws it and RequestLog highlights the row with the same id. Close sets that entry
 * to null, which removes both. Member names pass through useShownName, and times, shares and
 * states through supportFormats.
 */
const rankColour = (rank: string): CSSProperties => {
  const c = rankByTitle(rank)?.color;
  // Only a # followed by 3 to 8 hex digits reaches the style: "#ffcc00" passes, while "red" or an
  // unknown rank gives an empty style and the name keeps the inherited colour.
  return typeof c === 'string' && /^#[0-9a-f]{3,8}$/i.test(c) ? { color: c } : {};
};

/**
 * A hook, so it is called at the top of a component; the function it returns is a plain one and
 * may be used inside loops. Reading memberName through useEntry ties the shown names to the
 * current member.
 */
function useShownName() {
  const memberName = useEntry('memberName');
  return (n: string) => displayNameOf({ memberName }, n);
}

export function SageStatsRow({ s }: { s: SageStats }) {
  const shown = useShownName();
  // The three outcomes added up. Zero shows "not asked yet" in place of the bar, and otherwise
  // this is the bar's full width, whereas the percentage beside the bar divides by s.asked.
  const t = s.accepted + s.unavailable + s.noAnswer;
  // Builds one coloured piece of the bar, or nothing for a zero count. With 3 accepted, 1
  // unavailable and 0 unanswered the pieces are 75% and 25%, and there is no third one.
  const part = (n: number, cls: string, what: string) => (n > 0 ? <span className={'adm-sup-part ' + cls} style={{ width: (n / Math.max(1, t)) * 100 + '%' }} title={n + ' ' + what} /> : null);
  return (
    <tr data-sage={s.name}>
      <td>
        <span className={'adm-sup-dot' + (s.online ? ' on' : '')} /> <span style={rankColour(s.rank)}>{shown(s.name)}</span> <span className="adm-sup-dim">{s.rank}</span>
      </td>
      <td>{s.asked}</td>
      <td>{s.accepted}</td>
      <td>{s.unavailable}</td>
      <td>{s.noAnswer}</td>
      <td>
        {t === 0 ? (
          <span className="adm-sup-dim">not asked yet</span>
        ) : (
          <span className="adm-sup-rate">
            <span className="adm-sup-bar" title={`${s.accepted} accepted · ${s.unavailable} unavailable · ${s.noAnswer} no answer (of ${s.asked} asked)`}>
              {part(s.accepted, 'taken', 'accepted')}
              {part(s.unavailable, 'forum', 'unavailable')}
              {part(s.noAnswer, 'none', 'no answer')}
            </span>
            <span data-share>{shareText(s.accepted, s.asked)}</span>
          </span>
        )}
      </td>
      <td>{s.closed}</td>
      <td>{s.moved}</td>
      <td>{durationText(s.avgAcceptMs)}</td>
      <td>{durationText(s.avgHandleMs)}</td>
      <td>{s.fReplies}</td>
      <td>{s.fFirst}</td>
      <td>{s.fClosed}</td>
      <td>{s.lastActive ? momentText(s.lastActive) : 'never'}</td>
    </tr>
  );
}

/**
 * The order must match the cells in SageStatsRow, so a new column is added in both places. The
 * titles also serve as React keys and must differ from each other.
 */
const STAFF_HEAD = ['Sage', 'Asked', 'Accepted', 'Unavail.', 'No answer', 'Answer rate', 'Closed', 'Moved', 'Avg accept', 'Avg time', 'Forum replies', 'First reply', 'Forum closed', 'Last active'];

/**
 * Rows are keyed by name, so a name may appear only once in staff. An empty list replaces the
 * whole table, headings included, with the hint about ranks.
 */
export function EverySage({ staff }: { staff: readonly SageStats[] }) {
  return (
    <section className="adm-sup-box">
      <b>Every Sage</b>
      <div className="adm-sup-dim">Asked = HELP! requests they were paged. Accepted / Unavailable / No answer (they let it ring out or someone else took it first). Forum: replies on Support tickets, how many tickets they answered first, and how many they closed.</div>
      <div className="adm-sup-legend">
        <span className="adm-sup-key taken" /> Accepted <span className="adm-sup-key forum" /> Unavailable <span className="adm-sup-key none" /> No answer
      </div>
      {staff.length ? (
        <table className="adm-sup-table">
          <thead>
            <tr>
              {STAFF_HEAD.map((h) => (
                <th key={h}>{h}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {staff.map((s) => (
              <SageStatsRow key={s.name} s={s} />
            ))}
          </tbody>
        </table>
      ) : (
        <div className="adm-sup-dim">No rank is ticked “Tickets” in Admin &gt; Ranks.</div>
      )}
    </section>
  );
}

/** the search box on its own, so typing does not redraw the log */
function LogSearch() {
  const ctx = useAppCtx();
  // Typing only changes this entry. The request waits for Enter or Find, when askSupport sends the
  // stored text as the query.
  const search = useEntry('supportSearch');
  return (
    <div className="adm-sup-row">
      <input type="text" placeholder="Find a member, a Sage, or words..." value={search} onChange={(e) => ctx.store.set('supportSearch', e.target.value)} onKeyDown={(e) => e.key === 'Enter' && askSupport(ctx)} />
      <button type="button" onClick={() => askSupport(ctx)}>
        Find
      </button>
    </div>
  );
}

/**
 * One shared empty list, so the selector in RequestLog returns the same array each time there is
 * no report; a fresh [] would be a different value on every run.
 */
const NO_ROWS: readonly SupportRequestRow[] = [];

/**
 * Rows appear in the order the report gives them: nothing is sorted or filtered here, so "newest
 * first" and the search result rest on the list as received.
 */
export function RequestLog() {
  const ctx = useAppCtx();
  const list = useSelect((s) => s.supportReport?.list ?? NO_ROWS);
  // Only the id is selected, because the log needs nothing else from the open ticket. With no
  // ticket open the fallback matches no listed request, and no row is highlighted.
  const openId = useSelect((s) => s.supportTicket?.id ?? '');
  const shown = useShownName();
  return (
    <section className="adm-sup-box adm-sup-log">
      <b>Request log</b>
      <div className="adm-sup-dim">Every HELP! request, newest first. Click one for its timeline and what was said in the Pager.</div>
      <LogSearch />
      {list.length ? (
        <table className="adm-sup-table">
          <thead>
            <tr>
              {['When', 'Member', 'Said', 'What happened', 'Sage', 'Pager'].map((h) => (
                <th key={h}>{h}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {list.map((r) => (
              <tr key={r.id} data-request={r.id} className={'adm-sup-req' + (r.id === openId ? ' on' : '')} onClick={() => openSupportTicket(ctx, r.id)}>
                <td>{momentText(r.at)}</td>
                <td>
                  <b>{shown(r.user)}</b>
                </td>
                <td>
                  {r.kind === 'complaint' && <span className="adm-sup-tag">{'Complaint: ' + r.about}</span>}
                  {r.kind === 'complaint' && ' '}
                  {r.said || '—'}
                </td>
                <td>{stateTag(r.state)}</td>
                <td>{r.by ? shown(r.by) : '—'}</td>
                <td>{r.talk === 0 ? '—' : r.talk + (r.talk === 1 ? ' line' : ' lines')}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <div className="adm-sup-dim">No requests yet.</div>
      )}
    </section>
  );
}

/**
 * Shows the open ticket with its timeline and Pager lines. Close only clears the store entry and
 * sends nothing. The button to the forum thread needs both a "moved" or "ticket" event and a
 * thread id above 0.
 */
export function RequestDetail() {
  const ctx = useAppCtx();
  const t = useEntry('supportTicket');
  const shown = useShownName();
  // Placed after the hooks, so their order is the same whether or not a ticket is open.
  if (!t) return null;
  const n = t.asked.length;
  // With nobody asked this reads "Asked 0 Sages: nobody was online"; with one name it reads "Asked
  // 1 Sage: " and that name. A complaint adds the remark in brackets.
  const asked = `Asked ${n} ${n === 1 ? 'Sage' : 'Sages'}: ` + (n ? t.asked.map(shown).join(', ') : 'nobody was online') + (t.kind === 'complaint' ? ' (a complaint goes to every Sage, online or not, and stays private)' : '');
  // Lower-cased so that a Pager line from "dask" still counts as the member "Dask". A line from
  // anyone else is styled as a Sage's.
  const me = t.user.toLowerCase();
  return (
    <section className="adm-sup-box adm-sup-detail" data-ticket={t.id}>
      <div className="adm-sup-row">
        <b>{shown(t.user)}</b>
        {t.kind === 'complaint' && <span className="adm-sup-tag">{'Complaint about ' + t.about}</span>}
        <span className="adm-sup-tag">{stateTag(t.state)}</span>
        <span className="adm-sup-grow" />
        <button type="button" onClick={() => ctx.store.set('supportTicket', null)}>
          Close
        </button>
      </div>
      <div data-said>{(t.said ? '“' + t.said + '”' : '(no words, just HELP!)') + (t.where ? ' · in ' + t.where : '')}</div>
      <div className="adm-sup-dim" data-asked>
        {asked}
      </div>
      <b>Timeline</b>
      {t.events.map((e, i) => (
        <div key={i} className="adm-sup-row" data-event={e.what}>
          <span className="adm-sup-dim">{momentText(e.at)}</span>
          <span>{eventLine(e)}</span>
          {(e.what === 'moved' || e.what === 'ticket') && e.threadId > 0 && (
            <button type="button" onClick={() => openSupportThread(ctx, e.threadId)}>
              Open the ticket
            </button>
          )}
        </div>
      ))}
      <b>{'In the Pager (' + t.log.length + ')'}</b>
      {t.log.length ? (
        t.log.map((l, i) => (
          <div key={i} className={'adm-sup-line' + (l.from.toLowerCase() === me ? ' member' : ' sage')}>
            <span className="adm-sup-dim">{momentText(l.at)}</span> <b>{shown(l.from)}:</b> {l.text}
            {l.gif ? ' [GIF]' : ''}
          </div>
        ))
      ) : (
        <div className="adm-sup-dim">{t.state === 'taken' ? 'Nothing paged yet.' : 'No Pager talk.'}</div>
      )}
    </section>
  );
}
