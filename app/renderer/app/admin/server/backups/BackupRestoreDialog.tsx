/** The restore dialog: parts with "Everything", or one member, the warning, Cancel and the two-click "Restore and restart". */
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { useEscapeClose } from '../../../core/ui/escapeClose';
import { LAYER } from '../../../core/router/rootOrder';
import { BACKUP_KINDS, weekdayDateTimeText } from './backupRules';
import { changeRestore, closeRestore, confirmRestore } from './restoreActions';
import { BACKUP_PARTS, everythingTicked, holdsPart, restoreChoice, tickEverything } from './restoreRules';

/**
 * The tab renders this at all times, and it draws nothing until backupRestoreDialog is set. Mode,
 * ticks and member name all live in that entry and are changed through changeRestore, so switching
 * between the two modes unmounts the fields without clearing what was entered.
 */
export function BackupRestoreDialog() {
  const ctx = useAppCtx();
  const d = useEntry('backupRestoreDialog');
  const s = useEntry('backupState');
  const arm = useEntry('backupArm');
  const noteLine = useEntry('backupNote');
  // Looked up by id in the current list on each render. When a new list no longer holds the point,
  // the dialog disappears even though its entry is still set.
  const p = d ? s?.points.find((x) => x.id === d.id) : undefined;
  // Called before the early return to keep the order of hooks; the first argument turns it off
  // while no point is shown. It gets the same layer number as the veil's z-index. The veil closes
  // on a press too, but only when the press lands on the veil itself and not on something inside
  // it.
  useEscapeClose(!!p, LAYER.dialog + 1, () => closeRestore(ctx));
  if (!d || !p) return null;
  const when = weekdayDateTimeText(p.at);
  // A point without a member list gives an empty one, so any typed name is then reported as not in
  // the backup.
  const members = p.members ?? [];
  // Changes the button's label and look. Both clicks call confirmRestore, which has to tell the
  // first from the second.
  const armed = arm === 'restore';
  // A null choice means there is nothing to restore as picked, and it keeps the final button
  // disabled.
  const chosen = restoreChoice(p, d) !== null;
  return (
    <div className="kelm-veil bk-veil" style={{ zIndex: LAYER.dialog + 1 }} onMouseDown={(e) => e.target === e.currentTarget && closeRestore(ctx)}>
      <div className="bk-restore" role="dialog" aria-label="Restore">
        <div className="bk-restore-h">
          <b>{'Restore from ' + when}</b> <span className="bk-kind">{BACKUP_KINDS[p.kind] ?? p.kind}</span>
        </div>
        <label className="bk-mode">
          <input type="radio" checked={d.mode === 'parts'} onChange={() => changeRestore(ctx, { mode: 'parts' })} /> Choose what to put back
        </label>
        {d.mode === 'parts' ? (
          <div className="bk-parts">
            <label className="bk-part">
              <input type="checkbox" checked={everythingTicked(p, d.groups)} onChange={(e) => changeRestore(ctx, { groups: tickEverything(p, d.groups, e.target.checked) })} />
              <b>Everything</b> <span className="bk-dim">All of the below except Logs</span>
            </label>
            {BACKUP_PARTS.map((x) => {
              // A part this backup doesn't hold is disabled and drawn unticked even when the
              // stored ticks have it on. A change copies the ticks and replaces one key, so the
              // others stay as they were.
              const held = holdsPart(p, x.key);
              return (
                <label key={x.key} className={'bk-part' + (held ? '' : ' off')}>
                  <input type="checkbox" disabled={!held} checked={held && !!d.groups[x.key]} onChange={(e) => changeRestore(ctx, { groups: { ...d.groups, [x.key]: e.target.checked } })} />
                  <b>{x.label}</b> <span className="bk-dim">{x.desc + (held ? '' : ' (not in this backup)')}</span>
                </label>
              );
            })}
          </div>
        ) : null}
        <label className="bk-mode">
          <input type="radio" checked={d.mode === 'member'} onChange={() => changeRestore(ctx, { mode: 'member' })} /> Just one member
        </label>
        {d.mode === 'member' ? (
          <div className="bk-parts">
            <input list="bk-members" placeholder="Member name" value={d.member} onChange={(e) => changeRestore(ctx, { member: e.target.value.trim().toLowerCase() })} />
            <datalist id="bk-members">
              {members.map((m) => (
                <option key={m} value={m} />
              ))}
            </datalist>
            <div className="bk-dim">Their account (rank, profile, KELM balance and history, gift cards), their VGD cards, levels and decks, and their files. Nobody else is changed.</div>
            {!members.includes(d.member) ? <div className="bk-bad">That name isn’t in this backup.</div> : null}
          </div>
        ) : null}
        <div className="bk-warn">
          {'What you pick goes back to exactly how it was on ' +
            when +
            '. Anything changed since in those parts is lost. THE KELM first makes a “Before restore” backup of right now (so you can undo this), then restarts the server to restore. Everyone is disconnected for a few seconds.'}
        </div>
        <div className="bk-restore-foot">
          {noteLine?.bad ? <span className="bk-bad">{noteLine.text}</span> : null}
          <button type="button" onClick={() => closeRestore(ctx)}>
            Cancel
          </button>
          <button type="button" className={'primary' + (armed ? ' bk-danger' : '')} disabled={!chosen} onClick={() => confirmRestore(ctx, p)}>
            {armed ? 'Sure? Restore now' : 'Restore and restart'}
          </button>
        </div>
      </div>
    </div>
  );
}
