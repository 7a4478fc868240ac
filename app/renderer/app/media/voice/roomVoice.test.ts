import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageEnv } from '../../core/store/context';
import { voiceTestApp } from '../fakeMedia.test-util';
import { ROOM_VOICE_EFFECTS, followRoomVoice } from './roomVoice';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const effect = (name: string) => ROOM_VOICE_EFFECTS.find((e) => e.name === name)!;

function withBridge() {
  const v = voiceTestApp();
  const calls: [string, unknown][] = [];
  const native = new Proxy({}, { get: (_t, k) => (arg: unknown) => void calls.push([String(k), arg]) });
  v.ctx.env.native = native as PageEnv['native'];
  return { ...v, calls };
}

describe('voice follows the room', () => {
  it('joins by itself where voice is on, tells the host it is busy, and leaves when the voice goes off', async () => {
    const v = withBridge();
    v.inRoom(['bob']);
    followRoomVoice(v.ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(v.rt.active).toBe(true);
    expect(v.sent.filter((m) => m.type === 'voiceJoin')).toHaveLength(1);
    expect(v.calls.filter(([k]) => k === 'kelmBusy')).toEqual([['kelmBusy', { voice: true, share: false }]]);
    v.ctx.store.patch({ roomVoiceOn: { r1: false } });
    followRoomVoice(v.ctx);
    expect(v.rt.active).toBe(false);
    expect(v.sent.filter((m) => m.type === 'voiceLeave')).toHaveLength(1);
    expect(v.calls.filter(([k]) => k === 'kelmBusy').at(-1)).toEqual(['kelmBusy', { voice: false, share: false }]);
  });

  it('offline, my name goes on and off the room’s local voice list', async () => {
    const v = voiceTestApp();
    v.setConnected(false);
    v.inRoom([]);
    followRoomVoice(v.ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(v.ctx.store.get().roomVoiceMembers.r1).toEqual(['Ann']);
    v.ctx.store.patch({ roomVoiceOn: { r1: false } });
    followRoomVoice(v.ctx);
    expect(v.ctx.store.get().roomVoiceMembers.r1).toEqual([]);
  });

  it('out of the room, voice ends', async () => {
    const v = voiceTestApp();
    v.inRoom([]);
    followRoomVoice(v.ctx);
    await vi.advanceTimersByTimeAsync(0);
    v.ctx.store.patch({ currentRoom: null });
    followRoomVoice(v.ctx);
    expect(v.rt.active).toBe(false);
  });

  it('the room voice mute blocks me unless I may speak in a muted room', () => {
    const v = voiceTestApp();
    v.inRoom([]);
    v.ctx.store.patch({ roomMutes: { r1: { chat: false, voice: true } }, rosters: { r1: ['bob', 'Ann'] } });
    effect('voiceRoomBlocked').run(v.ctx);
    expect(v.rt.roomBlocked).toBe(true);
    v.ctx.store.patch({ roomUnlimited: { r1: ['Ann'] } });
    effect('voiceRoomBlocked').run(v.ctx);
    expect(v.rt.roomBlocked).toBe(false);
  });

  it('sends my quiet flags only while I am in the room’s voice list', () => {
    const v = voiceTestApp();
    v.inRoom(['bob']);
    effect('voiceQuiet').run(v.ctx);
    expect(v.sent.filter((m) => m.type === 'voiceQuiet')).toEqual([]);
    v.inRoom(['bob', 'Ann']);
    v.ctx.store.set('voiceState', (s) => ({ ...s, selfMuted: true }));
    effect('voiceQuiet').run(v.ctx);
    expect(v.sent.filter((m) => m.type === 'voiceQuiet')).toEqual([{ type: 'voiceQuiet', muted: true, deafened: false }]);
  });
});
