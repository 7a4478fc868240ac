/** The Recruitment tab's applications: who applied for what, their answers, and the two answers staff give. */
import { agoText } from '../../../../../shared/agoText';
import { netRanks } from '../../../core/profiles/caches';
import { rankDecor } from '../../../core/profiles/rankDecor';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { openAdminAccount } from '../userList';
import { Panel } from './RecruitRanks';
import { whenText, type RecruitApplication } from './recruitState';

/**
 * Looks the rank up by title in netRanks on each call, so a redraw picks up a changed rank table.
 */
const decor = (title: string) => rankDecor(netRanks.find((r) => r.title === title));
/**
 * An empty label falls back to the raw title, so the cell and the accept button still name the
 * rank.
 */
const shown = (title: string) => decor(title).label || title;

/**
 * One application as a table row, with a second full-width row while its answers are open. For a
 * member who is gone, Profile and the accept button are left out, and Remove sends the same
 * accept: false as Decline.
 */
function Row({ a }: { a: RecruitApplication }) {
  const ctx = useAppCtx();
  // The open flags live in the store by application id. An id that was never toggled reads as
  // undefined and counts as closed.
  const open = useEntry('recruitOpenAnswers')[a.id] === true;
  // Clears the old error before sending, so a refusal that comes back is shown on its own. Nothing
  // here takes the row away: onAdminRecruit replaces the whole list when the server sends it
  // again.
  const answer = (accept: boolean) => {
    ctx.store.set('recruitError', '');
    ctx.net.send({ type: 'adminRecruitAnswer', id: a.id, accept });
  };
  return (
    <>
      <tr data-app={a.id}>
        <td>
          {a.gone ? (
            <span className="adm-acc-dim">{a.name + ' (no longer a member)'}</span>
          ) : (
            <b style={{ color: decor(a.now).color || undefined }}>{a.name}</b>
          )}
        </td>
        <td>{shown(a.now)}</td>
        <td>{shown(a.rank)}</td>
        <td>{whenText(a.at, ctx.env.now(), agoText)}</td>
        <td className="adm-acc-row">
          <button type="button" onClick={() => ctx.store.set('recruitOpenAnswers', { ...ctx.store.get().recruitOpenAnswers, [a.id]: !open })}>
            {open ? 'Hide answers' : 'Answers'}
          </button>
          {a.gone ? null : (
            <>
              <button
                type="button"
                onClick={() => {
                  ctx.store.set('adminTab', 'users');
                  openAdminAccount(ctx, a.name);
                }}
              >
                Profile
              </button>
              <button type="button" onClick={() => answer(true)}>
                {'Make them ' + shown(a.rank)}
              </button>
            </>
          )}
          <button type="button" onClick={() => answer(false)}>
            {a.gone ? 'Remove' : 'Decline'}
          </button>
        </td>
      </tr>
      {open ? (
        <tr className="adm-rc-answers">
          <td colSpan={5}>
            {a.answers.length
              ? a.answers.map((x, i) => (
                  <div key={i}>
                    <div>{i + 1 + '. ' + x.q}</div>
                    <div className="adm-acc-pre">{x.a || '(no answer)'}</div>
                  </div>
                ))
              : 'No answers: this one applied before applications had questions.'}
          </td>
        </tr>
      ) : null}
    </>
  );
}

/**
 * Lists the applications in the order the server sent them, with the latest refusal above the
 * table.
 */
export function Applications() {
  const apps = useEntry('recruitApplications');
  const error = useEntry('recruitError');
  // The value is not used, only the subscription. netRanks is not a store entry, so a change to it
  // alone redraws nothing; a change of this entry redraws the panel and its rows with the current
  // labels and colours.
  useEntry('portraitVersion');
  return (
    <Panel head={'APPLICATIONS (' + apps.length + ')'} sub="Members who clicked Apply. Make them the rank, or Decline. Either way they get a page telling them.">
      {error ? <div className="adm-acc-bad">{error}</div> : null}
      {apps.length ? (
        <table className="adm-rc-apps">
          <thead>
            <tr>
              <th>Member</th>
              <th>Now</th>
              <th>Applied for</th>
              <th>When</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {apps.map((a) => (
              <Row key={a.id} a={a} />
            ))}
          </tbody>
        </table>
      ) : (
        <div className="adm-acc-dim">No applications right now.</div>
      )}
    </Panel>
  );
}
