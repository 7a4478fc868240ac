/** Maintenance mode as the Security tab's box shows and edits it. */
import { GAME_LORD, netRanks } from '../../core/profiles';
import { signInRanksText } from '../../core/state/maintWho';
import type { MaintState } from '../../core/status/entries';
import type { AppCtx } from '../../core/store/context';
import type { MaintenanceDraft } from './entries';

export const MAINT_MSG_MAX = 1000;
export const MAINT_PLACEHOLDER = "THE KELM is down for maintenance while we put in the new update. We'll be back soon. Thanks for waiting!";

export { rankLabel, signInRanksText } from '../../core/state/maintWho';

const titlesOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []);

/** the local hour and two-digit minute of a time (ISO text or milliseconds), in the page's zone unless one is given; "" without one */
export function clockOf(since: unknown, timeZone?: string): string {
  const t = typeof since === 'number' ? since : typeof since === 'string' && since ? Date.parse(since) : NaN;
  if (!Number.isFinite(t)) return '';
  const parts = new Intl.DateTimeFormat('en-GB', { hour: 'numeric', minute: 'numeric', hourCycle: 'h23', ...(timeZone ? { timeZone } : {}) }).formatToParts(t);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return part('hour') + ':' + String(part('minute')).padStart(2, '0');
}

/** the line under the box's title */
export function maintenanceLine(state: MaintState | null, timeZone?: string): string {
  if (state?.on !== true) return 'Everyone can sign in as normal.';
  const by = typeof state.by === 'string' && state.by ? ' (' + state.by + ')' : '';
  return 'On since ' + clockOf(state.since, timeZone) + by + '. ' + signInRanksText(titlesOf(state.ranks)) + ' Everyone else gets your message.';
}

/** the edit the box shows: the pending one, else one built from the server's state */
export function shownDraft(draft: MaintenanceDraft | null, state: MaintState | null): MaintenanceDraft {
  if (draft) return draft;
  if (!state) return { on: false, msg: '', ranks: [] };
  return { on: state.on === true, msg: typeof state.custom === 'string' ? state.custom : '', ranks: titlesOf(state.ranks) };
}

/** the ranks that get a tick box: the table's order, the top rank left out */
export const tickRanks = (): string[] => netRanks.filter((r) => r.title !== GAME_LORD).map((r) => r.title);

/** every change in the box: the note first cleared, then the pending edit made with the change */
export function changeDraft(ctx: AppCtx, change: (d: MaintenanceDraft) => Partial<MaintenanceDraft>): void {
  const s = ctx.store.get();
  const base = shownDraft(s.maintenanceDraft, s.maintenanceState);
  ctx.store.patch({ maintenanceNote: '', maintenanceDraft: { ...base, ...change(base) } });
}

export function saveMaintenance(ctx: AppCtx): void {
  const d = ctx.store.get().maintenanceDraft;
  if (d) ctx.net.send({ type: 'adminMaint', on: d.on, msg: d.msg, ranks: d.ranks });
}

/** the server answered the box's Save (or the bar's Change message, with ""): the note, the pending edit dropped */
export const maintSaved = (ctx: AppCtx, note: string): void => ctx.store.patch({ maintenanceNote: note, maintenanceDraft: null });
