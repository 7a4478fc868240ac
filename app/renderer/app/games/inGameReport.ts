/**
 * The main window's report to the host that I am in a game (some room's in-game list holds
 * me), with the game window name hints of the current lobby: sent whenever either changes.
 */
import { nativeSend } from '../core/net/nativeCall';
import { isMyName } from '../core/state/names';
import type { AppCtx } from '../core/store/context';
import type { EffectDef } from '../core/store/subsystem';
import type { AppState } from '../core/store/types';
import { gameKeyOf, gameManifestOf } from './lookups';

/** fixed window names by game key (or lobby id) */
export const GAME_WINDOW_HINTS: Readonly<Record<string, readonly string[]>> = {
  avp2010: ['Aliens vs. Predator', 'Aliens vs Predator', 'AvP 2010', 'AvP'],
  avpgold: ['Aliens versus Predator', 'AvP Gold', 'AvP'],
  quake3: ['Quake III Arena', 'Quake 3', 'Quake III', 'ioquake3', 'ioq3'],
  vgd: ['Vows, Glyphs & Drakes', 'Vows Glyphs and Drakes', 'VGD'],
  poker: ['KELM POKER'],
};

export function meInAnyGame(s: AppState): boolean {
  return Object.values(s.roomInGame).some((m) => !!m && Object.entries(m).some(([n, on]) => on === true && (n === 'You' || isMyName(s, n))));
}

export function gameWindowHints(s: AppState): string[] {
  const lobby = s.currentLobby;
  if (!lobby) return [];
  const hint = (k: string) => (Object.hasOwn(GAME_WINDOW_HINTS, k) ? GAME_WINDOW_HINTS[k]! : []);
  const m = gameManifestOf(s, lobby.id);
  const rec = (lobby as unknown as Record<string, unknown>) ?? {};
  const texts = [...hint(gameKeyOf(s, lobby.id)), ...hint(lobby.id), m?.name, (m as Record<string, unknown> | null)?.title, rec.name];
  const out: string[] = [];
  for (const t of texts) if (typeof t === 'string' && t.trim() && !out.includes(t)) out.push(t);
  return out.slice(0, 10);
}

export const IN_GAME_REPORT: EffectDef = {
  name: 'inGameReport',
  deps: (s) => [meInAnyGame(s), gameWindowHints(s).join('\n')],
  run: (ctx: AppCtx) => {
    const s = ctx.store.get();
    nativeSend(ctx.env.native, 'shotInGame', meInAnyGame(s), gameWindowHints(s));
  },
};
