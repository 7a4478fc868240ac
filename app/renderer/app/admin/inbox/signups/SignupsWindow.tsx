/** The sign-ups window: the kind filter, the list of sign-ups and one sign-up with its status, reply link and form texts. */
import { kxWebClick } from '../../../core/state/openInBrowser';
import type { AppCtx } from '../../../core/store/context';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import type { LayerProps } from '../../../core/store/subsystem';
import { atText, filtered, statusOf } from '../inboxRules';
import { DeleteQuestion, InboxList, InboxRow, InboxWindow, StatusChips } from '../InboxWindow';
import { closeSignups, deleteSignup, pickSignup, refreshSignups, setSignupStatus } from './signupInbox';
import { kindColour, kindWord, replyLink, SIGNUP_KINDS, SIGNUP_STATUSES, SIGNUP_TEXT, type SignupRecord } from './signupRules';

/**
 * One line of the list. Without a name the address moves up into its place and so appears in both
 * rows. The dot's colour stands for the status, the class on the name for seen or unseen; the two
 * are independent.
 */
function SignupLine({ ctx, s, shown }: { ctx: AppCtx; s: SignupRecord; shown: boolean }) {
  const st = statusOf(SIGNUP_STATUSES, s.status);
  return (
    <InboxRow shown={shown} colour={st.colour} dotTip={st.label} onPick={() => pickSignup(ctx, s)}>
      <div className="inbox-line">
        <span className={s.seen ? undefined : 'inbox-unseen'}>{s.name || s.email}</span>
        <span className="inbox-id" style={{ color: kindColour(s.kind) }}>
          {kindWord(s.kind).toUpperCase()}
        </span>
      </div>
      <div className="inbox-sub">{s.email + ' · ' + atText(s.at, 16)}</div>
    </InboxRow>
  );
}

/** the address as a reply link, or as plain text when it is not a plain address */
function Address({ ctx, s, children }: { ctx: AppCtx; s: SignupRecord; children: string }) {
  const link = replyLink(s.email, s.kind);
  if (!link) return <span>{children}</span>;
  return (
    <a href={link} onClick={(e) => kxWebClick(e, ctx.env, link)}>
      {children}
    </a>
  );
}

/**
 * Keeps the button in its place when the address gives no link, disabled and with the reason as
 * its tooltip, so that staff can see why no reply is possible.
 */
function ReplyButton({ ctx, s }: { ctx: AppCtx; s: SignupRecord }) {
  const link = replyLink(s.email, s.kind);
  if (!link)
    return (
      <button type="button" className="signup-reply" disabled title={SIGNUP_TEXT.badAddress}>
        Reply by email
      </button>
    );
  return (
    <a className="signup-reply" href={link} onClick={(e) => kxWebClick(e, ctx.env, link)}>
      Reply by email
    </a>
  );
}

/**
 * Shows the picked sign-up, or the hint to pick one when s is undefined: nothing is picked, or the
 * picked id is not in the present list.
 */
function SignupDetail({ ctx, s }: { ctx: AppCtx; s: SignupRecord | undefined }) {
  // Has to stay above the early return: React needs the same hooks in the same order at each draw,
  // and s can come and go between draws.
  const asking = useEntry('signupDeleteConfirm');
  if (!s) return <div className="inbox-none">{SIGNUP_TEXT.pick}</div>;
  // The form texts with their labels; those left empty are filtered out below, so a beta tester
  // without a project gets no bare "Project" label.
  const lines: [string, string][] = [
    ['Plays/makes', s.role],
    ['Platform', s.platform],
    ['Project', s.project],
  ];
  // The delete question is tied to an id, not to a yes/no flag, so a question opened for #3 does
  // not show under #4. The current chip goes through statusOf, so an unknown status marks the
  // first chip, the same one the list's dot uses.
  return (
    <div className="signup-detail">
      <div className="inbox-h">{s.name || '(no name given)'}</div>
      <div className="inbox-meta">{'#' + s.id + ' · ' + (s.kind === 'dev' ? 'developer inquiry' : 'beta tester') + ' · ' + atText(s.at, 19)}</div>
      <StatusChips table={SIGNUP_STATUSES} current={statusOf(SIGNUP_STATUSES, s.status).key} onPick={(st) => setSignupStatus(ctx, s.id, st)} />
      <div className="signup-reply-row">
        <ReplyButton ctx={ctx} s={s} />
      </div>
      {s.email ? (
        <div>
          <span className="inbox-label">Email</span>
          <Address ctx={ctx} s={s}>
            {s.email}
          </Address>
        </div>
      ) : null}
      {lines
        .filter(([, v]) => v)
        .map(([label, v]) => (
          <div key={label}>
            <span className="inbox-label">{label}</span>
            {v}
          </div>
        ))}
      {s.message ? (
        <>
          <div className="inbox-sect">Message</div>
          <div className="inbox-body">{s.message}</div>
        </>
      ) : null}
      <DeleteQuestion
        button="Delete this signup"
        asking={asking === s.id}
        question={SIGNUP_TEXT.deleteAsk}
        onAsk={() => ctx.store.set('signupDeleteConfirm', s.id)}
        onDelete={() => deleteSignup(ctx, s.id)}
        onCancel={() => ctx.store.set('signupDeleteConfirm', null)}
      />
    </div>
  );
}

/**
 * Reads list, filter and selection from the store and hands the parts to the shared window frame;
 * changes go back through the store or the inbox functions, so no state is kept here.
 */
export function SignupsWindow({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const list = useEntry('signupList');
  const filter = useEntry('signupFilter');
  const sel = useEntry('selectedSignup');
  // Searches the whole list, not the filtered one, so the open sign-up stays in the detail when a
  // filter hides its line.
  const shown = list?.find((s) => s.id === sel);
  // A list that has not arrived stays null, which keeps "not loaded yet" apart from an empty list;
  // the count is handled the same way.
  const items = list ? filtered(list, filter, (s) => s.kind) : null;
  return (
    <InboxWindow
      layer={layer}
      label="Beta Signups"
      className="signup-inbox"
      title="Beta Signups "
      count={list ? list.length : null}
      onRefresh={() => refreshSignups(ctx)}
      chips={SIGNUP_KINDS}
      chip={filter}
      onChip={(k) => ctx.store.set('signupFilter', k)}
      listMin={220}
      list={<InboxList items={items} empty={SIGNUP_TEXT.empty} row={(s) => <SignupLine key={s.id} ctx={ctx} s={s} shown={s.id === sel} />} />}
      detail={<SignupDetail ctx={ctx} s={shown} />}
      onClose={() => closeSignups(ctx)}
    />
  );
}
