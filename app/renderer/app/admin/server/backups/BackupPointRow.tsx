/** One restore point: its moment, kind, size and counts, its buttons, and unfolded its stored groups. */
import type { MouseEvent } from 'react';
import type { AppCtx } from '../../../core/store/context';
import type { BackupPoint } from './backupEntries';
import { deletePoint, downloadPoint, lockPoint } from './backupActions';
import { openRestore } from './restoreActions';
import { BACKUP_GROUPS, BACKUP_KINDS, byteSizeText, countsText, DB_TIP, weekdayDateTimeText } from './backupRules';

/**
 * Wraps a button's action for use inside the row. The row itself has a click handler that folds
 * and unfolds it, so without stopPropagation a click on Delete or Lock would also toggle the
 * details.
 */
const stop = (run: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  run();
};

function Details({ p }: { p: BackupPoint }) {
  // Largest group first, with a missing size counted as 0. Object.entries makes a new array, so
  // sorting it leaves the point in the store untouched.
  const groups = Object.entries(p.groups ?? {}).sort((a, b) => (b[1].bytes ?? 0) - (a[1].bytes ?? 0));
  const c = p.counts ?? {};
  // The game counts are loosely typed, hence the cast; when any step is missing, the VGD part is
  // left out of the line.
  const vgd = (c.games as { vgd?: { sales?: number; trades?: number } } | undefined)?.vgd;
  // Files, database and server always appear, with 0 and "?" as fallbacks, and any dbKind but
  // "sqlite" reads as JSON. The later parts need a number to show: tookMs 2500 becomes "2.5 s",
  // and balances are in cents, so 12345 becomes $123.45.
  const line =
    (p.files ?? 0) +
    ' files · ' +
    (p.dbKind === 'sqlite' ? 'SQLite database' : 'JSON database') +
    ' · server ' +
    (p.server || '?') +
    (typeof p.tookMs === 'number' ? ' · took ' + (p.tookMs / 1000).toFixed(1) + ' s' : '') +
    (typeof c.balances === 'number' ? ' · KELM balances $' + (c.balances / 100).toFixed(2) : '') +
    (typeof c.purchases === 'number' ? ' · ' + c.purchases + ' PayPal purchases' : '') +
    (vgd ? ' · ' + (vgd.sales ?? 0) + ' VGD sales, ' + (vgd.trades ?? 0) + ' trades' : '');
  return (
    <div className="bk-details">
      {groups.map(([k, g]) => (
        <div key={k} className="bk-group" title={k === 'db' ? DB_TIP : undefined}>
          <span>{BACKUP_GROUPS[k] ?? k}</span>
          <span>{byteSizeText(g.bytes)}</span>
          <span>{(g.n ?? 0) + ((g.n ?? 0) === 1 ? ' file' : ' files')}</span>
        </div>
      ))}
      <div className="bk-dim">{line}</div>
    </div>
  );
}

/**
 * A click on the row stores its id in expandedBackup, or an empty text when it is already open.
 * Buttons have further conditions besides canAct: Restore needs a point made with the same data
 * key, and Delete is off while the point is locked.
 */
export function BackupPointRow({ ctx, p, newest, canAct, keepDays, arm, open }: { ctx: AppCtx; p: BackupPoint; newest: boolean; canAct: boolean; keepDays: number; arm: string; open: boolean }) {
  // The id is part of the armed value, so a first click on Delete in one row never arms another
  // row, and it disarms the one armed before.
  const armed = arm === 'del' + p.id;
  // A note wins over the name, except on scheduled points: an uploaded point with note "x" by "y"
  // shows "x", a scheduled one shows "by y". With neither, the second line is left out.
  const under = p.kind !== 'scheduled' && p.note ? p.note : p.by ? 'by ' + p.by : '';
  return (
    <div className={'bk-row' + (newest ? ' newest' : '') + (open ? ' open' : '')} onClick={() => ctx.store.set('expandedBackup', open ? '' : p.id)}>
      <div className="bk-line">
        <div className="bk-when">
          <b>{weekdayDateTimeText(p.at)}</b>
          {under ? <div className="bk-dim">{under}</div> : null}
        </div>
        <span className="bk-kind">{BACKUP_KINDS[p.kind] ?? p.kind}</span>
        <div className="bk-size">
          <b>{byteSizeText(p.bytes)}</b>
          <div className="bk-dim">{p.kind === 'uploaded' ? 'uploaded' : byteSizeText(p.newBytes) + ' new'}</div>
        </div>
        <span className="bk-counts">{countsText(p.counts)}</span>
        <span className="bk-buttons">
          {p.locked ? <span title="Locked: kept until you unlock it">🔒</span> : null}
          <button type="button" className="primary" disabled={!canAct || !p.sameKey} title={p.sameKey ? 'Choose what to put back from this backup' : 'Made on a server with a different data key'} onClick={stop(() => openRestore(ctx, p))}>
            Restore
          </button>
          <button type="button" disabled={!canAct} title="Save this backup as one .kelmbak file" onClick={stop(() => downloadPoint(ctx, p.id))}>
            Download
          </button>
          <button type="button" disabled={!canAct} title={p.locked ? 'Let it be cleaned up after ' + keepDays + ' days again' : 'Keep this backup until you unlock it'} onClick={stop(() => lockPoint(ctx, p))}>
            {p.locked ? 'Unlock' : 'Lock'}
          </button>
          <button
            type="button"
            className={armed ? 'bk-danger' : undefined}
            disabled={!canAct || !!p.locked}
            title={p.locked ? 'Unlock it first' : 'Delete this backup'}
            onClick={stop(() => (armed ? deletePoint(ctx, p.id) : ctx.store.set('backupArm', 'del' + p.id)))}
          >
            {armed ? 'Sure? Delete' : 'Delete'}
          </button>
        </span>
      </div>
      {open ? <Details p={p} /> : null}
    </div>
  );
}
