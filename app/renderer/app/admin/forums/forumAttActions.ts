/** The attachment rules' draft: every change works on a copy, "Save" sends every rank's rule. */
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import type { AttDraft } from './forumAdminEntries';
import { attDraftOf, attSaveOf, byWeight, clampCount, maxCountOf, ruleOf } from './forumAdminRules';

export const ATT_SAVED_TEXT = 'Attachments saved.';

const cfgOf = (ctx: AppCtx) => ctx.ops.ask('forumTreeShown')?.attCfg ?? null;

/** the rules shown: the draft, else the stored ones */
export const attShownOf = (draft: AttDraft | null, cfg: Record<string, unknown> | null): AttDraft => draft ?? attDraftOf(cfg);

function change(ctx: AppCtx, apply: (d: AttDraft) => void): void {
  const cur = attShownOf(ctx.store.get().forumAttDraft, cfgOf(ctx));
  const next: AttDraft = JSON.parse(JSON.stringify(cur));
  apply(next);
  ctx.store.patch({ forumAttDraft: next, forumAttSaveStatus: 'dirty' });
}

/** a rank's rule in the copy, starting from the default when it has none */
function ruleIn(d: AttDraft, title: string) {
  const r = ruleOf(d, title);
  Object.defineProperty(d.ranks, title, { value: r, enumerable: true, writable: true, configurable: true });
  return r;
}

export const setAttSize = (ctx: AppCtx, text: string) => change(ctx, (d) => void (d.maxMB = text));
export const setAttWebp = (ctx: AppCtx, on: boolean) => change(ctx, (d) => void (d.webp = on));

/** an emptied field is kept as typed; otherwise a whole number from 0 to the highest count */
export function setAttCount(ctx: AppCtx, title: string, text: string): void {
  const max = maxCountOf(cfgOf(ctx));
  change(ctx, (d) => void (ruleIn(d, title).count = text === '' ? '' : clampCount(text, max)));
}

/** a chip: the type added at the end of the rank's list, or taken out */
export function flipAttType(ctx: AppCtx, title: string, ext: string): void {
  change(ctx, (d) => {
    const r = ruleIn(d, title);
    r.types = r.types.includes(ext) ? r.types.filter((t) => t !== ext) : [...r.types, ext];
  });
}

/** "Save": only while connected and while the size is valid */
export function saveAtt(ctx: AppCtx): void {
  const tree = ctx.ops.ask('forumTreeShown');
  if (!tree?.attCfg || !ctx.net.connected()) return;
  const d = attShownOf(ctx.store.get().forumAttDraft, tree.attCfg);
  const msg = attSaveOf(d, byWeight(tree.ranks).map((r) => r.title), maxCountOf(tree.attCfg));
  if (msg) ctx.net.send({ type: 'adminForumAttSet', ...msg });
}

/** the server kept the rules: the tab shows the stored ones again */
export function onForumAttSaved(ctx: AppCtx): void {
  ctx.store.patch({ forumAttDraft: null, forumAttSaveStatus: 'saved' });
  showStatus(ctx, ATT_SAVED_TEXT);
}
