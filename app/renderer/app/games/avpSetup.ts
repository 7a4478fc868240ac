/**
 * The AvP set-up in the main window: the host's set-up run with its progress notes, the
 * folder pick, and the set-up dialog's opening (by itself once per run in the AvP lobby).
 */
import { isRecord } from '../../../shared/fields';
import { inDesktopApp } from '../core/state/derived';
import type { AppCtx } from '../core/store/context';
import { reportFault } from '../core/net/reportFault';
import type { AvpSetupResult } from './avpEntries';

export const AVP_LOBBY = 'avpgold';
/** the game's store pages */
export const AVP_GOG_URL = 'https://www.gog.com/en/game/aliens_versus_predator_classic_2000';
export const AVP_STEAM_URL = 'https://store.steampowered.com/app/3730/';

const textIn = (v: unknown, key: string): string => (isRecord(v) && typeof v[key] === 'string' ? (v[key] as string) : '');

function errorTextOf(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : '';
}

/** the host's set-up answer as the dialog keeps it */
function resultOf(a: unknown): { result: AvpSetupResult; gamePath: string } {
  if (isRecord(a) && a.ok === true) {
    const copied = typeof a.copied === 'number' && Number.isFinite(a.copied) ? a.copied : 0;
    return { result: { ok: true, copied, foundAt: textIn(a, 'foundAt') }, gamePath: textIn(a, 'gamePath') };
  }
  return { result: { ok: false, error: textIn(a, 'error') || 'unknown' }, gamePath: '' };
}

export async function setupAvpInstall(ctx: AppCtx, folder?: string): Promise<void> {
  const native = ctx.env.native;
  if (!inDesktopApp(ctx.env) || typeof native?.setupAvp !== 'function') return;
  ctx.store.patch({
    avpSetupBusy: true,
    avpSetupResult: null,
    avpSetupNote: folder ? 'Setting up from the folder you chose...' : 'Finding your AVP install and copying it in...',
  });
  let kept: AvpSetupResult;
  try {
    const { result, gamePath } = resultOf(await native.setupAvp(folder ?? '', ctx.store.get().serverHost));
    kept = result;
    if (result.ok && gamePath) {
      ctx.store.set('gamePaths', (m) => ({ ...m, [AVP_LOBBY]: gamePath }));
      ctx.store.set('gamesInstalled', (m) => ({ ...m, [AVP_LOBBY]: true }));
    } else if (result.ok) {
      kept = { ok: false, error: 'unknown' };
    }
  } catch (e) {
    // a request that failed is shown as the set-up's failure
    kept = { ok: false, error: errorTextOf(e) || 'unknown' };
  }
  ctx.store.patch({ avpSetupBusy: false, avpSetupNote: '', avpSetupResult: kept });
}

export async function pickAvpFolder(ctx: AppCtx): Promise<void> {
  const native = ctx.env.native;
  if (!inDesktopApp(ctx.env) || typeof native?.pickFolder !== 'function') return;
  let a: unknown;
  try {
    a = await native.pickFolder();
  } catch (e) {
    reportFault('avp', 'the folder pick failed', e);
    ctx.store.set('avpSetupResult', { ok: false, error: errorTextOf(e) || 'unknown' });
    return;
  }
  const path = textIn(a, 'path');
  if (isRecord(a) && a.ok === true && path) return setupAvpInstall(ctx, path);
  const error = textIn(a, 'error');
  // a cancelled pick changes nothing; any other failure is shown in the dialog
  if (error && error !== 'cancelled') ctx.store.set('avpSetupResult', { ok: false, error });
}

/** the dialog at its first step, without the last result */
export function openAvpSetup(ctx: AppCtx): void {
  ctx.store.patch({ avpDialog: 'intro', avpSetupResult: null });
}

/** the dialog opens by itself once per run when the AvP lobby shows and AvP is not set up */
export function avpIntroCheck(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (s.avpIntroShown || !inDesktopApp(ctx.env) || s.screen !== 'lobby' || s.currentLobby?.id !== AVP_LOBBY) return;
  if (Object.prototype.hasOwnProperty.call(s.gamePaths, AVP_LOBBY) && s.gamePaths[AVP_LOBBY]) return;
  ctx.store.patch({ avpDialog: 'intro', avpIntroShown: true });
}

/** every progress push of the host replaces the note */
export function bindAvpProgress(ctx: AppCtx): void {
  const native = ctx.env.native;
  if (ctx.refs.avpProgressBound || typeof native?.onAvpProgress !== 'function') return;
  try {
    native.onAvpProgress((p) => {
      const note = textIn(p, 'note');
      if (note) ctx.store.set('avpSetupNote', note);
    });
    ctx.refs.avpProgressBound = true;
  } catch {
    // an older host without the push: the dialog shows its own note
  }
}
