/*
 * Drives the host's profile lookup through a test app, feeding it server messages in the order a
 * session could bring them and checking the answer after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setNetProfiles } from '../core/profiles/caches';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { makeForgeHost } from './forgeHost';

// The profile cache belongs to its module, not to one test app, so it is emptied to keep names
// from reaching the next test.
afterEach(() => setNetProfiles(Object.create(null)));

describe("the forge host's profileOf", () => {
  it('knows a member only once a profile answer came, whatever the lobby roster held, and gives its banner', () => {
    const t = testApp(SUBSYSTEMS);
    const host = makeForgeHost(t.ctx);
    // in the roster only: the answer with the banner has not come yet
    t.receive({ type: 'profiles', profiles: { Orm: { rank: 'Sage', level: 3 } } });
    expect(host.profileOf('Orm')).toBeNull();
    t.receive({ type: 'profile', found: false, name: 'Orm' });
    // A "not found" answer must not turn the roster entry into a known profile.
    expect(host.profileOf('Orm')).toBeNull();
    t.receive({ type: 'profile', found: true, name: 'Orm', rank: 'Sage', level: 4, since: 'Mar 1, 2026', online: false, banner: 'http://srv.test/b.gif', bannerPos: '20% 30%' });
    expect(host.profileOf('oRM')).toEqual({ rank: 'Sage', level: 4, since: 'Mar 1, 2026', online: false, banner: 'http://srv.test/b.gif', bannerPos: '20% 30%' });
    // without a banner: "" and no position
    t.receive({ type: 'profile', found: true, name: 'Vara', rank: 'Game Lord', online: true, banner: '' });
    // The missing level and date come back as the defaults 1 and ''.
    expect(host.profileOf('vara')).toEqual({ rank: 'Game Lord', level: 1, since: '', online: true, banner: '', bannerPos: null });
    expect(host.profileOf('Zed')).toBeNull();
  });
});
