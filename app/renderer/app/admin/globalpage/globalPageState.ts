/** The Pager tab's state, its answers and its sends. */
import type { AppCtx } from '../../core/store/context';
import { entry } from '../../core/store/entry';
import type { ServerMessage } from '../../core/store/types';
import { audienceOf, emptyGlobalPageForm, GLOBAL_PAGE_FAIL, globalPagesOf, resultLine, type GlobalPageForm, type GlobalPagesData } from './globalPageRules';

export const GLOBAL_PAGE_WAIT_MS = 20_000;
export const NOT_CONNECTED = 'Not connected to the server.';

/**
 * Sign-out drops the server's data but is told to keep the form, so a half-written message is not
 * reset by it.
 */
export const globalPageEntries = {
  globalPagesData: entry({ initial: (): GlobalPagesData | null => null, signOut: () => null }),
  globalPageForm: entry({ initial: emptyGlobalPageForm, signOut: 'keep' }),
};

const form = (ctx: AppCtx) => ctx.store.get().globalPageForm;
/**
 * Merges over the form as it stands in the store at that moment, so fields not named in `part`
 * survive.
 */
const setForm = (ctx: AppCtx, part: Partial<GlobalPageForm>) => ctx.store.set('globalPageForm', { ...form(ctx), ...part });

/**
 * An answer without `ok` is ignored and the last good data stays on screen.
 */
export function onGlobalPages(ctx: AppCtx, msg: ServerMessage<'adminGlobalPages'>): void {
  const data = globalPagesOf(msg as Record<string, unknown>);
  if (data) ctx.store.set('globalPagesData', data);
}

/**
 * The wait is stopped first, so it can't report a failure after the answer. Success clears only
 * the text; the choice and the name stay for the next page.
 */
export function onGlobalPageResult(ctx: AppCtx, msg: ServerMessage<'adminGlobalPageResult'>): void {
  ctx.timers.clear('globalPageWait');
  const ok = msg.ok === true;
  setForm(ctx, { busy: false, arm: false, msg: resultLine(msg as Record<string, unknown>), ...(ok ? { text: '' } : {}) });
}

/** a change of the choice, the name or the text: the button disarmed, the line cleared */
export function editGlobalPage(ctx: AppCtx, part: Partial<Pick<GlobalPageForm, 'to' | 'name' | 'text'>>): void {
  setForm(ctx, { ...part, arm: false, msg: '' });
}

export const cancelGlobalPage = (ctx: AppCtx) => setForm(ctx, { arm: false, msg: '' });

/**
 * Turns a missing answer into '', which `audienceOf` takes as "not known" and replaces with the
 * trimmed input.
 */
const knownName = (ctx: AppCtx) => (typed: string) => ctx.ops.ask('knownMemberName', typed) ?? '';

export const globalPageAudience = (ctx: AppCtx) => audienceOf(form(ctx), ctx.store.get().globalPagesData, knownName(ctx));

/** the first click arms, the second sends while connected; busy ends with the answer, a disconnect or 20 s */
export function globalPageClick(ctx: AppCtx): void {
  // A snapshot: the `setForm` calls below don't alter `f`, so the text sent is the one these
  // checks passed.
  const f = form(ctx);
  const aud = globalPageAudience(ctx);
  if (f.busy || !f.text.trim() || (f.to === 'one' && !aud.to)) return;
  if (!f.arm) return setForm(ctx, { arm: true, msg: '' });
  if (!ctx.net.connected()) return setForm(ctx, { arm: false, msg: NOT_CONNECTED });
  // Busy is set before sending, so another click during the wait stops at the first check.
  setForm(ctx, { busy: true, msg: 'Sending...' });
  ctx.net.send({ type: 'adminGlobalPage', to: aud.to, text: f.text });
  ctx.timers.arm('globalPageWait', GLOBAL_PAGE_WAIT_MS, () => endWait(ctx));
}

/** no answer came (a disconnect or the wait ran out) */
export function endWait(ctx: AppCtx): void {
  ctx.timers.clear('globalPageWait');
  // Both the timer and the offline effect end up here, possibly with nothing pending. Without the
  // busy check, losing the connection would write a failure line over an idle form.
  if (form(ctx).busy) setForm(ctx, { busy: false, arm: false, msg: GLOBAL_PAGE_FAIL });
}

/** the group pages switch and stepper, sent while connected */
export function setGroupPages(ctx: AppCtx, change: { on: boolean } | { max: number }): void {
  // Nothing is stored here; the controls change when a new `adminGlobalPages` answer arrives.
  // Offline, the change is dropped without a message.
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSetGroupPages', ...change });
}

declare module '../../core/store/types' {
  interface StateTables {
    adminGlobalPage: typeof globalPageEntries;
  }
  interface ClientMessages {
    adminGlobalPage: { to: string; text: string };
    adminSetGroupPages: { on: boolean } | { max: number };
  }
  // Every field is `unknown`, so handlers must check a value's form before using it, as
  // `globalPagesOf` and `resultLine` do.
  interface ServerMessages {
    adminGlobalPages: { ok?: unknown; members?: unknown; online?: unknown; groupsOn?: unknown; groupMax?: unknown; groupCount?: unknown; list?: unknown };
    adminGlobalPageResult: { ok?: unknown; sent?: unknown; error?: unknown };
  }
}
