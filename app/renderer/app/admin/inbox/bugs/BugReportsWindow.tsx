/** The bug reports window: the status filter, the list of reports and one report with its screenshots and files. */
import type { MouseEvent as ReactMouseEvent } from 'react';
import { winDragBegin, winDragEnd } from '../../../../common/ui/winDrag';
import type { AppCtx } from '../../../core/store/context';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import type { LayerProps } from '../../../core/store/subsystem';
import { ViewPart } from '../../../core/router/ViewPart';
import { atText, filesText, filtered, kbText, statusOf } from '../inboxRules';
import { DeleteQuestion, InboxList, InboxRow, InboxWindow, StatusChips } from '../InboxWindow';
import { closeBugReports, deleteBug, openBugAttachment, pickBug, refreshBugs, setBugStatus } from './bugInbox';
import { BUG_FILTERS, BUG_STATUSES, BUG_TEXT, shotIdsOf, splitShots, type BugReport } from './bugRules';

/**
 * Draws the bug reports from store entries; what staff do goes to the functions of bugInbox or
 * straight into the store. BugReportsWindow filters the reports for the list column, looks up the
 * selected one for the detail column and places both in the shared InboxWindow frame. The window's
 * size is a store entry too, rewritten by the corner grip during a drag. BUG_MIN is the smallest
 * size, in pixels, that a drag can set.
 */
export const BUG_MIN = { w: 520, h: 360 };

/** the corner grip: the size follows the mouse between press and release, never under 520 by 360 */
function startResize(ctx: AppCtx, ev: ReactMouseEvent): void {
  // Buttons other than the main one leave before a drag begins or a listener is added.
  if (ev.button !== 0) return;
  winDragBegin(ev);
  // Pointer and size are taken once at the press, and each move is measured from them, so no
  // rounding or clamping adds up. With a width of 820 and a press at x 1000, moving to 900 gives
  // 720; moving to 600 would give 420 and is held at 520.
  const start = { x: ev.clientX, y: ev.clientY, ...ctx.store.get().bugWindowSize };
  const move = (m: MouseEvent) => {
    ctx.store.set('bugWindowSize', { w: Math.max(BUG_MIN.w, start.w + m.clientX - start.x), h: Math.max(BUG_MIN.h, start.h + m.clientY - start.y) });
  };
  // Release undoes all that the press set up; a move listener left behind would keep resizing with
  // the button up.
  const up = () => {
    window.removeEventListener('mousemove', move);
    window.removeEventListener('mouseup', up);
    winDragEnd();
  };
  // Listens on window, since the pointer can leave the small grip during a drag.
  window.addEventListener('mousemove', move);
  window.addEventListener('mouseup', up);
}

function BugLine({ ctx, r, shown }: { ctx: AppCtx; r: BugReport; shown: boolean }) {
  return (
    <InboxRow key={r.id} shown={shown} colour={statusOf(BUG_STATUSES, r.status).colour} onPick={() => pickBug(ctx, r.id)}>
      <div className="inbox-line">
        <span>{r.title || '(no title)'}</span>
        <span className="inbox-id">{'#' + r.id}</span>
      </div>
      <div className="inbox-sub">
        {r.game ? (
          <span className="inbox-tag" title={r.source}>
            {r.game.toUpperCase()}
          </span>
        ) : null}
        {r.by + ' · ' + atText(r.at, 16) + filesText(r.attachments.length)}
      </div>
    </InboxRow>
  );
}

/**
 * Uses the body twice: cut into parts, where a part with a shot id becomes a link and the others
 * stay text, and as a list of ids for the tiles below, which are left out when there are none.
 */
function ReportBody({ ctx, body }: { ctx: AppCtx; body: string }) {
  if (!body) return <div className="inbox-body">(no description)</div>;
  const ids = shotIdsOf(body);
  return (
    <>
      <div className="inbox-body">
        {splitShots(body).map((p, i) =>
          'shot' in p ? (
            <a
              key={i}
              href="#"
              title={BUG_TEXT.shotTip}
              onClick={(e) => {
                // The openLink op takes the shot id, so the "#" address must not be followed.
                e.preventDefault();
                ctx.ops.run('openLink', 'shot', p.shot);
              }}
            >
              {p.t}
            </a>
          ) : (
            p.t
          ),
        )}
      </div>
      {ids.length ? <ViewPart name="ShotTiles" codes={ids} /> : null}
    </>
  );
}

function BugDetail({ ctx, r }: { ctx: AppCtx; r: BugReport | undefined }) {
  // Holds a report id and not a flag, so the question shows only under the report it was asked
  // for.
  const asking = useEntry('bugDeleteConfirm');
  // No report comes in when none is picked, and also when the picked id is no longer in the loaded
  // reports.
  if (!r) return <div className="inbox-none">{BUG_TEXT.pick}</div>;
  // The filled status chip follows the loaded report. Picking another one only sends the change,
  // so the chip moves when a later bugs message brings the new status.
  return (
    <div className="bug-detail">
      <div className="inbox-h">{r.title || '(no title)'}</div>
      <div className="inbox-meta">
        {'#' + r.id + ' · from '}
        <span className="inbox-by">{r.by}</span>
        {' · ' + atText(r.at, 19)}
      </div>
      {r.source ? (
        <div className="inbox-meta">
          <b>{r.source}</b> {'from '}
          {r.where ? <code>{r.where}</code> : null} {r.build ? <code>{r.build}</code> : null} {r.engine ? <code>{r.engine}</code> : null}
        </div>
      ) : null}
      <StatusChips table={BUG_STATUSES} current={statusOf(BUG_STATUSES, r.status).key} onPick={(status) => setBugStatus(ctx, r.id, status)} />
      <ReportBody ctx={ctx} body={r.body} />
      {r.attachments.length ? (
        <>
          <div className="inbox-sect">Attachments</div>
          <div className="inbox-chips">
            {r.attachments.map((a) => (
              <button key={a.idx} type="button" className="inbox-chip bug-att" title={a.name} onClick={() => openBugAttachment(ctx, r.id, a.idx)}>
                {a.name + ' ' + kbText(a.size)}
              </button>
            ))}
          </div>
        </>
      ) : null}
      <DeleteQuestion
        button="Delete this report"
        asking={asking === r.id}
        question={BUG_TEXT.deleteAsk(r.id)}
        onAsk={() => ctx.store.set('bugDeleteConfirm', r.id)}
        onDelete={() => deleteBug(ctx, r.id)}
        onCancel={() => ctx.store.set('bugDeleteConfirm', null)}
      />
    </div>
  );
}

export function BugReportsWindow({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const reports = useEntry('bugReports');
  const filter = useEntry('bugFilter');
  const sel = useEntry('selectedBug');
  const size = useEntry('bugWindowSize');
  // Searched in the full list and not the filtered one, so a report stays open in the detail when
  // the filter hides its row.
  const shown = reports?.find((r) => r.id === sel);
  // null is kept apart from an empty array: the list shows "Loading..." for the first and the
  // empty text for the second.
  const items = reports ? filtered(reports, filter, (r) => r.status) : null;
  // The title ends in a space because the frame joins the count straight to it, as in "BUG Reports
  // (3)".
  return (
    <InboxWindow
      layer={layer}
      label="BUG Reports"
      className="bug-inbox"
      title="BUG Reports "
      count={reports ? reports.length : null}
      onRefresh={() => refreshBugs(ctx)}
      chips={BUG_FILTERS}
      chip={filter}
      onChip={(k) => ctx.store.set('bugFilter', k)}
      listMin={210}
      size={size}
      list={<InboxList items={items} empty={BUG_TEXT.empty} row={(r) => <BugLine key={r.id} ctx={ctx} r={r} shown={r.id === sel} />} />}
      detail={<BugDetail ctx={ctx} r={shown} />}
      onClose={() => closeBugReports(ctx)}
      extra={<div className="inbox-grip" title="Drag to resize" onMouseDown={(e) => startResize(ctx, e)} />}
    />
  );
}
