import { afterEach, describe, expect, it } from 'vitest';
import type { TestClient } from '../testing';
import { ADMIN_REFUSAL } from './adminGate';
import { CARD_CONTENT_KEY, readPacks } from './cardContent';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT } from './ledger';
import { MARKET_KEY, type MarketState } from './market';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

let state = new Map<string, unknown>();
/**
 * The extra behaviour at the end of the list does nothing but hand the server's state map to the
 * tests. Each start replaces it, so the helpers below work only after start and then read the
 * newest server.
 */
const start = () => rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
const ledger = () => (state.get(MARKET_KEY) as MarketState).ledger;
const cards = (name: string) => ledger().held(ACCOUNT.member(name), 'card');

/**
 * Counts on across all the tests in the file, so no two purchases share a number and each one
 * waits for its own answer among the market messages.
 */
let req = 0;
async function buy(c: TestClient, itemId: string) {
  const reqId = ++req;
  c.send({ type: 'market', op: 'storeBuy', game: 'vgd', reqId, itemId, via: 'money' });
  return seen(c, 'market', (m) => m.reqId === reqId);
}

async function content(c: TestClient) {
  c.send({ type: 'gameContentGet', game: 'vgd' });
  return seen(c, 'gameContent');
}

describe('the card game admin on the stand-in', () => {
  it('serves content.json with CORS, and saved packs decide what the Shop pack deals, from a named source', async () => {
    const srv = await start();
    const vara = await rig.signIn('Vara');
    const pell = await rig.signIn('Pell');
    // The art route's pattern matches this path too and would answer 404, as no picture has that
    // name; the 200 shows that the content route takes it.
    const res = await fetch(srv.httpBase + '/game/vgd/content/content.json');
    expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
    const file = await res.json();
    expect(file.packs.map((p: { id: string }) => p.id)).toEqual(['starter', 'drakes']);
    const sheet = await fetch(srv.httpBase + '/game/vgd/content/art/sheets/sheet-03.jpg');
    expect([sheet.status, sheet.headers.get('access-control-allow-origin')]).toEqual([200, '*']);

    const c = await content(vara);
    expect(c).toMatchObject({ ok: true, artBase: '/game/vgd/content/' });
    // A pool of one card makes the random draw certain: any roll below the total of 3 lands on
    // c14, four times over. The other pack is sent back as it came, because a save replaces the
    // whole list.
    const packs = c.packs.map((p: Record<string, unknown>) => (p.id === 'starter' ? { ...p, pool: [{ cardId: 'c14', weight: 3 }], count: 4 } : p));
    vara.send({ type: 'gamePacksSet', game: 'vgd', packs });
    expect(await seen(vara, 'gamePacksResult')).toMatchObject({ ok: true, packs: [expect.objectContaining({ id: 'starter', count: 4 }), expect.anything()] });
    const before = cards('pell').length;
    const bought = await buy(pell, 'starter1');
    expect(bought.cards).toEqual(['c14', 'c14', 'c14', 'c14']);
    // Relies on the ledger listing a member's newest cards last, so that everything past the old
    // count came from this purchase.
    const fresh = cards('pell').slice(before);
    expect(fresh.map((t) => [t.key, t.source, t.waiting])).toEqual(Array(4).fill(['c14', 'pack starter', true]));
    expect(ledger().check()).toEqual({ ok: true, faults: [] });
  });

  // Each list has just the one named fault; an empty pool is allowed and does not cause the
  // refusal. The price of 1.5 fails because it is not whole cents and no dollar price is there to
  // fall back on.
  it.each([
    ['a duplicate id', [{ id: 'a', price: 1, count: 1, pool: [] }, { id: 'a', price: 1, count: 1, pool: [] }]],
    ['an unknown card', [{ id: 'a', price: 1, count: 1, pool: [{ cardId: 'zz', weight: 1 }] }]],
    ['51 cards a pack', [{ id: 'a', price: 1, count: 51, pool: [] }]],
    ['a price in part cents', [{ id: 'a', price: 1.5, count: 1, pool: [] }]],
  ])('refuses packs with %s as a whole', (_, packs) => expect(readPacks(packs)).toBeNull());

  it('answers bad-json and write-fail, and saves start cards that new members then get', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    (state.get(CARD_CONTENT_KEY) as { broken: string }).broken = 'bad-json';
    expect(await content(vara)).toEqual({ type: 'gameContent', ok: false, error: 'bad-json' });
    // The broken state is reported ahead of a failed write, so it must be cleared or it would hide
    // the error tested next.
    (state.get(CARD_CONTENT_KEY) as { broken: string; failWrite: boolean }).broken = '';
    (state.get(CARD_CONTENT_KEY) as { failWrite: boolean }).failWrite = true;
    // An empty list is a sound one, so the request gets past the pack check and reaches the write
    // failure.
    vara.send({ type: 'gamePacksSet', game: 'vgd', packs: [] });
    expect(await seen(vara, 'gamePacksResult')).toMatchObject({ ok: false, error: 'write-fail' });
    // The flag stays up until it is cleared here, and would refuse the progression save below as
    // well.
    (state.get(CARD_CONTENT_KEY) as { failWrite: boolean }).failWrite = false;
    // A card named twice means two copies: the start list is counted into 2 of c9 for a new
    // member.
    vara.send({ type: 'gameProgressionSet', game: 'vgd', season: '1', start: ['c9', 'c9'], levels: { '1': 'c3' } });
    expect(await seen(vara, 'gameProgressionResult')).toMatchObject({ ok: true, season: '1', progression: { '1': { start: ['c9', 'c9'], levels: { '1': 'c3' } } } });
    (state.get(MARKET_KEY) as MarketState).startMember('newcomer');
    // Looks only at copies whose source is "starter", so cards that a new member gets in another
    // way do not disturb the result.
    expect(cards('newcomer').filter((t) => t.source === 'starter').map((t) => t.key)).toEqual(['c9', 'c9']);
  });

  it('swaps start cards: a dry run counts, the real swap moves the counted copies once and pages the player', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    const pell = await rig.signIn('Pell');
    vara.send({ type: 'adminVgdSwapStarter', game: 'vgd', from: 'c1', to: 'c1' });
    expect(await seen(vara, 'adminVgdSwapStarter')).toMatchObject({ ok: false, error: 'bad-card' });
    vara.send({ type: 'adminVgdSwapStarter', game: 'vgd', from: 'c1', to: 'c8', dry: true });
    // Asking for ok skips the bad-card refusal, which has the same message type. The next requests
    // are told apart by dry and total for the same reason.
    const dry = await seen(vara, 'adminVgdSwapStarter', (m) => m.ok === true);
    const pellRow = dry.players.find((p: { player: string }) => p.player === 'pell');
    // Pell's 2 are the two copies of c1 in the default start cards. The total is compared with the
    // sum of the rows, so it holds however many demo members there are.
    expect([dry.dry, pellRow.count, dry.total]).toEqual([true, 2, dry.players.reduce((t: number, p: { count: number }) => t + p.count, 0)]);
    expect(cards('pell').filter((t) => t.key === 'c1')).toHaveLength(2);
    vara.send({ type: 'adminVgdSwapStarter', game: 'vgd', from: 'c1', to: 'c8' });
    const real = await seen(vara, 'adminVgdSwapStarter', (m) => m.ok === true && m.dry === false);
    expect(real.total).toBe(dry.total);
    expect(cards('pell').filter((t) => t.key === 'c1')).toHaveLength(0);
    expect(cards('pell').filter((t) => t.key === 'c8' && t.source === 'start-card swap')).toHaveLength(2);
    expect((await seen(pell, 'page', (m) => m.from === 'THE KELM')).text).toContain('swapped 2x');
    // A second count after the real swap finds nobody, which shows that the swapped copies are not
    // picked up again.
    vara.send({ type: 'adminVgdSwapStarter', game: 'vgd', from: 'c1', to: 'c8', dry: true });
    expect((await seen(vara, 'adminVgdSwapStarter', (m) => m.ok === true && m.dry === true && m.total === 0)).players).toEqual([]);
    expect(ledger().check()).toEqual({ ok: true, faults: [] });
  });

  it('grants owed level cards and gifts from named sources, and lists the players with their counts', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminVgdPlayers', game: 'vgd', q: '', filter: 'all', sort: 'name', page: 1, pageSize: 50, reqId: 7 });
    const list = await seen(vara, 'adminVgdPlayers');
    expect(list).toMatchObject({ reqId: 7, ok: true, page: 1, pages: 1 });
    const dask = list.players.find((p: { player: string }) => p.player === 'dask');
    // Without a level owed at the start, the grant checks below would pass with nothing granted.
    expect(dask.owed).toBeGreaterThan(0);
    vara.send({ type: 'adminVgdGrantNow', game: 'vgd', player: 'dask' });
    const granted = await seen(vara, 'adminVgdPlayer', (m) => !!m.grantResult);
    expect(granted.grantResult.granted.levels).toHaveLength(dask.owed);
    expect(granted.levels.filter((l: { status: string }) => l.status === 'owed')).toEqual([]);
    // Repeating the grant must succeed and give nothing; the condition on an empty level list
    // tells this answer from the first one.
    vara.send({ type: 'adminVgdGrantNow', game: 'vgd', player: 'dask' });
    expect((await seen(vara, 'adminVgdPlayer', (m) => m.grantResult?.granted?.levels?.length === 0)).grantResult.ok).toBe(true);
    vara.send({ type: 'adminVgdGiveCard', game: 'vgd', player: 'dask', cardId: 'c20', count: 25 });
    // 25 were asked for and 10 are given, and the answer names the number really made.
    expect((await seen(vara, 'adminVgdPlayer', (m) => !!m.giveResult)).giveResult).toEqual({ ok: true, given: { count: 10, cardId: 'c20' } });
    expect(cards('dask').filter((t) => t.source === 'admin gift' && t.key === 'c20' && t.waiting)).toHaveLength(10);
    expect(cards('dask').filter((t) => t.source.startsWith('level '))).not.toHaveLength(0);
    expect(ledger().check()).toEqual({ ok: true, faults: [] });
  });

  it('finds the demo member’s lost card and gives it back once, paging the member', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    vara.send({ type: 'adminCardCheck', game: 'vgd', player: 'dask', fresh: false });
    const check = await seen(vara, 'adminCardCheck');
    const lost = check.missing.find((m: { cardId: string }) => m.cardId === 'c20');
    // The demo start backs up one c20 for dask and then takes it away, hence 1 seen at most, 0 now
    // and 1 to give back.
    expect(lost).toMatchObject({ maxSeen: 1, now: 0, suggest: 1 });
    expect(lost.drops[0]).toMatchObject({ before: 1, after: 0, unexplained: 1 });
    const had = cards('dask').filter((t) => t.key === 'c20').length;
    // Asks for 5 where 1 is lost, to show that the amount is cut to what the check finds.
    vara.send({ type: 'adminCardRestore', game: 'vgd', items: [{ player: 'dask', cardId: 'c20', n: 5 }] });
    expect(await seen(vara, 'adminCardRestore')).toMatchObject({ ok: true, done: [{ player: 'dask', cardId: 'c20', n: 1 }], skipped: [] });
    expect((await seen(dask, 'page', (m) => m.from === 'THE KELM')).text).toContain('gave back 1 card');
    vara.send({ type: 'adminCardRestore', game: 'vgd', items: [{ player: 'dask', cardId: 'c20', n: 1 }] });
    // The first answer had an empty skipped list, so waiting for one skipped item picks out the
    // answer to the repeat.
    expect(await seen(vara, 'adminCardRestore', (m) => m.skipped?.length === 1)).toMatchObject({ ok: true, done: [] });
    expect(cards('dask').filter((t) => t.key === 'c20')).toHaveLength(had + 1);
    expect(ledger().check()).toEqual({ ok: true, faults: [] });
  });

  it('answers a member who is not the Game Lord with the gate’s notice and changes nothing', async () => {
    await start();
    const pell = await rig.signIn('Pell');
    // Counted after Pell has signed in, so that any cards made by signing in are not taken for a
    // change.
    const before = ledger().things().length;
    // The requests are well formed and name known cards and members, so it is the sender that gets
    // them refused. An accepted empty pack list would show below, where two packs must remain.
    for (const msg of [
      { type: 'gamePacksSet', game: 'vgd', packs: [] },
      { type: 'adminVgdGiveCard', game: 'vgd', player: 'pell', cardId: 'c7', count: 10 },
      { type: 'adminCardRestore', game: 'vgd', items: [{ player: 'dask', cardId: 'c20', n: 1 }] },
      { type: 'adminVgdSwapStarter', game: 'vgd', from: 'c1', to: 'c8' },
    ]) {
      pell.send(msg);
      expect((await seen(pell, 'adminNotice')).message).toBe(ADMIN_REFUSAL);
    }
    expect(ledger().things()).toHaveLength(before);
    expect((state.get(CARD_CONTENT_KEY) as { packs: unknown[] }).packs).toHaveLength(2);
  });
});
