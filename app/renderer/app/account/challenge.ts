/** The Challenge button: one client-wide cooldown, its label and the server's waits. */
import { showStatus } from '../core/status/showStatus';
import { displayNameOf } from '../core/state/names';
import type { AppCtx } from '../core/store/context';

export const CHALLENGE_COOLDOWN_MS = 300_000;
export const CHALLENGE_TICKER = 'challengeTicker';

/** whole seconds left of the cooldown */
export const challengeLeft = (until: number, now: number): number => Math.max(0, Math.ceil((until - now) / 1000));

const mss = (r: number) => Math.floor(r / 60) + ':' + String(r % 60).padStart(2, '0');

/** the button's label, title and whether it is off */
export function challengeButton(until: number, now: number): { label: string; title: string; disabled: boolean } {
  const r = challengeLeft(until, now);
  if (r > 0) return { label: 'Challenge again in ' + mss(r), title: 'You can send another Challenge in ' + mss(r), disabled: true };
  return { label: 'Challenge', title: 'Post a challenge in your lobby or room chat', disabled: false };
}

/** the status line of a refused Challenge; empty when the wait is over */
export function challengeWaitText(wait: number): string {
  if (!(wait > 0)) return '';
  if (wait < 60) return 'You can send another Challenge in ' + wait + ' second' + (wait === 1 ? '' : 's') + '.';
  const m = Math.ceil(wait / 60);
  return 'You can send another Challenge in ' + m + ' minute' + (m === 1 ? '' : 's') + '.';
}

/** redraws the button once a second until the cooldown has passed */
function tick(ctx: AppCtx): void {
  ctx.timers.clear(CHALLENGE_TICKER);
  const step = () => {
    const until = ctx.store.get().challengeCooldownUntil;
    ctx.store.set('challengeClock', ctx.env.now());
    if (until > ctx.env.now()) ctx.timers.arm(CHALLENGE_TICKER, 1000, step);
  };
  ctx.timers.arm(CHALLENGE_TICKER, 1000, step);
}

export function challengePlayer(ctx: AppCtx, name: string): void {
  const s = ctx.store.get();
  if (challengeLeft(s.challengeCooldownUntil, ctx.env.now()) > 0 || !ctx.net.connected()) return;
  ctx.net.send({ type: 'challengePlayer', name });
  ctx.store.patch({ challengeCooldownUntil: ctx.env.now() + CHALLENGE_COOLDOWN_MS, challengeClock: ctx.env.now() });
  showStatus(ctx, 'You challenged ' + displayNameOf(s, name) + '.');
  tick(ctx);
}

export function onChallengeCooldown(ctx: AppCtx, msg: Record<string, unknown>): void {
  const wait = typeof msg.wait === 'number' && Number.isFinite(msg.wait) ? Math.max(0, msg.wait) : 0;
  ctx.store.patch({ challengeCooldownUntil: ctx.env.now() + wait * 1000, challengeClock: ctx.env.now() });
  if (msg.sent === false && wait > 0) showStatus(ctx, challengeWaitText(wait));
  if (wait > 0) tick(ctx);
}
