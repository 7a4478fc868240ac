/** A staff announcement: the status bar's text, a line in the logs, its sound, the light's flash and the 30 s clear. */
import { textOf } from '../../../shared/fields';
import type { ChatLine } from '../core/state/records';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { roomKey } from '../core/state/roomRules';

export const ANNOUNCE_SOUND = 'announce.wav';
export const ANNOUNCE_VOLUME = 0.85;
export const ANNOUNCE_FLASH_MS = 340;
export const ANNOUNCE_FLASH_STEPS = 10;
export const ANNOUNCE_CLEAR_MS = 30_000;

/** how the announcement sound is played; tests put their own in */
export const announceAudio: { play(src: string, volume: number): Promise<void> } = {
  play(src, volume) {
    const a = new Audio(src);
    a.volume = volume;
    return a.play();
  },
};

/** "announce.wav", else the chime; a failing chime is silent */
function playAnnounceSound(ctx: AppCtx): void {
  const chime = () => ctx.ops.run('playChime');
  try {
    announceAudio.play(ANNOUNCE_SOUND, ANNOUNCE_VOLUME).catch(chime);
  } catch {
    // a sound that cannot start: the chime stands in
    chime();
  }
}

export function onAdminBroadcast(ctx: AppCtx, msg: ServerMessage<'adminBroadcast'>): void {
  const text = textOf(msg.text);
  const seq = (ctx.refs.announceSeq += 1);
  const now = ctx.env.now();
  ctx.store.set('announcement', text);
  const t = text.trim();
  if (t) {
    // the same record in both logs
    const line: ChatLine = { kelmAnn: true, text: t, at: now, sentAt: now };
    ctx.ops.run('appendLobbyLine', line);
    const room = ctx.store.get().currentRoom;
    if (room) ctx.ops.run('appendRoomLine', roomKey(room.id), line);
  }
  playAnnounceSound(ctx);
  let step = 1;
  ctx.store.set('announceFlash', true);
  ctx.timers.every('announceFlash:' + seq, ANNOUNCE_FLASH_MS, () => {
    step += 1;
    if (step >= ANNOUNCE_FLASH_STEPS) {
      ctx.timers.clear('announceFlash:' + seq);
      ctx.store.set('announceFlash', false);
    } else ctx.store.set('announceFlash', (f) => !f);
  });
  // only this announcement's own text goes: an earlier one's clear never cuts a later one short
  ctx.timers.arm('announceClear:' + seq, ANNOUNCE_CLEAR_MS, () => {
    if (ctx.refs.announceSeq === seq && ctx.store.get().announcement === text) ctx.store.set('announcement', '');
  });
}
