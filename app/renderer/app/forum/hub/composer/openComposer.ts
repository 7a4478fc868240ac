/** Opening, changing and closing the composer. */
import { isRecord } from '../../../../../shared/fields';
import type { AppCtx } from '../../../core/store/context';
import type { HubPostKind } from '../../declarations';
import { hubPostOf } from '../hubRecords';
import { refetchHub } from '../openHub';
import { blankDraft, draftChanged, editDraft, HUB_POST_KINDS, STORED_FIELDS, type HubDraft } from './draftForm';
import { forgetDraft, saveHubDraft, storedDraft } from './draftStore';
import { dayEvening, localDateTimeText, tomorrowEvening } from './hubDates';
import { lookUpVideo } from './ytLookup';

export const DISCARD_ARM = 'discard';

/** the composer for a new post of a kind; an event from a calendar day starts that day at 20:00 */
export function startHubPost(ctx: AppCtx, kind: HubPostKind, opts?: { day?: string | number }): void {
  if (!HUB_POST_KINDS.includes(kind)) return;
  const s = ctx.store.get();
  ctx.store.patch({ hubError: '', hubConfirmArmed: '', openPost: null, composerShotCount: 12 });
  let d = blankDraft(kind, s.hubLobbyId);
  const my = s.hubPage && s.hubPage.lobbyId === s.hubLobbyId ? s.hubPage.myReview : null;
  if (kind === 'review' && my) d = { ...d, up: my.up, body: my.body, editing: true };
  if (kind === 'event') d = { ...d, eventAt: tomorrowEvening(ctx.env.now()), eventEnd: '' };
  const kept = s.hubLobbyId ? storedDraft(ctx, s.hubLobbyId, kind) : undefined;
  if (kept) {
    const over: Record<string, unknown> = {};
    for (const f of STORED_FIELDS) if (f in kept) over[f] = kept[f];
    d = { ...d, ...over, kind, fileIds: Array.isArray(kept.fileIds) ? kept.fileIds : [], restored: true } as HubDraft;
  }
  const day = kind === 'event' && opts?.day ? dayEvening(typeof opts.day === 'number' ? localDateTimeText(opts.day).slice(0, 10) : opts.day) : '';
  if (day) d = { ...d, eventAt: day, eventEnd: '' };
  ctx.store.set('hubDraft', d);
  refetchHub(ctx);
  lookUpVideo(ctx);
}

/** the composer on a news or event post; other kinds are ignored */
export function editHubPost(ctx: AppCtx, raw: unknown, fromTrn = false): void {
  const post = isRecord(raw) && 'reactions' in raw && 'images' in raw ? (raw as ReturnType<typeof hubPostOf>) : hubPostOf(raw);
  if (!post) return;
  const hub = ctx.store.get().hubLobbyId;
  const fresh = editDraft(post, hub, fromTrn);
  if (!fresh) return;
  const kept = ctx.refs.hubEditKept;
  const back = kept && kept.hub === hub && String(kept.draft.editId) === String(fresh.editId) ? kept.draft : null;
  if (back) ctx.refs.hubEditKept = null;
  ctx.store.patch({ hubError: '', hubConfirmArmed: '', hubDraft: back ?? fresh });
}

/** helloAck: a reconnect keeps an open edit (new posts are kept as unsent posts); a new sign-in forgets one kept */
export function keepHubEdit(ctx: AppCtx, reconnect: boolean): void {
  const s = ctx.store.get();
  if (!reconnect) ctx.refs.hubEditKept = null;
  else if (s.hubDraft && s.hubDraft.editId !== undefined) ctx.refs.hubEditKept = { hub: s.hubLobbyId, draft: s.hubDraft };
}

/** a field of the form changed: discard disarmed, the form updated and kept */
export function updateDraft(ctx: AppCtx, change: Partial<HubDraft>): void {
  const d = ctx.store.get().hubDraft;
  if (!d) return;
  const next = { ...d, ...change };
  ctx.store.patch({ hubDraft: next, ...(ctx.store.get().hubConfirmArmed === DISCARD_ARM ? { hubConfirmArmed: '' } : {}) });
  saveHubDraft(ctx, next);
  if ('yt' in change || 'kind' in change) lookUpVideo(ctx);
}

/** Cancel and "Discard it": a changed form arms first; then its unsent post is forgotten and the composer closes */
export function cancelComposer(ctx: AppCtx): void {
  const s = ctx.store.get();
  const d = s.hubDraft;
  if (!d || s.hubPostBusy) return;
  const changed = draftChanged(d, s.hubPage);
  if (changed && s.hubConfirmArmed !== DISCARD_ARM) return ctx.store.set('hubConfirmArmed', DISCARD_ARM);
  if (changed && d.editId === undefined && s.hubLobbyId) forgetDraft(ctx, s.hubLobbyId, d.kind);
  ctx.store.patch({ hubConfirmArmed: '', hubDraft: null });
}

/** "Keep writing" */
export const keepWriting = (ctx: AppCtx) => ctx.store.set('hubConfirmArmed', '');

/** a hub is opened: the composer closes, its unsent post stays kept */
export const closeComposer = (ctx: AppCtx) => ctx.store.patch({ hubDraft: null, hubPostBusy: false });
