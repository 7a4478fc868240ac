import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT, Ledger } from './ledger';
import { marketBehaviour } from './market';
import { standInPerTest, seen } from './testMembers.test-util';
import { walletBehaviour } from './wallet';
import type { WireMsg } from '../types';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

async function withLedger(members: Record<string, { money?: number; coins?: number; cards?: Record<string, number> }>) {
  const ledger = new Ledger();
  // The defaults come before the spread, so a member's own cards win over the empty set.
  const srv = await rig.start([...DEMO_BEHAVIOURS, marketBehaviour({ ledger, members: Object.fromEntries(Object.entries(members).map(([k, v]) => [k, { cards: {}, starter: false, ...v }])) })]);
  const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });
  return { ledger, srv, checked };
}

describe('the stand-in’s top-ups', () => {
  it('captures an approved payment once from outside; the cancel address and a second fetch move nothing; only offered tiers', async () => {
    const { ledger, checked } = await withLedger({ dask: { money: 1500 } });
    const c = await rig.signIn('Dask');
    c.send({ type: 'walletBuy', usd: 7 });
    expect(await seen(c, 'walletBuyResult')).toMatchObject({ ok: false, error: 'bad-amount' });
    c.send({ type: 'walletBuy', usd: 10 });
    const first = await seen(c, 'walletBuyResult');
    expect(first).toMatchObject({ ok: true, usd: 10 });
    const url = String(first.approveUrl);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pay\/approve\/[0-9a-f]+$/);
    // Calls the cancel page with the made-up token "ab": it answers normally, and the real payment
    // can still be approved afterwards.
    expect(await fetch(url.replace('/approve/', '/cancel/').replace(/[0-9a-f]+$/, 'ab'))).toHaveProperty('ok', true);
    await fetch(url);
    // Fetching the approve address runs the capture, which moves 10 * 100 = 1000 from the
    // provider's account: 1500 + 1000 = 2500.
    expect(await seen(c, 'fundsAdded')).toMatchObject({ balance: 2500, added: 1000 });
    await fetch(url);
    await fetch(url.replace('/approve/', '/cancel/'));
    // A second capture would show here as 3500, and as -2000 on the provider. The provider goes
    // negative because money from outside enters the ledger through its account.
    expect(ledger.balance(ACCOUNT.member('dask'))).toBe(2500);
    expect(ledger.balance(ACCOUNT.provider)).toBe(-1000);
    checked();

    // a cancelled payment is never captured
    c.send({ type: 'walletBuy', usd: 5 });
    const other = String((await seen(c, 'walletBuyResult')).approveUrl);
    await fetch(other.replace('/approve/', '/cancel/'));
    await fetch(other);
    // No fundsAdded may come after a cancel, so the wait itself has to fail; 200 keeps it short.
    await expect(seen(c, 'fundsAdded', undefined, 200)).rejects.toThrow();
    expect(ledger.balance(ACCOUNT.member('dask'))).toBe(2500);
    c.send({ type: 'walletGet' });
    const w = await seen(c, 'wallet');
    expect(w).toMatchObject({ balance: 2500, ready: true, tiers: [5, 10, 25, 50, 100] });
    // History is newest first, so the captured top-up leads and the cancelled payment has left no
    // line above it.
    expect((w.history as WireMsg[])[0]).toMatchObject({ delta: 1000 });
    checked();
  });

  it('refuses with "not-configured" while adding funds is not set up, and says it is not ready', async () => {
    await rig.start([...DEMO_BEHAVIOURS, walletBehaviour({ ready: false })]);
    const c = await rig.signIn('Dask');
    // 10 is an offered tier, so the refusal can only come from the readiness check, which runs
    // before the amount is looked at.
    c.send({ type: 'walletBuy', usd: 10 });
    expect(await seen(c, 'walletBuyResult')).toMatchObject({ ok: false, error: 'not-configured' });
    c.send({ type: 'walletGet' });
    expect(await seen(c, 'wallet')).toMatchObject({ ready: false });
  });
});

describe('the wallet history', () => {
  let req = 0;
  const op = async (c: Awaited<ReturnType<typeof rig.signIn>>, name: string, fields: Record<string, unknown>) => {
    // Every request gets a fresh number, and op waits for the answer carrying it, so replies to
    // other requests are not mistaken for this one.
    const reqId = ++req;
    c.send({ type: 'market', op: name, game: 'vgd', reqId, ...fields });
    return seen(c, 'market', (m) => m.reqId === reqId);
  };
  const historyOf = async (c: Awaited<ReturnType<typeof rig.signIn>>) => {
    c.send({ type: 'walletGet' });
    // Drops the time of each line, which differs from run to run, so whole histories can be
    // compared exactly.
    return ((await seen(c, 'wallet')).history as WireMsg[]).map(({ delta, reason, after }) => ({ delta, reason, after }));
  };

  it('has one line per purchase with its whole amount, read by the reason codes the client words', async () => {
    const { checked } = await withLedger({ dask: { money: 5000, cards: { c12: 2 } }, pell: { money: 1000 } });
    const dask = await rig.signIn('Dask');
    const pell = await rig.signIn('Pell');
    expect(await op(dask, 'storeBuy', { itemId: 'starter1' })).toMatchObject({ ok: true });
    expect(await op(dask, 'storeBuy', { itemId: 'starter3' })).toMatchObject({ ok: true });
    expect(await op(dask, 'storeBuy', { itemId: 'duo' })).toMatchObject({ ok: true });
    // Read from the bottom: 5000 - 499 = 4501, - 999 = 3502, - 299 = 3203. The three-pack purchase
    // is a single line with its full price.
    expect(await historyOf(dask)).toEqual([
      { delta: -299, reason: 'Drake Duo', after: 3203 },
      { delta: -999, reason: 'pack vgd/starter (store starter3, 3 packs)', after: 3502 },
      { delta: -499, reason: 'pack vgd/starter', after: 4501 },
      { delta: 5000, reason: 'Opening balance', after: 5000 },
    ]);

    // a card sold on the market: bought on one side, sold on the other, each one line
    const listed = await op(dask, 'marketSell', { cardId: 'c12', price: 200 });
    expect(listed).toMatchObject({ ok: true });
    expect(await op(pell, 'marketBuy', { listingId: listed.listingId })).toMatchObject({ ok: true });
    const [bought] = await historyOf(pell);
    expect(bought).toMatchObject({ delta: -200, after: 800 });
    expect(bought!.reason).toMatch(/^buy vgd\/\S/);
    const [sold] = await historyOf(dask);
    // The seller's line must equal the amount promised when the card was listed, and its reason is
    // the buyer's with "buy" turned into "sold".
    expect(sold).toMatchObject({ delta: listed.receive, reason: bought!.reason.replace(/^buy/, 'sold') });
    checked();
  });
});
