/**
 * The dedicated server's start as the room sees it: `dedicatedStarting` sets the MATCH
 * STARTING banner with its countdown, `dedicatedReady` turns it to GO (and names the Server
 * Control owner), `dedicatedError` drops it with a room line. A 200 ms tick redraws the banner
 * and drops it 6 s after GO or 120 s past its expected end.
 */
import { numberOf, textOf } from '../../../shared/fields';
import { isMyName } from '../core/state/names';
import { roomKey } from '../core/state/roomRules';
import type { AppCtx } from '../core/store/context';
import type { EffectDef } from '../core/store/subsystem';
import type { AppState, ServerMessage } from '../core/store/types';
import type { MatchStartBanner } from './declarations';
import { roomLine } from './launchResult';
import { gameManifestOf } from './lookups';
import { onDedicatedReady } from './roomLaunch';

export const BANNER_TICK_MS = 200;
export const GO_HOLD_MS = 6000;
export const START_GRACE_MS = 120_000;
const DEFAULT_ETA_MS = 8000;
const BANNER_TIMER = 'matchBannerTick';

const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));
const isCurrent = (s: Pick<AppState, 'currentRoom'>, id: string) => !!id && !!s.currentRoom && roomKey(s.currentRoom.id) === id;

/** the expected start time: `etaMs`, 8000 when missing, 0 or not a number, held within 3 to 60 s */
export function etaOf(v: unknown): number {
  const n = numberOf(v);
  return Math.min(60_000, Math.max(3000, n > 0 ? n : DEFAULT_ETA_MS));
}

export function onDedicatedStarting(ctx: AppCtx, msg: ServerMessage<'dedicatedStarting'>): void {
  const s = ctx.store.get();
  const id = idText(msg.roomId);
  if (!isCurrent(s, id)) return;
  const total = etaOf(msg.etaMs);
  const name = textOf(gameManifestOf(s, textOf(msg.gameId))?.name) || 'the game';
  ctx.store.patch({ matchStartBanner: { roomId: id, name, until: ctx.env.now() + total, total, phase: 'start', goAt: 0 }, matchBannerNow: ctx.env.now() });
}

/** every ready report: the banner to GO, the Server Control owner, then the joins */
export function onDedicatedReadyReport(ctx: AppCtx, msg: ServerMessage<'dedicatedReady'>): void {
  const id = idText(msg.roomId);
  const b = ctx.store.get().matchStartBanner;
  if (b && id && b.roomId === id && b.phase !== 'go') ctx.store.patch({ matchStartBanner: { ...b, phase: 'go', goAt: ctx.env.now() }, matchBannerNow: ctx.env.now() });
  const owner = textOf(msg.owner);
  if (owner && isMyName(ctx.store.get(), owner) && msg.poker !== true && msg.gameDealer !== true) {
    ctx.ops.run('setServerControlOwner', { roomId: id, gameId: textOf(msg.gameId) });
  }
  onDedicatedReady(ctx, msg);
}

/** the room line of a dedicated server that could not start */
export function dedicatedErrorText(error: string, name: string, state: unknown, waiting: unknown): string {
  if (error.startsWith('mod-not-installed')) {
    const mod = error.split(':')[1] || 'that mod';
    return 'That mod (' + mod + ') isn’t installed on the KELM server yet, so this mode can’t start. Pick a different Game/Mod, or ask the server owner to add it.';
  }
  if (error === 'updating') {
    const n = Number(waiting);
    if (state !== 'updating' && Number.isFinite(n) && n !== 0) {
      return 'Valve released an update for ' + name + '. THE KELM installs it when the ' + n + (n === 1 ? ' match' : ' matches') + ' going now end' + (n === 1 ? 's' : '') + ', then Launch works again.';
    }
    return 'Valve released an update for ' + name + ' and THE KELM is installing it on its server now. It takes a few minutes; press Launch again then.';
  }
  if (error === 'no-token') return name + ' needs a server token on THE KELM’s server before it can start a match. The Game Lord adds them in Admin > Game Servers.';
  if (error === 'no-token-free') return 'Every ' + name + ' server THE KELM can run is in use right now (one per server token). Try again when a match ends.';
  if (error === 'server-binary-missing') return name + ' isn’t installed on THE KELM’s server yet.';
  if (error === 'no-port' || error === 'capacity') return 'THE KELM’s server is full right now. Try again when a match ends.';
  return 'Could not start the KELM server (' + error + '). Try Launch again.';
}

export function onDedicatedError(ctx: AppCtx, msg: ServerMessage<'dedicatedError'>): void {
  const s = ctx.store.get();
  const id = idText(msg.roomId);
  if (id && s.matchStartBanner?.roomId === id) ctx.store.set('matchStartBanner', null);
  if (!isCurrent(s, id)) return;
  const name = (s.currentLobby && textOf(gameManifestOf(s, s.currentLobby.id)?.name)) || 'this game';
  roomLine(ctx, dedicatedErrorText(textOf(msg.error) || 'error', name, msg.state, msg.waiting));
}

/** the banner is over: 6 s after GO, or 120 s past its expected end while still starting */
export function bannerExpired(b: MatchStartBanner, now: number): boolean {
  return b.phase === 'go' ? now - b.goAt > GO_HOLD_MS : now - b.until > START_GRACE_MS;
}

/** the 200 ms tick, only while a banner exists */
export const MATCH_BANNER_TICK: EffectDef = {
  name: 'matchBannerTick',
  deps: (s) => [s.matchStartBanner !== null],
  run: (ctx) => {
    if (!ctx.store.get().matchStartBanner) return void ctx.timers.clear(BANNER_TIMER);
    ctx.timers.every(BANNER_TIMER, BANNER_TICK_MS, () => {
      const b = ctx.store.get().matchStartBanner;
      const now = ctx.env.now();
      if (!b || bannerExpired(b, now)) ctx.store.set('matchStartBanner', null);
      else ctx.store.set('matchBannerNow', now);
    });
    return () => ctx.timers.clear(BANNER_TIMER);
  },
};

/** what the banner shows at a time */
export interface BannerView {
  big: string;
  head: string;
  text: string;
  pct: number;
}

export function bannerView(b: MatchStartBanner, now: number, playing: boolean, viaSteam: boolean): BannerView {
  if (b.phase === 'go') {
    const opener = viaSteam ? 'Steam' : 'THE KELM';
    return { big: 'GO', head: 'THE MATCH IS UP', text: playing ? opener + ' is opening ' + b.name + ' straight into it.' : 'Press Join Game to go in.', pct: 100 };
  }
  const left = Math.max(0, b.until - now);
  const secs = Math.ceil(left / 1000);
  return {
    big: secs > 0 ? String(secs) : '…',
    head: 'MATCH STARTING',
    text: secs > 0 ? 'THE KELM is starting the ' + b.name + ' server.' : 'Almost there…',
    pct: Math.max(0, Math.min(100, 100 * (1 - left / b.total))),
  };
}
