/**
 * How loud each member is for me alone: percent per lower-cased name, saved with my
 * settings. A change plays at once; the saved map takes it after 450 ms of quiet.
 */
import type { AppCtx } from '../../core/store/context';
import { voiceApplyAll, voiceApplyOne } from './outputs';
import { voiceRt } from './runtime';

export const VOLUME_MERGE_MS = 450;
export const USER_VOL_MAX = 500;
const MERGE = 'voiceVolMerge';

/** the nearest multiple of 5, halves upwards; a value that is not a number counts as 0 */
const step5 = (v: unknown): number => {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : 0;
  return Math.floor(n / 5 + 0.5) * 5;
};

/** keeps at most 500 entries with a name and a percent of 0..200 other than 100 */
export function cleanUserVol(map: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!map || typeof map !== 'object' || Array.isArray(map)) return out;
  let kept = 0;
  for (const [name, value] of Object.entries(map as Record<string, unknown>)) {
    if (kept >= USER_VOL_MAX) break;
    const key = name.toLowerCase().slice(0, 40);
    const pct = step5(value);
    if (!key || pct < 0 || pct > 200 || pct === 100) continue;
    if (!(key in out)) kept++;
    out[key] = pct;
  }
  return out;
}

/** rebuilds the playback factors from the saved map, then the pending changes */
function rebuildFactors(ctx: AppCtx): void {
  const s = ctx.store.get();
  const rt = voiceRt(ctx);
  rt.personVol = {};
  for (const [k, v] of Object.entries({ ...s.userVol, ...s.userVolPending })) rt.personVol[k] = v / 100;
}

/** replaces the saved map (cleaned) and re-applies every output */
export function setSavedVolumes(ctx: AppCtx, map: unknown): void {
  ctx.store.set('userVol', cleanUserVol(map));
  rebuildFactors(ctx);
  voiceApplyAll(ctx);
}

export function memberVolumeOf(ctx: AppCtx, name: string): number {
  const key = String(name ?? '').toLowerCase();
  const s = ctx.store.get();
  return s.userVolPending[key] ?? s.userVol[key] ?? 100;
}

export function setMemberVolume(ctx: AppCtx, name: string, value: number): void {
  const key = String(name ?? '').toLowerCase();
  if (!key) return;
  const pct = Math.min(200, Math.max(0, step5(value)));
  const rt = voiceRt(ctx);
  rt.personVol[key] = pct / 100;
  for (const n of rt.remoteAudio.keys()) if (n.toLowerCase() === key) voiceApplyOne(ctx, n);
  ctx.store.set('userVolPending', (p) => ({ ...p, [key]: pct }));
  ctx.timers.arm(MERGE, VOLUME_MERGE_MS, () => {
    const s = ctx.store.get();
    const merged: Record<string, number> = { ...s.userVol };
    for (const [k, v] of Object.entries(s.userVolPending)) {
      if (v === 100) delete merged[k];
      else merged[k] = v;
    }
    ctx.store.patch({ userVolPending: {} });
    setSavedVolumes(ctx, merged);
  });
}

/** everyone back to 100 % */
export function resetAllVolumes(ctx: AppCtx): void {
  ctx.timers.clear(MERGE);
  ctx.store.patch({ userVolPending: {} });
  setSavedVolumes(ctx, {});
}

/** the saved map as my settings record carries it */
export const memberVolumeRecord = (ctx: AppCtx): Record<string, number> => ({ ...ctx.store.get().userVol });
