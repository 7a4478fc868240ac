/*
 * Builds an app from the real subsystems with its effects running, then checks how session state
 * moves between the store, the server's hello message and sign-out. Two module values are read
 * straight after each store write, which only works because the effects follow the store at once.
 * Each test ends by stopping those effects.
 */
import { realSubsystems } from '../store/realSubsystems.test-util';
import { describe, expect, it } from 'vitest';
import { netSelfName } from '../profiles/caches';
import { startEffects } from '../store/compose';
import { testApp } from '../store/testing';
import { KELM_VOICE_KBPS } from './voiceKbps';

/**
 * Without startEffects the store would still change, but KELM_VOICE_KBPS and netSelfName would
 * keep their old values.
 */
function app() {
  const subs = realSubsystems();
  const t = testApp(subs);
  const stop = startEffects(t.ctx, subs);
  return { ...t, stop };
}

describe('module values that follow the store', () => {
  it('KELM_VOICE_KBPS is the room voiceKbps, else 64', () => {
    const t = app();
    expect(KELM_VOICE_KBPS).toBe(64);
    t.ctx.store.set('currentRoom', { id: 1, voiceKbps: 32 });
    expect(KELM_VOICE_KBPS).toBe(32);
    t.ctx.store.set('currentRoom', { id: 2 });
    expect(KELM_VOICE_KBPS).toBe(64);
    // The 96 of room 3 sets the value away from the default first, so the 64 after null proves
    // that leaving a room resets it.
    t.ctx.store.set('currentRoom', { id: 3, voiceKbps: 96 });
    t.ctx.store.set('currentRoom', null);
    expect(KELM_VOICE_KBPS).toBe(64);
    t.stop();
  });

  it('netSelfName is myName, empty while no name is set', () => {
    const t = app();
    t.ctx.store.set('memberName', '  Pell ');
    expect(netSelfName).toBe('Pell');
    // A name of blanks only trims to an empty string, so the module value drops the earlier Pell
    // instead of keeping it.
    t.ctx.store.set('memberName', '   ');
    expect(netSelfName).toBe('');
    t.stop();
  });
});

describe('the core entries', () => {
  it('take their start-up values from helloAck, each only in its form', () => {
    const t = app();
    t.helloAck({ rank: 'Sage', lobbies: [{ id: 'q3' }], lobbyCategories: [{ id: 'fps' }], gameManifests: { q3: { exe: 'q3' } }, myTools: { kick: true } });
    expect(t.ctx.store.get()).toMatchObject({
      myRank: 'Sage',
      lobbies: [{ id: 'q3' }],
      lobbyCategories: [{ id: 'fps' }],
      gameManifests: { q3: { exe: 'q3' } },
      myTools: { kick: true },
    });
    // Every field here has the wrong form: the rank reader returns undefined for 5, and toolSet
    // does so for null. The stored values from the first message must survive.
    t.helloAck({ rank: 5, lobbies: 'none', gameManifests: [1], myTools: null });
    expect(t.ctx.store.get()).toMatchObject({ myRank: 'Sage', lobbies: [{ id: 'q3' }], gameManifests: { q3: { exe: 'q3' } }, myTools: { kick: true } });
    t.stop();
  });

  it("sign-out empties the session's place and keeps the lists and rosters", () => {
    const t = app();
    const s = t.ctx.store;
    s.patch({
      screen: 'lobby',
      myRank: 'Sage',
      lobbies: [{ id: 'q3' }],
      gameManifests: { q3: {} },
      currentLobby: { id: 'q3' },
      currentRoom: { id: 1 },
      rooms: [{ id: 1 }],
      rosters: { 1: ['You'] },
      lobbyLog: [{ text: 'hi' }],
      roomLogs: { 1: [{ text: 'yo' }] },
      statusText: 'kept',
      pagerOpen: true,
      pagerDetached: true,
      pagerSize: { w: 700, h: 500 },
    });
    // Sign-out resets entry by entry: the Pager closes and attaches again but keeps its 700 x 500
    // size, and the rank empties while the lobby list stays.
    t.signOut();
    expect(s.get()).toMatchObject({
      screen: 'login',
      myRank: null,
      currentLobby: null,
      currentRoom: null,
      rooms: [],
      lobbyLog: [],
      roomLogs: {},
      lobbies: [{ id: 'q3' }],
      gameManifests: { q3: {} },
      rosters: { 1: ['You'] },
      statusText: 'kept',
      pagerOpen: false,
      pagerDetached: false,
      pagerSize: { w: 700, h: 500 },
    });
    t.stop();
  });
});
