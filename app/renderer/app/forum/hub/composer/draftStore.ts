/** The unsent posts under "kelmHubDrafts": read once per window, written back whole on every change. */
import { isRecord } from '../../../../../shared/fields';
import { own } from '../../../../../shared/own';
import type { AppCtx } from '../../../core/store/context';
import { hubDraftHasContent, STORED_FIELDS, type HubDraft } from './draftForm';

export const HUB_DRAFTS_KEY = 'kelmHubDrafts';

export type StoredDraft = Partial<Pick<HubDraft, (typeof STORED_FIELDS)[number]>> & { at: number };

export const draftKey = (hubId: string, kind: string) => hubId + ':' + kind;

function drafts(ctx: AppCtx): Record<string, StoredDraft> {
  if (ctx.refs.hubDraftsMem) return ctx.refs.hubDraftsMem;
  let map: Record<string, StoredDraft> = {};
  try {
    const v: unknown = JSON.parse(ctx.env.storage.get(HUB_DRAFTS_KEY) ?? '{}');
    if (isRecord(v)) for (const [k, d] of Object.entries(v)) if (isRecord(d)) map[k] = d as StoredDraft;
  } catch {
    // an unreadable value counts as empty
    map = {};
  }
  ctx.refs.hubDraftsMem = map;
  return map;
}

function write(ctx: AppCtx, map: Record<string, StoredDraft>): void {
  ctx.refs.hubDraftsMem = map;
  ctx.env.storage.set(HUB_DRAFTS_KEY, JSON.stringify(map));
}

/** the unsent post of a hub and kind */
export const storedDraft = (ctx: AppCtx, hubId: string, kind: string): StoredDraft | undefined => own(drafts(ctx), draftKey(hubId, kind));

export function forgetDraft(ctx: AppCtx, hubId: string, kind: string): void {
  const map = { ...drafts(ctx) };
  delete map[draftKey(hubId, kind)];
  write(ctx, map);
}

/** kept with its time when it has content, else forgotten; never an edit, never without a hub */
export function saveHubDraft(ctx: AppCtx, d: unknown): void {
  const hubId = ctx.store.get().hubLobbyId;
  if (!isRecord(d) || !hubId || d.editId !== undefined || typeof d.kind !== 'string') return;
  if (!hubDraftHasContent(d)) return forgetDraft(ctx, hubId, d.kind);
  const kept: Record<string, unknown> = { at: ctx.env.now() };
  for (const f of STORED_FIELDS) kept[f] = d[f];
  write(ctx, { ...drafts(ctx), [draftKey(hubId, d.kind)]: kept as StoredDraft });
}
