import { afterEach, describe, expect, it } from 'vitest';
import { connectTestClient } from '../testing';
import type { Behaviour, WireMsg } from '../types';
import { ADMIN_REFUSAL, adminLogTo, adminTypesOf } from './adminGate';
import { adminRestartBehaviour } from './adminRestart';
import { adminUsersBehaviour, demoOfflineAccounts } from './adminUsers';
import { DEMO_BEHAVIOURS } from './index';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/** the demo stand-in with the gate's log kept and its state at hand */
async function start(more: Behaviour[] = []) {
  const log: string[] = [];
  let state = new Map<string, unknown>();
  // The last behaviour only hands out the shared state, which the gate test needs to read the
  // admin types; void drops the assigned map so the behaviour returns nothing.
  await rig.start([adminLogTo((l) => log.push(l)), ...DEMO_BEHAVIOURS, ...more, (srv) => void (state = srv.state)]);
  return { log, state: () => state };
}

/**
 * A complete list query; the fields in q come last and so replace the defaults.
 */
const list = (c: { send(m: object): void }, q: Record<string, unknown> = {}) =>
  c.send({ type: 'adminListUsers', page: 0, query: '', rankFilter: 'all', pageSize: 25, sort: 'name', dir: 'asc', ...q });
const names = (m: WireMsg) => (m.users as { name: string }[]).map((u) => u.name);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the rank gate of the admin messages', () => {
  it('refuses every admin message the stand-in knows from a Member, with one log line each, and changes nothing', async () => {
    const { log, state } = await start();
    const types = adminTypesOf({ state: state() });
    expect(types).toEqual(expect.arrayContaining(['adminListUsers', 'adminUserDetail', 'adminRestartServer', 'adminBroadcast']));
    // the admin window's flag gives no rank
    const dask = await rig.signIn('Dask', { adminWindow: true });
    const pell = await rig.signIn('Pell');
    for (const type of types) {
      // One message carries the fields of several types, so a refusal cannot be put down to a
      // missing text, name or page.
      dask.send({ type, text: 'hello all', name: 'Vara', page: 0 });
      expect(await seen(dask, 'adminNotice')).toEqual({ type: 'adminNotice', message: ADMIN_REFUSAL });
    }
    expect(log).toHaveLength(types.length);
    expect(log[0]).toMatch(/^\[stand-in\] refused \w+ from Dask \(rank Member\)$/);
    // Something that must not arrive cannot be awaited, so stray messages get 100 ms to show up.
    await sleep(100);
    // no answer, no relay, no restart
    expect([...dask.received, ...pell.received].filter((m) => /^(adminUsers|adminUserDetail|adminBroadcast|serverRestarting)$/.test(m.type))).toEqual([]);
    // A restart that got through would have closed these sockets.
    expect([dask.ws.readyState, pell.ws.readyState]).toEqual([dask.ws.OPEN, pell.ws.OPEN]);
  });

  it('lets the Game Lord through: the announcement goes to everyone, cut to 240 characters', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    vara.send({ type: 'adminBroadcast', text: 'x'.repeat(300) });
    expect((await seen(dask, 'adminBroadcast')).text).toBe('x'.repeat(240));
    expect(vara.received.filter((m) => m.type === 'adminNotice')).toEqual([]);
  });
});

describe('the member directory', () => {
  it('holds the demo members and the 57 offline accounts, online ones with where they are, and pages them 25, 25 and 11', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    // Dask goes into a lobby but no room, so his place is the lobby's name alone.
    await rig.inLobby('Dask');
    const pages: WireMsg[] = [];
    for (const page of [0, 1, 2]) {
      list(vara, { page });
      pages.push(await seen(vara, 'adminUsers'));
    }
    expect(pages.map((p) => p.users.length)).toEqual([25, 25, 11]);
    // The two online are Vara and Dask; the other 59 records are offline.
    expect(pages[0]).toMatchObject({ total: 61, onlineTotal: 2, matched: 61, page: 0, sort: 'name', dir: 'asc', rankFilter: 'all' });
    const all = pages.flatMap(names);
    // Lower-casing first also catches one account listed twice under different letter case, or
    // repeated across two pages.
    expect(new Set(all.map((n) => n.toLowerCase())).size).toBe(61);
    // The same comparison as the directory's own name order, checked across the page borders and
    // not just within a page.
    expect(all).toEqual([...all].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    const dask = pages.flatMap((p) => p.users).find((u: { name: string }) => u.name === 'Dask');
    expect(dask).toMatchObject({ rank: 'Member', online: true, loc: 'Quake III Arena', banned: false });
    // No test step sets this: the directory notes the time when the sign-in answer goes out.
    expect(dask.lastLogin).toBeGreaterThan(0);
    // Orm is a demo member who does not sign in here, so the record exists with 0 as its last
    // sign-in and the row has no place at all.
    const orm = pages.flatMap((p) => p.users).find((u: { name: string }) => u.name === 'Orm');
    expect(orm).toMatchObject({ online: false, lastLogin: 0 });
    expect(orm.loc).toBeUndefined();
  });

  it.each<[string, { query?: string; rankFilter?: string }, (u: WireMsg) => boolean]>([
    ['a search in names and rank titles, without letter case', { query: 'SAGE' }, (u: WireMsg) => u.rank === 'Sage' || /sage/i.test(u.name)],
    ['an exact rank filter', { rankFilter: 'VIP' }, (u: WireMsg) => u.rank === 'VIP'],
    ['an empty filter as all', { rankFilter: '' }, () => true],
  ])('%s', async (_what, q, fits) => {
    await start();
    const vara = await rig.signIn('Vara');
    // A page of 1000 holds every match, so the matched count can be compared with the rows
    // received.
    list(vara, { ...q, pageSize: 1000 });
    const m = await seen(vara, 'adminUsers');
    // Needed because the check after it would also pass on an empty list.
    expect(m.users.length).toBeGreaterThan(0);
    expect(m.users.every(fits)).toBe(true);
    expect(m.matched).toBe(m.users.length);
    // An empty filter works as all but is echoed as the empty string; ?? keeps it, where || would
    // not.
    expect(m.rankFilter).toBe(q.rankFilter ?? 'all');
    // The total counts the whole directory, before search and filter.
    expect(m.total).toBe(61);
  });

  it('sorts by when accounts were made or last on, either way, and by name (echoing the key) for any other order', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    const ask = async (sort: string, dir: string) => {
      list(vara, { sort, dir, pageSize: 100 });
      return seen(vara, 'adminUsers');
    };
    const created = (await ask('created', 'desc')).users.map((u: WireMsg) => u.created);
    // Compares only the times, so the order among equal times is left open.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    const last = (await ask('lastLogin', 'asc')).users.map((u: WireMsg) => u.lastLogin);
    expect(last).toEqual([...last].sort((a, b) => a - b));
    expect(last.at(-1)).toBeGreaterThan(0);
    // The directory has no such order: it falls back to names, yet still applies the direction and
    // echoes the key.
    const other = await ask('email', 'desc');
    expect(other).toMatchObject({ sort: 'email', dir: 'desc' });
    const byName = names(other);
    expect(byName).toEqual([...byName].sort((a, b) => b.localeCompare(a, 'en', { sensitivity: 'base' })));
  });

  it.each([
    [50, 50],
    [1000, 1000],
    [30, 25],
    [-5, 25],
    ['100', 25],
  ])('takes page size %s as %s', async (asked, size) => {
    // With 1100 extra accounts even the largest page can be filled, so the row count shows the
    // size really used. 30 and -5 are not offered sizes, and the text '100' does not equal the
    // number 100; all three become 25.
    await start([adminUsersBehaviour({ extra: demoOfflineAccounts(Date.now(), 1100).map((a) => ({ ...a, name: 'Extra' + a.name })) })]);
    const vara = await rig.signIn('Vara');
    list(vara, { pageSize: asked });
    expect((await seen(vara, 'adminUsers')).users).toHaveLength(size);
  });

  it('gives a page past the end as the last page, and one account by name', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    // 61 records at 25 a page make three pages, numbered 0 to 2, so page 9 is brought down to 2.
    list(vara, { page: 9 });
    expect(await seen(vara, 'adminUsers')).toMatchObject({ page: 2, matched: 61 });
    // Lower case on purpose: the lookup ignores letter case and the answer carries the name as
    // recorded.
    vara.send({ type: 'adminUserDetail', name: 'orm' });
    expect((await seen(vara, 'adminUserDetail')).user).toMatchObject({ name: 'Orm', rank: 'Sage', online: false, banned: false });
  });
});

describe('the restart', () => {
  it('tells and closes every socket, turns new ones away for a while, then takes the members back where they were', async () => {
    await start([adminRestartBehaviour({ refuseMs: 400 })]);
    const vara = await rig.signIn('Vara');
    const dask = await rig.inLobby('Dask');
    dask.send({ type: 'create', name: 'Den', cap: 0, minP: 0, password: '', voice: false, voiceKbps: 64, koth: false, url: '', comment: '' });
    const room = (await seen(dask, 'roomJoined')).room.id;
    vara.send({ type: 'adminRestartServer' });
    expect(await seen(dask, 'serverRestarting')).toEqual({ type: 'serverRestarting' });
    expect(await seen(vara, 'serverRestarting')).toEqual({ type: 'serverRestarting' });
    // 1012 is the WebSocket close code for a service restart.
    expect(await Promise.all([dask.closed, vara.closed])).toEqual([1012, 1012]);
    // Must run inside the 400 ms in which new sockets are turned away; the 500 ms sleep after it
    // outlasts them.
    await expect(connectTestClient(rig.srv!.wsUrl)).rejects.toThrow();
    await sleep(500);
    const back = await rig.connect();
    await back.next('welcome');
    // The token from the first sign-in ties this new socket to the old session.
    back.send({ type: 'hello', name: 'Dask', resumeToken: dask.ack.sessionToken });
    const ack = await back.next('helloAck');
    // The answer only names the place; the client still has to join the lobby and enter the room
    // itself, as the next steps do.
    expect(ack.roomBack).toEqual({ lobbyId: 'quake3', roomId: room });
    back.send({ type: 'joinLobby', lobbyId: 'quake3' });
    await seen(back, 'lobbyState');
    back.send({ type: 'enter', roomId: room });
    expect((await seen(back, 'roomJoined')).room.name).toBe('Den');
  });
});
