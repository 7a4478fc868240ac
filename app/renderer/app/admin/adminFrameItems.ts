/*
 * Declares the dock's staff buttons as data, each shown only while the state's rank equals
 * GAME_LORD. A press runs a named operation that another module provides, so nothing here opens a
 * window itself. Three of the buttons take their badge number from the same 'unseenCounts' answer,
 * each reading its own field; the Admin button has no badge.
 */
import { askOp, runOp, type DockItemDecl } from '../core/frame/frameItems';
import { count } from '../core/frame/dockTable';
import { DOCK_SLOTS } from '../core/frame/frameSlots';
import { GAME_LORD } from '../core/profiles/defaultRanks';
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';

const gameLord = (_c: AppCtx, s: AppState) => s.myRank === GAME_LORD;

export const ADMIN_DOCK_ITEMS: readonly DockItemDecl[] = [
  {
    slot: DOCK_SLOTS.bug,
    id: 'bug',
    label: 'BUG',
    className: 'bug',
    shown: gameLord,
    tooltip: () => 'Bug reports inbox',
    // With no answer to 'unseenCounts' the chain hands undefined to count instead of throwing.
    badge: (ctx) => count(askOp(ctx, 'unseenCounts')?.bugs),
    run: runOp('openBugInbox'),
  },
  {
    slot: DOCK_SLOTS.signups,
    id: 'signups',
    label: 'Signups',
    className: 'signups',
    shown: gameLord,
    tooltip: () => 'Beta and developer signups from the site',
    badge: (ctx) => count(askOp(ctx, 'unseenCounts')?.signups),
    run: runOp('openSignups'),
  },
  {
    slot: DOCK_SLOTS.survey,
    id: 'survey',
    label: 'Survey',
    className: 'survey',
    shown: gameLord,
    tooltip: () => 'Survey answers',
    badge: (ctx) => count(askOp(ctx, 'unseenCounts')?.surveys),
    run: runOp('openSurveyAnswers', null),
  },
  { slot: DOCK_SLOTS.admin, id: 'admin', label: 'Admin', className: 'admin', shown: gameLord, run: runOp('openAdminUsers') },
];
