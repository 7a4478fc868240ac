/*
 * Checks the admin tab table by itself and then as the whole app composes it. The first tests hold
 * the keys, groups and joinAdminTabs errors to fixed values; the last builds an app from all of
 * SUBSYSTEMS and reads the filled slot. A tab added, moved or dropped therefore needs its change
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { slotItems } from '../core/slots/slots';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { ADMIN_TAB_GROUPS, ADMIN_TAB_KEYS, ADMIN_TAB_PLACES, joinAdminTabs, type AdminTabModule } from './adminTabs';
import type { AdminTabDecl } from './declarations';

describe('the admin tab table', () => {
  it('holds 37 keys, and the six groups hold each once in the frame order', () => {
    expect(ADMIN_TAB_KEYS).toHaveLength(37);
    expect(ADMIN_TAB_GROUPS.map((g) => g.key)).toEqual(['users', 'money', 'fx', 'games', 'comm', 'server']);
    // Comparing the flattened groups with the key list catches a missing key, a repeated one and a
    // wrong order at once.
    expect(ADMIN_TAB_GROUPS.flatMap((g) => g.tabs)).toEqual(ADMIN_TAB_KEYS);
  });

  it.each<[string, AdminTabModule[], string]>([
    ['a key declared twice, naming both modules', [{ name: 'a.ts', tabs: [{ key: 'xp' }] }, { name: 'b.ts', tabs: [{ key: 'xp' }] }], 'admin tab "xp" is declared twice: by a.ts and b.ts'],
    ['a key outside the table', [{ name: 'c.ts', tabs: [{ key: 'nope' } as unknown as AdminTabDecl] }], 'admin tab "nope" of c.ts is not a tab of the panel'],
  ])('refuses %s', (_what, modules, error) => {
    // The call sits in an arrow function so that the throw happens inside expect.
    expect(() => joinAdminTabs(modules)).toThrow(error);
  });

  it('composes every tab of the window at its key\'s place, the forge and the looks filling their own', () => {
    const items = slotItems(testApp(SUBSYSTEMS).ctx, 'admin.tab');
    // Places run in tens from the key order: 'users' is first and sits at 10, 'fm' is eleventh and
    // sits at 110.
    for (const t of items) expect([t.id, t.at]).toEqual([t.key, ADMIN_TAB_PLACES[t.key]]);
    expect(items.map((t) => t.id)).toEqual(ADMIN_TAB_KEYS);
    expect(items.find((t) => t.id === 'fm')!.owner).toBe('forge');
    expect(items.find((t) => t.id === 'themes')!.owner).toBe('looks');
    // This list names every key of the table, so a tab that loses its body fails here.
    expect(items.filter((t) => t.body).map((t) => t.id)).toEqual(['users', 'ranks', 'tools', 'clans', 'recruit', 'profiles', 'shop', 'points', 'sales', 'market', 'fm', 'xp', 'frames', 'vgd', 'poker', 'lobbies', 'icons', 'forums', 'hubs', 'support', 'globalpage', 'ads', 'help', 'autoafk', 'filters', 'kstats', 'gamesrv', 'resources', 'media', 'stream', 'logs', 'backups', 'themes', 'kelmapi', 'survey', 'security', 'giphy']);
    expect(items.filter((t) => t.refresh).map((t) => t.id)).toEqual(['support', 'resources', 'logs', 'backups', 'security']);
  });
});
