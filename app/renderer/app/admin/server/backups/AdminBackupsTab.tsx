/** The Backups tab: the head, the four cards, the running and last-restore lines, the password block, the note and the restore points. */
import { useEffect, useRef, useState } from 'react';
import type { AppCtx } from '../../../core/store/context';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import type { BackupState } from './backupEntries';
import { backupNow, relockBackups, setBackupPassword, setKeepDays, unlockBackups } from './backupActions';
import { BackupPointRow } from './BackupPointRow';
import { BackupRestoreDialog } from './BackupRestoreDialog';
import { onBackupFilePicked, uploadLineText } from './restoreActions';
import { BACKUP_PARTS } from './restoreRules';
import { byteSizeText, countdownText, noPasswordLine, timeOfDayText, weekdayDateTimeText } from './backupRules';
import './backups.css';

/**
 * Starts with a full stop because it is joined straight onto the folder name, as in "in the data
 * folder. Program files ...".
 */
const FOOT =
  '. Program files you push with the Rollout Desk (server code, client updates, engines, game downloads) aren’t data and aren’t in backups. Downloaded backups are locked to this server’s data key (kelm-data.key, kept outside the KELM folder): keep a copy of that key somewhere safe too.';

/**
 * A clock for the countdown on the "Next backup" card. It renders the tab again about every 15
 * seconds, so the countdown can lag by that much.
 */
function useNow(ctx: AppCtx): number {
  const [now, setNow] = useState(() => ctx.env.now());
  useEffect(() => {
    const t = setInterval(() => setNow(ctx.env.now()), 15_000);
    // Stops the timer when the tab goes away or ctx changes; without it old timers would go on
    // setting state.
    return () => clearInterval(t);
  }, [ctx]);
  return now;
}

/**
 * Shows one of three views, tried in order: the owner's, the unlocked one, the locked one. Both
 * typed passwords live in the store and not in local state, which lets the answer handlers in
 * backupActions empty the fields once the server has accepted them.
 */
function PasswordBlock({ ctx, s }: { ctx: AppCtx; s: BackupState }) {
  const unlockPw = useEntry('backupUnlockPassword');
  const newPw = useEntry('backupNewPassword');
  const arm = useEntry('backupArm');
  // Must come before the canAct check: an owner who can act would otherwise get the "Lock again"
  // view and no way to set the password.
  if (s.owner)
    return (
      <div className="bk-pass">
        {'🔑 '}
        <b>Backup password for other Game Lords: </b>
        {s.hasPassword ? 'set. They have to type it to back up, restore, download or upload. You never need it.' : 'not set, so only you can use backups.'}
        <div className="bk-pass-row">
          <input type="password" value={newPw} placeholder={s.hasPassword ? 'New password' : 'Set a password (6+ characters)'} onChange={(e) => ctx.store.set('backupNewPassword', e.target.value)} />
          <button type="button" disabled={newPw.length < 6} onClick={() => setBackupPassword(ctx, newPw)}>
            {s.hasPassword ? 'Change' : 'Set password'}
          </button>
          {s.hasPassword ? (
            <button
              type="button"
              className={arm === 'rmpw' ? 'bk-danger' : undefined}
              onClick={() => {
                // The first click only arms the button. backupArm is a single entry shared with
                // the Delete buttons of the rows and with the restore dialog, so arming one of
                // them disarms whichever was armed before.
                if (arm !== 'rmpw') return ctx.store.set('backupArm', 'rmpw');
                // Disarmed before sending, so a further click starts again at the question.
                ctx.store.set('backupArm', '');
                // An empty password stands for removal. The 6 character minimum sits on the other
                // button alone, so it doesn't get in the way here.
                setBackupPassword(ctx, '');
              }}
            >
              {arm === 'rmpw' ? 'Sure? Remove it' : 'Remove'}
            </button>
          ) : null}
        </div>
      </div>
    );
  // Reached by someone who isn't the owner but may act now. The end time is added only when the
  // server sent one.
  if (s.canAct)
    return (
      <div className="bk-pass">
        {'🔓 Unlocked with the backup password' + (s.unlockedUntil ? ' until ' + timeOfDayText(s.unlockedUntil) : '') + ' '}
        <a
          href="#"
          onClick={(e) => {
            // Keeps the "#" link from changing the page address, since it serves as a button.
            e.preventDefault();
            relockBackups(ctx);
          }}
        >
          Lock again
        </a>
      </div>
    );
  // With no password set there is nothing to type, so the field is left out and only the line
  // naming the owner shows. Enter works on an empty field too, but unlockBackups sends nothing for
  // an empty password.
  return (
    <div className="bk-pass">
      {'🔒 ' + (s.hasPassword ? 'Enter the backup password to back up, restore, download or upload.' : noPasswordLine(s.ownerName))}
      {s.hasPassword ? (
        <div className="bk-pass-row">
          <input type="password" value={unlockPw} placeholder="Backup password" onChange={(e) => ctx.store.set('backupUnlockPassword', e.target.value)} onKeyDown={(e) => e.key === 'Enter' && unlockBackups(ctx)} />
          <button type="button" disabled={!unlockPw} onClick={() => unlockBackups(ctx)}>
            Unlock
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Null means no restore is on record, and the tab then draws no line.
 */
function restoreLine(s: BackupState): { text: string; bad: boolean } | null {
  const r = s.lastRestore;
  if (!r) return null;
  // A member restore names the member and ignores groups. Otherwise each group key becomes its
  // label from BACKUP_PARTS, and a key without an entry there is shown as it is.
  const what = r.member ? 'member ' + r.member : (r.groups ?? []).map((g) => BACKUP_PARTS.find((x) => x.key === g)?.label ?? g).join(', ');
  // Two moments follow each other here: first the backup that was restored from, then the time in
  // the record's own at.
  const tail = ' from the backup of ' + weekdayDateTimeText(r.backupAt) + ' · ' + weekdayDateTimeText(r.at) + (r.by ? ' by ' + r.by : '');
  if (r.ok) return { text: '✔ Restored ' + what + tail, bad: false };
  return { text: '✖ A restore failed: ' + what + tail + ' · ' + (r.error ?? '') + ' Nothing was lost: the "Before restore" backup has everything as it was.', bad: true };
}

/**
 * Head buttons, keep-days buttons and rows all take canAct from the same backupState, so a new
 * list from the server locks or unlocks them together.
 */
export function AdminBackupsTab() {
  const ctx = useAppCtx();
  const s = useEntry('backupState');
  const noteLine = useEntry('backupNote');
  const arm = useEntry('backupArm');
  // Holds one id, so at most one restore point is unfolded at a time.
  const open = useEntry('expandedBackup');
  const now = useNow(ctx);
  // The progress bar shows only while the state is "sending" or "checking"; in any other state the
  // entry may stay set without being drawn.
  const upload = useEntry('backupUpload');
  // Points at the hidden file input, which the "Upload a backup" button clicks in its place.
  const picker = useRef<HTMLInputElement>(null);
  // Stands below all the hooks, because React needs the same hooks in the same order on each
  // render. The text shows until a backupList answer has filled the entry.
  if (!s) return <div className="adm-tab-scroll bk-tab" data-tab-body="backups">Loading backups...</div>;
  const restored = restoreLine(s);
  // The points are drawn in the order they have in the state. Nothing here sorts them, yet the
  // first is marked as newest, so the list has to arrive newest first.
  const n = s.points.length;
  return (
    <div className="adm-tab-scroll bk-tab" data-tab-body="backups">
      <div className="bk-head">
        <div>
          <h3>Backups</h3>
          <div className="bk-dim">Everything THE KELM keeps: accounts, money, sales, the Market, VGD, forums, Hubs, files, game content, settings and logs.</div>
        </div>
        <button type="button" disabled={!s.canAct || s.running} title={s.canAct ? 'Make a backup of everything right now' : 'Locked'} onClick={() => backupNow(ctx)}>
          {s.running ? 'Backing up...' : 'Back up now'}
        </button>
        <button type="button" disabled={!s.canAct} title={s.canAct ? 'Upload a .kelmbak file you downloaded before' : 'Locked'} onClick={() => picker.current?.click()}>
          Upload a backup
        </button>
        <input ref={picker} type="file" accept=".kelmbak" hidden onChange={(e) => onBackupFilePicked(ctx, e.currentTarget)} />
      </div>
      <div className="bk-cards">
        <div className="bk-card">
          <div className="bk-card-h">Next backup</div>
          <b>{weekdayDateTimeText(s.nextAt, false)}</b>
          <div className="bk-dim">{s.nextAt ? countdownText(s.nextAt, now) : ''}</div>
        </div>
        <div className="bk-card">
          <div className="bk-card-h">Schedule</div>
          <b>12 AM · 6 AM · 12 PM · 6 PM</b>
          <div className="bk-dim">Eastern time, every day</div>
        </div>
        <div className="bk-card">
          <div className="bk-card-h">Keep</div>
          <div className="bk-keep">
            <button type="button" aria-label="Fewer days" disabled={!s.canAct} onClick={() => setKeepDays(ctx, -1)}>
              −
            </button>
            <b>{s.keepDays + ' days'}</b>
            <button type="button" aria-label="More days" disabled={!s.canAct} onClick={() => setKeepDays(ctx, 1)}>
              +
            </button>
          </div>
          <div className="bk-dim">Locked backups are kept until you unlock them</div>
        </div>
        <div className="bk-card">
          <div className="bk-card-h">Storage used</div>
          <b>{byteSizeText(s.storageBytes)}</b>
          <div className="bk-dim">{n + (n === 1 ? ' backup' : ' backups') + ', files that didn’t change are stored once'}</div>
        </div>
      </div>
      {s.running ? <div className="bk-running">{s.phase === 'database' ? 'Backing up: the database...' : s.phase ? 'Backing up: the files...' : 'Backing up...'}</div> : null}
      {restored ? <div className={'bk-restored' + (restored.bad ? ' bad' : '')}>{restored.text}</div> : null}
      <PasswordBlock ctx={ctx} s={s} />
      {noteLine ? <div className={'bk-note' + (noteLine.bad ? ' bad' : '')}>{noteLine.text}</div> : null}
      {upload && (upload.state === 'sending' || upload.state === 'checking') ? (
        <div className="bk-upload">
          <span>{uploadLineText(upload)}</span>
          <span className="bk-bar">
            <span style={{ width: upload.pct + '%' }} />
          </span>
        </div>
      ) : null}
      <h4>{'Restore points (' + n + ')'}</h4>
      {n ? (
        s.points.map((p, i) => <BackupPointRow key={p.id} ctx={ctx} p={p} newest={i === 0} canAct={s.canAct} keepDays={s.keepDays} arm={arm} open={open === p.id} />)
      ) : (
        <div className="bk-dim">No backups yet. The first one is made a few seconds after the server starts.</div>
      )}
      <div className="bk-foot">{'Backups are kept on the server in ' + (s.dir || 'the data folder') + FOOT}</div>
      <BackupRestoreDialog />
    </div>
  );
}
