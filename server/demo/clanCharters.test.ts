import { afterEach, describe, expect, it } from 'vitest';
import { connectTestClient } from '../testing';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT, Ledger } from './ledger';
import { marketBehaviour } from './market';
import { loadDemoMembers, sessionBehaviour } from './session';
import { seen, standInPerTest } from './testMembers.test-util';
import type { WireMsg } from '../types';

const rig = standInPerTest();
// Closes what the rig opened after each test, whether it passed or failed.
afterEach(() => rig.closeAll());

/**
 * Signing needs members who are in no clan, and these three are added to the session for that.
 */
const EXTRA = [
  { name: 'Tam', password: 'tam-demo-pass', rank: 'Member' },
  { name: 'Ysa', password: 'ysa-demo-pass', rank: 'Member' },
  { name: 'Lio', password: 'lio-demo-pass', rank: 'Member' },
];
const PNG_1PX = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

async function start() {
  const ledger = new Ledger();
  // The session and the market are given again after the demo set, with the extra members and this
  // test's ledger. The purses are part of the cases below: 120 coins is too little for one icon,
  // and 5000 money is enough for another.
  const srv = await rig.start([
    ...DEMO_BEHAVIOURS,
    sessionBehaviour({ members: [...loadDemoMembers(), ...EXTRA] }),
    marketBehaviour({ ledger, members: { lio: { money: 5000, coins: 120, cards: {}, starter: false }, dask: { money: 1000, coins: 50, cards: {}, starter: false } } }),
  ]);
  // The extra members connect by hand with their own passwords. The greeting has to arrive before
  // the hello, and the acknowledgement before any other message is sent.
  const signIn = async (name: string) => {
    const extra = EXTRA.find((m) => m.name === name);
    if (!extra) return rig.signIn(name);
    const c = await connectTestClient(srv.wsUrl);
    await c.next('welcome');
    c.send({ type: 'hello', name, password: extra.password });
    await c.next('helloAck');
    return c;
  };
  return { srv, ledger, signIn, checked: () => expect(ledger.check()).toEqual({ ok: true, faults: [] }) };
}

/**
 * Sends one message and waits for an answer of the given type. The type has to be named because
 * pages and directories reach the same connection in between.
 */
const ask = async (c: { send(m: object): void } & Parameters<typeof seen>[0], msg: WireMsg, answer: string) => {
  c.send(msg);
  return seen(c, answer);
};

describe('the stand-in’s clan charters', () => {
  it('a buyer sets up a guild, pays its icon, sends it to two members, and their signatures make it with every signer a Founder', async () => {
    const { signIn, ledger, checked } = await start();
    const orm = await signIn('Lio');
    // Nothing has been bought yet, so asking for one's own charter finds none and creates none.
    expect(await ask(orm, { type: 'charterGet' }, 'charter')).toMatchObject({ ok: false, error: 'gone' });
    orm.send({ type: 'market', op: 'storeBuy', game: 'vgd', reqId: 1, itemId: 'charter' });
    await seen(orm, 'market');
    const got = await ask(orm, { type: 'charterGet' }, 'charter');
    // The three needed include the owner, so two signatures will be enough.
    expect(got).toMatchObject({ ok: true, charter: { mine: true, state: 'setup', need: 3, owner: { name: 'Lio' }, signers: [], canEdit: true } });
    // The defaults pass the name and tag rules and each case overrides one field, so the error can
    // only come from that field.
    const save = (o: object) => ask(orm, { type: 'charterSave', name: 'Night Hawks', tag: 'NHWK', icon: 'owl', color: '#3a6ee8', about: 'Hi', guild: true, ...o }, 'charterSaved');
    for (const [bad, error] of [
      [{ tag: 'N' }, 'tag-length'],
      [{ name: 'ab' }, 'name-short'],
      [{ name: 'Night Owls' }, 'name-taken'],
      [{ tag: 'NOWL' }, 'tag-taken'],
      [{ icon: 'nope' }, 'bad-icon'],
    ] as const)
      expect(await save(bad)).toMatchObject({ ok: false, error });
    // The icon costs 300 coins against 120 held, and the refusal carries both numbers.
    expect(await save({ icon: 'moon' })).toMatchObject({ ok: false, error: 'not-enough-coins', need: 300, have: 120 });
    // Read after the charter item was bought, so the difference of 500 below is the price of the
    // icon alone.
    const before = ledger.balance(ACCOUNT.member('lio'));
    expect(await save({ icon: 'anvil' })).toMatchObject({ ok: true, paidMoney: 500, charter: { state: 'signing', guild: true, iconsOwned: ['anvil'] } });
    expect(ledger.balance(ACCOUNT.member('lio'))).toBe(before - 500);
    // The icon is owned by now, so saving again charges nothing and the answer has no paidMoney
    // key.
    expect(await save({ icon: 'anvil', about: 'Again' })).not.toHaveProperty('paidMoney');
    checked();

    // Writing "lio" in lower case shows that names are compared without regard to case; Pell is
    // refused for already having a clan.
    for (const [to, error] of [['Nobody', 'no-member'], ['lio', 'own'], ['Pell', 'in-clan']]) expect(await ask(orm, { type: 'charterAsk', to }, 'charterAsked')).toMatchObject({ ok: false, error });
    // Both sign in before they are asked, because a page goes only to connections that are open at
    // that moment.
    const tam = await signIn('Tam');
    const ysa = await signIn('Ysa');
    expect(await ask(orm, { type: 'charterAsk', to: 'tam' }, 'charterAsked')).toMatchObject({ ok: true, to: 'Tam', charter: { asked: [{ name: 'Tam' }] } });
    const page = await seen(tam, 'page');
    expect(page).toMatchObject({ from: 'THE KELM', system: true, clan: { kind: 'sign', from: 'Lio', name: 'Night Hawks', tag: 'NHWK', guild: true } });
    const id = (page.clan as { charterId: string }).charterId;
    // Ysa knows the charter's id but has not been asked yet, and the id alone does not let her
    // sign.
    expect(await ask(ysa, { type: 'charterSign', id }, 'charterSigned')).toMatchObject({ ok: false, error: 'not-asked' });
    expect(await ask(tam, { type: 'charterGet', id }, 'charter')).toMatchObject({ charter: { mine: false, canSign: true } });
    // An exact match, so it also proves that there is no made key: owner and Tam are two of three.
    expect(await ask(tam, { type: 'charterSign', id }, 'charterSigned')).toEqual({ type: 'charterSigned', ok: true, id, name: 'Night Hawks', tag: 'NHWK' });
    // One signature is enough to lock the charter, its pictures included.
    expect(await ask(orm, { type: 'charterSave', name: 'Other', tag: 'OTH', icon: 'owl', guild: false }, 'charterSaved')).toMatchObject({ ok: false, error: 'signed-already' });
    expect(await ask(orm, { type: 'clanPic', target: 'charter', kind: 'banner', img: PNG_1PX }, 'clanPicResult')).toMatchObject({ ok: false, error: 'signed-already' });
    await ask(orm, { type: 'charterAsk', to: 'Ysa' }, 'charterAsked');
    // Owner, Tam and Ysa make three, so this signature forms the clan and the answer carries the
    // clan's id.
    expect(await ask(ysa, { type: 'charterSign', id }, 'charterSigned')).toMatchObject({ ok: true, made: expect.any(String) });
    for (const c of [orm, tam, ysa]) {
      // The filter is needed because Tam and Ysa also get the earlier page that asked them to
      // sign.
      const formed = await seen(c, 'page', (m) => (m.clan as { formed?: boolean } | undefined)?.formed === true);
      expect(formed.clan).toMatchObject({ kind: 'made', name: 'Night Hawks', tag: 'NHWK', guild: true, founders: ['Lio', 'Tam', 'Ysa'] });
    }
    const dir = await ask(tam, { type: 'clanDir' }, 'clanDir');
    const made = (dir.clans as { tag: string; leader: string; members: string[] }[]).find((c) => c.tag === 'NHWK');
    expect(made).toMatchObject({ leader: 'Lio', members: ['Lio', 'Tam', 'Ysa'] });
    // The charter is gone once the clan exists, so the owner no longer has one either; here Tam's
    // own directory entry shows none.
    expect(dir.me).toMatchObject({ charterId: '' });
  });

  it('keeps a clan picture its leader sends, serves it, refuses the rest, and keeps the banner focus', async () => {
    const { srv, signIn } = await start();
    const dask = await signIn('Dask');
    const pell = await signIn('Pell');
    // Pell can sign in but does not lead clan 7, so even a valid picture is refused.
    expect(await ask(pell, { type: 'clanPic', target: 'clan', id: '7', kind: 'banner', img: PNG_1PX }, 'clanPicResult')).toMatchObject({ ok: false, error: 'not-allowed' });
    // Two wrong types and one text that is too long; the last has an allowed type, so only its
    // size can be at fault.
    for (const [img, error] of [['data:text/html;base64,PGI+', 'bad-image'], ['data:image/svg+xml;base64,PHN2Zz4=', 'bad-image'], ['data:image/png;base64,' + 'A'.repeat(2_000_001), 'too-big']])
      expect(await ask(dask, { type: 'clanPic', target: 'clan', id: '7', kind: 'avatar', img }, 'clanPicResult')).toMatchObject({ ok: false, error });
    const ok = await ask(dask, { type: 'clanPic', target: 'clan', id: '7', kind: 'avatar', img: PNG_1PX }, 'clanPicResult');
    const url = (ok.clan as { avatarUrl: string }).avatarUrl;
    expect(url).toMatch(/^\/clanpics\/k\d+$/);
    // Fetched over plain HTTP to show that the address in the answer really serves the picture
    // with its type.
    const res = await fetch(srv.httpBase + url);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The position comes back rounded, 40.04 as 40%, and is written as a pair of percentages.
    expect(await ask(dask, { type: 'clanBannerPos', target: 'clan', id: '7', x: 40.04, y: 62 }, 'clanPicResult')).toMatchObject({ ok: true, pos: '40% 62%' });
    // Read by Pell and not by the sender, so the picture and position are shown to be stored for
    // others as well.
    const card = await ask(pell, { type: 'clanGet', id: '7' }, 'clan');
    expect(card.clan).toMatchObject({ avatarUrl: url, bannerPos: '40% 62%' });
  });
});

describe('the stand-in’s clan funds', () => {
  it('moves a gift from the member to the fund on the ledger, refuses what cannot be given, and settles a due fee', async () => {
    const { signIn, ledger, checked } = await start();
    const dask = await signIn('Dask');
    const give = (o: object) => ask(dask, { type: 'clanDonate', id: '7', money: 0, coins: 0, ...o }, 'clanDonated');
    // Dask has 1000 money and 50 coins, so 51 coins is one too many. A fraction counts as no gift
    // at all; 11 is a clan he is not in and 404 does not exist.
    for (const [o, error] of [
      [{}, 'nothing'],
      [{ money: 1.5 }, 'nothing'],
      [{ money: 100_000 }, 'insufficient'],
      [{ coins: 51 }, 'not-enough-coins'],
      [{ id: '11', money: 10 }, 'not-member'],
      [{ id: '404', money: 10 }, 'gone'],
    ] as const)
      expect(await give(o)).toMatchObject({ ok: false, error });
    const fund = ACCOUNT.clan('7');
    // 1000 less 250 leaves 750 money, and 50 less 20 leaves 30 coins.
    expect(await give({ money: 250, coins: 20 })).toMatchObject({ ok: true, money: 250, coins: 20, settled: false, balance: 750, coinsLeft: 30, clan: { fund: { money: 250, coins: 20 } } });
    expect([ledger.balance(fund), ledger.balance(fund, 'coins')]).toEqual([250, 20]);
    checked();

    // the past-due guild's fee is paid once its fund covers it
    const tam = await signIn('Tam');
    expect(await ask(tam, { type: 'clanAsk', id: '15' }, 'clanResult')).toMatchObject({ ok: true, op: 'joined' });
    // Taken before the gift, so that the fee can be checked as a difference whatever the account
    // already held.
    const before = ledger.balance(ACCOUNT.kelmFees);
    const paid = await ask(tam, { type: 'clanDonate', id: '15', money: 600, coins: 0 }, 'clanDonated');
    // The gift of 600 goes in first and the fee of 499 comes out of it, leaving 101. The list runs
    // newest first, so the fee stands before the gift.
    expect(paid).toMatchObject({ ok: true, settled: true, clan: { bill: { status: 'paid' }, fund: { money: 101 }, fundRecent: [{ kind: 'fee', fundMoney: 499 }, { kind: 'give', name: 'Tam', money: 600 }] } });
    expect(ledger.balance(ACCOUNT.kelmFees) - before).toBe(499);
    checked();
  });
});
