/** The Help tab's working copy in the store: made once, edited, saved and reset. */
import { RANK_DESCRIPTIONS, netRanks } from '../../core/profiles';
import type { AppCtx } from '../../core/store/context';
import { defaultHelpCopy, helpCopyOf, helpRecordOf, type HelpEditCopy } from './helpRules';

export const HELP_OFFLINE = 'Not connected to the server.';

const rankTitles = () => netRanks.map((r) => r.title).filter((t): t is string => typeof t === 'string' && t !== '');
const builtIn = (ctx: AppCtx) => ctx.ops.ask('defaultHelpTopics') ?? [];

/** the copy is made the first time the tab is shown with the panel open */
export function makeHelpCopy(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (!s.adminOpen || s.adminTab !== 'help' || s.helpEditCopy) return;
  const copy = helpCopyOf(ctx.ops.ask('helpContentNow') ?? null, builtIn(ctx), RANK_DESCRIPTIONS, rankTitles());
  ctx.store.patch({ helpEditCopy: copy, helpSaveState: 'saved' });
}

export function editHelpCopy(ctx: AppCtx, change: (c: HelpEditCopy) => HelpEditCopy): void {
  const c = ctx.store.get().helpEditCopy;
  if (c) ctx.store.patch({ helpEditCopy: change(c), helpSaveState: 'dirty' });
}

/** "Save help": sent only while connected; "Saved." waits for the server's word */
export function saveHelp(ctx: AppCtx): void {
  const c = ctx.store.get().helpEditCopy;
  if (!c) return;
  if (!ctx.net.connected()) return ctx.store.set('helpSaveState', 'offline');
  ctx.net.send({ type: 'adminSetHelp', help: helpRecordOf(c) });
}

export function resetHelp(ctx: AppCtx): void {
  ctx.store.patch({ helpEditCopy: defaultHelpCopy(builtIn(ctx), RANK_DESCRIPTIONS, rankTitles()), helpSaveState: 'dirty' });
}

/** a `help` answer with `saved`: the status reads "Saved." */
export function helpSaveKept(ctx: AppCtx): void {
  if (ctx.store.get().helpEditCopy) ctx.store.set('helpSaveState', 'saved');
}
