/** The Security tab: maintenance, two factor, the lowest client core let in and the audit log. */
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { AdminMaintenanceBox } from '../AdminMaintenanceBox';
import { auditTime, floorText, saveMinCore } from './securityState';
import { TwoFactorBox } from './TwoFactorBox';
import '../server.css';

/**
 * Lays out the Security tab as four independent boxes, of which the version floor and the audit
 * log are built here. The version box edits drafts held in the store: each change also marks them
 * unsaved, and saveMinCore is handed the context to save them. The audit log draws the entries in
 * the store and asks the server for fresh ones on demand. No box passes anything to another.
 */
function MinVersionBox() {
  const ctx = useAppCtx();
  const version = useEntry('minCoreVersion');
  const url = useEntry('coreDownloadUrl');
  const beta = useEntry('betaEndedText');
  const saved = useEntry('minCoreSaved');
  // Read from a ref and not from a store entry, so a change to it does not redraw the box by
  // itself. A missing or empty version reads "unknown".
  const core = ctx.refs.runtimeInfoRef?.electron || 'unknown';
  // The draft and the mark change in one patch, so no draw shows new text as saved. Typing a value
  // back to what it was still leaves it unsaved, as nothing is compared.
  const edit = (key: 'minCoreVersion' | 'coreDownloadUrl' | 'betaEndedText', v: string) => ctx.store.patch({ [key]: v, minCoreSaved: false });
  // The message box grows with its text: three lines give three rows, and an empty text splits
  // into one line but still gets the minimum of two. floorText is given the draft version, so the
  // line beside Save follows the typing before anything is saved.
  return (
    <section className="adm-sv-box" data-sec="floor">
      <div className="adm-acc-card-title">MINIMUM APP VERSION</div>
      <div className="adm-acc-dim">
        Clients whose installed app core is older than the version given are refused. This is the one thing the in-app update cannot fix, since it only refreshes code and never the app core baked into someone&apos;s installer, so this keeps players on an old, unpatched build off the server and points them to a fresh download.{' '}
        <b>Leave blank to allow everyone.</b> Only set a version <i>after</i> you&apos;ve actually shipped installers built on it, or nobody can sign in. Your current app core is {core}.
      </div>
      <label className="adm-sv-field">
        Minimum core
        <input type="text" placeholder="blank = off, e.g. 43.0.0" value={version} onChange={(e) => edit('minCoreVersion', e.target.value)} />
      </label>
      <label className="adm-sv-field">
        Download URL
        <input type="text" placeholder="where the Download button sends them (blank = the site)" value={url} onChange={(e) => edit('coreDownloadUrl', e.target.value)} />
      </label>
      <div className="adm-sv-frame">
        <div className="adm-sv-label">Message for out-of-date .exe users</div>
        <div className="adm-acc-dim">
          A packed .exe can&apos;t update itself, so when it&apos;s out of date it never sees the update prompt. Exes built from v0.1.6 on show this message in a popup styled like Update. Older exes can&apos;t show a custom popup, so they show this exact message in a bar across the top of the window and on the login screen. Automatic, nothing to switch on. Your dev team&apos;s raw source files still update normally.
        </div>
        <textarea rows={Math.max(2, beta.split('\n').length)} placeholder="This BETA test period has come to an end..." aria-label="Message for out-of-date .exe users" value={beta} onChange={(e) => edit('betaEndedText', e.target.value)} />
      </div>
      <div className="adm-sv-row">
        <button type="button" onClick={() => saveMinCore(ctx)}>
          Save
        </button>
        <span data-floor="">{floorText(version)}</span>
        {saved ? null : <span className="adm-sv-unsaved">unsaved…</span>}
      </div>
    </section>
  );
}

/**
 * The refresh button only sends the request. The rows already shown stay in place until the
 * auditEntries entry changes.
 */
function AuditLog() {
  const ctx = useAppCtx();
  // Null and an empty list mean different things: null shows "Loading...", an empty list says that
  // nothing has been recorded.
  const entries = useEntry('auditEntries');
  // The null test has to come first, since reading length from null would throw. Rows are keyed by
  // index, which works because they hold no state of their own and are drawn anew from the
  // entries.
  return (
    <section className="adm-sv-box" data-sec="audit">
      <div className="adm-acc-card-title">
        {'ADMIN AUDIT LOG '}
        <button type="button" className="adm-sv-small" onClick={() => ctx.net.send({ type: 'adminGetAudit' })}>
          refresh
        </button>
      </div>
      <div className="adm-sv-audit">
        {entries === null ? (
          <div className="adm-acc-dim">Loading...</div>
        ) : entries.length === 0 ? (
          <div className="adm-acc-dim">No admin actions recorded yet.</div>
        ) : (
          entries.map((e, i) => (
            <div key={i} className="adm-sv-audit-row">
              <span>{auditTime(e.at)}</span>
              <span>{e.actor}</span>
              <span>{e.action}</span>
              <span>{e.detail}</span>
            </div>
          ))
        )}
      </div>
    </section>
  );
}

/**
 * Takes no props, as the version box and the audit log read the store themselves. They can be
 * moved here without touching their data.
 */
export function AdminSecurityTab() {
  return (
    <div className="adm-tab-scroll adm-sv" data-tab-body="security">
      <AdminMaintenanceBox />
      <TwoFactorBox />
      <MinVersionBox />
      <AuditLog />
      <div className="adm-acc-dim">
        Also worth knowing: after five wrong passwords an account is locked for five minutes automatically, so nobody can guess at the master account. That runs on its own, nothing to switch on.
      </div>
    </div>
  );
}
