/** The Hall of Fame wall and the removed bin: opening, the answers, taking a Champion out and bringing things back. */
import { isRecord, textOf } from '../../../shared/fields';
import { own } from '../../../shared/own';
import { pushHistory } from '../core/history/pushHistory';
import type { TitleBarSpec } from '../core/router/frameLayout';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { HubShown } from '../forum/declarations';
import { BIN_ERRORS, binDataOf, hofDataOf, restoredText, type BinData, type HofData } from './hofRecords';
import { OFFLINE_TEXT } from './words';

/**
 * The open bin; null in the store means closed. `data` is null until the first list arrives.
 */
export interface RemovedBin {
  lobbyId: string;
  data: BinData | null;
  /** the restore waiting: its kind, a colon and its post id */
  busy: string;
  /**
   * Text ready to show, not an error code; '' when there is nothing to say.
   */
  err: string;
}

/**
 * Signing out puts each entry back to its initial value, so nothing of one member's wall or bin is
 * left for the next.
 */
export const hofEntries = {
  hallOfFameView: entry({ initial: (): { lobbyId: string; n: number } | null => null, signOut: () => null }),
  hallOfFameData: entry({ initial: (): HofData | null => null, signOut: () => null }),
  hofCarouselIndex: entry({ initial: () => 0, signOut: () => 0 }),
  /** the post whose remove button waits for its second click */
  hofRemoveArmed: entry({ initial: () => '', signOut: () => '' }),
  removedBin: entry({ initial: (): RemovedBin | null => null, signOut: () => null }),
};

/**
 * Merged into the store's own types. Server fields are `unknown` because they are checked on
 * arrival, here or by the readers in `hofRecords`.
 */
declare module '../core/store/types' {
  interface StateTables {
    hallOfFame: typeof hofEntries;
  }
  interface ClientMessages {
    hofGet: { lobbyId: string };
    hofRemove: { lobbyId: string; postId: string };
    binGet: { lobbyId: string };
    binRestore: { lobbyId: string; kind: string; postId: string };
  }
  interface ServerMessages {
    hofData: Record<string, unknown>;
    hofRemoved: { ok?: unknown; name?: unknown; error?: unknown };
    binData: Record<string, unknown>;
  }
}

/**
 * Empty text is not passed on, and when the op gives no answer the text stays as it was.
 */
const bleep = (ctx: AppCtx, t: string) => (t ? (ctx.ops.ask('bleepText', t) ?? t) : t);

/** opens the wall of a lobby's Hall of Fame; fromHistory pushes no entry */
export function openHallOfFame(ctx: AppCtx, lobbyId: string, fromHistory = false): void {
  const hub = ctx.ops.ask('hubShownView');
  // An empty `lobbyId` means the lobby of the hub now shown; with neither, nothing opens.
  const lobby = lobbyId || hub?.lobbyId || '';
  if (!lobby) return;
  // The wall belongs to its lobby's hub, so that hub is brought up first if another screen or hub
  // is showing.
  if (ctx.store.get().screen !== 'hub' || hub?.lobbyId !== lobby) ctx.ops.run('openHub', lobby, 'all', true);
  // The wall and the tournament page exclude each other: `openTournament` clears `hallOfFameView`
  // in the same way.
  ctx.store.patch({ tournamentView: null, tournamentPost: null, tournamentDialog: null });
  ctx.ops.run('hubLeavePostView');
  const s = ctx.store.get();
  // `n` goes up even when the same lobby's wall is opened again, so each reopening changes the
  // view. A list already held for this lobby stays visible until the new answer; another lobby's
  // list is dropped, so it can't show under the wrong name.
  ctx.store.patch({
    hallOfFameView: { lobbyId: lobby, n: (s.hallOfFameView?.n ?? 0) + 1 },
    hofCarouselIndex: 0,
    ...(s.hallOfFameData?.lobbyId === lobby ? {} : { hallOfFameData: null }),
  });
  if (ctx.net.connected()) ctx.net.send({ type: 'hofGet', lobbyId: lobby });
  if (!fromHistory) pushHistory(ctx, { screen: 'hub', lobbyId: lobby, tab: 'all', hof: true });
}

/** "Back to the Hub" and the crumb: the wall closes and the hub is a history entry */
export function closeHallOfFame(ctx: AppCtx): void {
  // Read before the view is cleared, because the history entry needs its lobby. If no wall was
  // open, nothing is pushed.
  const v = ctx.store.get().hallOfFameView;
  ctx.store.set('hallOfFameView', null);
  if (v) pushHistory(ctx, { screen: 'hub', lobbyId: v.lobbyId, tab: ctx.ops.ask('hubShownView')?.tab || 'all' });
}

/**
 * Gives a title bar just for the hub of the lobby whose wall is open; for another lobby or another
 * kind of hub it returns undefined.
 */
export function hofTitleBar(ctx: AppCtx, h: HubShown): TitleBarSpec | undefined {
  const v = ctx.store.get().hallOfFameView;
  if (!v || h.kind !== 'lobby' || h.id !== v.lobbyId) return undefined;
  return { label: h.name ? h.name + ' Hub' : 'Lobby Hub', back: closeHallOfFame, title: 'Hall of Fame', link: '[hof=' + v.lobbyId + ']', linkLabel: 'Hall of Fame link' };
}

export function onHofData(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (msg.ok === true) return ctx.store.set('hallOfFameData', hofDataOf(msg));
  const v = ctx.store.get().hallOfFameView;
  const lobbyId = typeof msg.lobbyId === 'number' ? String(msg.lobbyId) : textOf(msg.lobbyId);
  // The empty record ends the loading state. A refusal that names no lobby counts for the open
  // wall, one that names a different lobby is ignored.
  if (v && (!lobbyId || lobbyId === v.lobbyId)) ctx.store.set('hallOfFameData', { lobbyId: v.lobbyId, name: '', list: [], binN: 0, canRemove: false });
}

/** the wall asked again when its lobby's hub changed */
export function hofHubDirty(ctx: AppCtx, lobbyId: string): void {
  const v = ctx.store.get().hallOfFameView;
  if (v && v.lobbyId === lobbyId && ctx.net.connected()) ctx.net.send({ type: 'hofGet', lobbyId });
}

/** the remove button: the first click arms it, the second sends; offline it stays armed and says so */
export function hofRemove(ctx: AppCtx, postId: string): void {
  const s = ctx.store.get();
  // One id is held at a time, so clicking another Champion's button moves the arming there instead
  // of sending.
  if (s.hofRemoveArmed !== postId) return ctx.store.set('hofRemoveArmed', postId);
  const lobbyId = s.hallOfFameView?.lobbyId;
  if (!lobbyId) return;
  if (!ctx.net.connected()) return showStatus(ctx, OFFLINE_TEXT);
  ctx.net.send({ type: 'hofRemove', lobbyId, postId });
}

export function onHofRemoved(ctx: AppCtx, msg: { ok?: unknown; name?: unknown; error?: unknown }): void {
  // Disarmed on success and refusal alike, so another try takes two clicks again.
  ctx.store.set('hofRemoveArmed', '');
  const code = textOf(msg.error);
  // An empty name falls back to "The Champion".
  if (msg.ok === true) showStatus(ctx, `${bleep(ctx, textOf(msg.name)) || 'The Champion'} was taken out of the Hall of Fame.`);
  else if (code === 'no-permission') showStatus(ctx, "Your rank can't take Champions out of the Hall of Fame.");
  else if (code === 'gone' || !code) showStatus(ctx, 'That Champion is already out of the Hall of Fame.');
  else showStatus(ctx, `That didn't work (${code}).`);
  // Asked again after a refusal too, since "already out" means the list on screen is out of date.
  const v = ctx.store.get().hallOfFameView;
  if (v && ctx.net.connected()) ctx.net.send({ type: 'hofGet', lobbyId: v.lobbyId });
}

export function openRemovedBin(ctx: AppCtx, lobbyId: string): void {
  if (!lobbyId) return;
  // Starts from nothing each time, so an earlier list or error doesn't reappear when the bin is
  // opened again.
  ctx.store.set('removedBin', { lobbyId, data: null, busy: '', err: '' });
  if (ctx.net.connected()) ctx.net.send({ type: 'binGet', lobbyId });
}

export function binRestore(ctx: AppCtx, kind: 'trn' | 'hof', postId: string): void {
  const bin = ctx.store.get().removedBin;
  // One restore at a time: further clicks do nothing until `onBinData` clears `busy`.
  if (!bin || bin.busy) return;
  // Keeps the list and leaves `busy` empty, so the same button works once the connection is back.
  if (!ctx.net.connected()) return ctx.store.set('removedBin', { ...bin, err: OFFLINE_TEXT });
  // Set before sending; restoring tournament post 5 gives "trn:5".
  ctx.store.set('removedBin', { ...bin, busy: kind + ':' + postId, err: '' });
  ctx.net.send({ type: 'binRestore', lobbyId: bin.lobbyId, kind, postId });
}

/**
 * Answers both `binGet` and `binRestore`. The list goes to the bin if it is still open, while the
 * report of a finished restore goes to the status line either way.
 */
export function onBinData(ctx: AppCtx, msg: Record<string, unknown>): void {
  const bin = ctx.store.get().removedBin;
  const data = msg.ok === true ? binDataOf(msg) : null;
  if (bin) {
    if (msg.ok === true) {
      // a list of the wrong form leaves the bin loading
      if (data) ctx.store.set('removedBin', { lobbyId: bin.lobbyId, data, busy: '', err: '' });
    } else {
      const code = textOf(msg.error);
      ctx.store.set('removedBin', { ...bin, busy: '', err: own(BIN_ERRORS, code) ?? `That didn't work (${code}).` });
    }
  }
  // Read apart from the lists by passing empty ones, so `done` gets the same field checks even
  // when the answer's own lists are malformed.
  const done = msg.ok === true && isRecord(msg.done) ? binDataOf({ trn: [], hof: [], done: msg.done })?.done : null;
  if (done) showStatus(ctx, restoredText({ ...done, title: bleep(ctx, done.title), name: bleep(ctx, done.name) }));
}
