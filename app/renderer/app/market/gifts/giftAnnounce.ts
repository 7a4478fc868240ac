/** A new gift card arrived: the Pager on THE KELM, the sound, and one confetti burst 320 ms later. */
import { SFX_NEWFRIEND } from '../../core/sound/sounds';
import type { AppCtx } from '../../core/store/context';

export const CONFETTI_TIMER = 'giftConfetti';
export const CONFETTI_DELAY_MS = 320;
const KELM = 'THE KELM';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** the burst's point: the horizontal middle, the top plus half the height but at most 60 px down */
export function burstPoint(box: Box): { x: number; y: number } {
  return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + Math.min(box.height / 2, 60)) };
}

/** the last gift line of the open Pager, else the Pager, else the dock's last button; null for the window's middle */
function burstBox(doc: Document | undefined): Box | null {
  if (!doc) return null;
  const pager = doc.querySelector('section[aria-label="Pager"]');
  const lines = pager?.querySelectorAll('[data-card="gift"]');
  const last = lines && lines.length ? lines[lines.length - 1] : null;
  const docks = doc.querySelectorAll('[data-dock]');
  const el = last ?? pager ?? (docks.length ? docks[docks.length - 1] : null);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return r.width || r.height ? r : null;
}

/** how long the burst waits for the gift line of a Pager opened here, when its views are not drawn yet (their code comes with their first showing) */
export const CONFETTI_WAIT_MS = 3000;
const CONFETTI_STEP_MS = 50;

function burst(ctx: AppCtx, waited: number): void {
  const doc = typeof document === 'undefined' ? undefined : document;
  const drawn = !!doc?.querySelector('section[aria-label="Pager"] [data-card="gift"]');
  if (!drawn && doc && waited < CONFETTI_WAIT_MS && ctx.ops.ask('pagerOpenHere') === true) {
    ctx.timers.arm(CONFETTI_TIMER, CONFETTI_STEP_MS, () => burst(ctx, waited + CONFETTI_STEP_MS));
    return;
  }
  const box = burstBox(doc);
  const at = box ? burstPoint(box) : { x: 0, y: 0 };
  ctx.store.set('giftConfetti', { n: ++ctx.refs.giftBurstN, ...at });
}

export function announceGifts(ctx: AppCtx): void {
  ctx.ops.run('openPagerHere', 'channels');
  ctx.ops.run('selectChannel', KELM);
  ctx.ops.run('playSfx', SFX_NEWFRIEND);
  ctx.timers.arm(CONFETTI_TIMER, CONFETTI_DELAY_MS, () => burst(ctx, 0));
}
