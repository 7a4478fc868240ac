import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT, Ledger } from './ledger';
import { marketBehaviour } from './market';
import { DEMO_PAY_KEYS } from './paymentProvider';
import { surveysBehaviour } from './surveys';
import { totpCode } from './totp';
import { seen, standInPerTest } from './testMembers.test-util';
import type { WireMsg } from '../types';

/**
 * One rig serves all the describes here, so whatever a test starts or signs in must be closed
 * after it, or it would still be running in the next.
 */
const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * A function rather than a constant, because a TOTP code depends on the time: it has to be made at
 * the moment Orm signs in.
 */
const orm = () => rig.signIn('Orm', { totp: totpCode('JBSWY3DPEHPK3PXP') });
/**
 * A payment save that passes as it stands. `over` is spread last, so a case names just the fields
 * it changes; the secret is blank unless a case gives one.
 */
const paypal = (over: WireMsg = {}) => ({ type: 'adminSetPayConfig', provider: 'paypal', env: 'sandbox', clientId: '', secret: '', webhookId: 'WH-1', publicUrl: '', rate: 100, ...over });

describe('the stand-in KELM API settings', () => {
  it('keeps the secrets and sends them back only as set; a blank one keeps the saved one', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    vara.send(paypal({ clientId: DEMO_PAY_KEYS.sandbox.clientId, secret: DEMO_PAY_KEYS.sandbox.secret }));
    const saved = await seen(vara, 'payConfig');
    expect(saved.config).toMatchObject({ paypal: { env: 'sandbox', clientId: DEMO_PAY_KEYS.sandbox.clientId, webhookId: 'WH-1', secretSet: true }, saved: true, savedProvider: 'paypal', rate: 100 });
    // The whole answer is searched as text, so the secret would be found in any field, however
    // deep, and not just in the config.
    expect(JSON.stringify(saved)).not.toContain(DEMO_PAY_KEYS.sandbox.secret);
    vara.send(paypal({ clientId: DEMO_PAY_KEYS.sandbox.clientId, secret: '' }));
    // The condition skips the first `payConfig`, already held in `saved`; without it the old
    // answer could pass for the new one and the blank save would go unproven.
    expect((await seen(vara, 'payConfig', (m) => m !== saved)).config.paypal.secretSet).toBe(true);
    vara.send({ type: 'adminTestPay' });
    const test = await seen(vara, 'payTest');
    expect([test.ok, test.steps.every((s: WireMsg) => s.ok)]).toEqual([true, true]);
    // the audit names the save but never the secret
    vara.send({ type: 'adminGetAudit' });
    const audit = await seen(vara, 'audit');
    expect(audit.entries.some((e: WireMsg) => e.action === 'adminSetPayConfig')).toBe(true);
    // The same search as on the settings answer, now over the audit; the server log below gets it
    // too.
    expect(JSON.stringify(audit)).not.toContain(DEMO_PAY_KEYS.sandbox.secret);
    vara.send({ type: 'adminGetLog' });
    expect((await seen(vara, 'serverLog')).text).not.toContain(DEMO_PAY_KEYS.sandbox.secret);
  });

  it('tells which environment a pair works in, and refuses settings it cannot use', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    // The live pair is saved under the sandbox environment. The save itself is accepted; the
    // mismatch shows up only when the keys are tested.
    vara.send(paypal({ env: 'sandbox', ...DEMO_PAY_KEYS.live }));
    await seen(vara, 'payConfig');
    vara.send({ type: 'adminTestPay' });
    const test = await seen(vara, 'payTest');
    expect(test.ok).toBe(false);
    expect(test.steps.some((s: WireMsg) => !s.ok && s.text.includes('These keys DO work in Live mode'))).toBe(true);
    // Four messages that must be refused: an unknown environment, a public address without https,
    // and two other providers. The first two differ from a good save in one field, so that field
    // alone is the reason.
    for (const bad of [paypal({ env: 'prod' }), paypal({ publicUrl: 'http://plain.example' }), { type: 'adminSetPayConfig', provider: 'stripe', env: 'sandbox' }, { type: 'adminSetPayConfig', provider: 'other' }]) {
      // Emptied before each send, since a `payConfig` or `error` left from the round before would
      // otherwise satisfy this one.
      vara.received.length = 0;
      vara.send(bad);
      const [cfg, err] = [await seen(vara, 'payConfig'), await seen(vara, 'error')];
      // A refusal still answers with the config, without `saved`, and its environment is the
      // sandbox saved before the loop: the refused 'prod' has not replaced it.
      expect([cfg.config.saved, cfg.config.paypal.env, err.message]).toEqual([undefined, 'sandbox', "That setting can't be used."]);
    }
  });

  it('keeps the GIF key as a hint of its last four characters, and lists the pool', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminSetGiphyKey', key: 'abcdef123456' });
    // The hint is an ellipsis and the key's last four characters: 'abcdef123456' reads '…3456'.
    expect(await seen(vara, 'apiConfig')).toMatchObject({ giphySet: true, giphyHint: '…3456', gifPoolCount: 5 });
    // A blank key clears the saved one, unlike a blank payment secret, which keeps it.
    vara.send({ type: 'adminSetGiphyKey', key: '' });
    expect(await seen(vara, 'apiConfig', (m) => m.giphySet === false)).toMatchObject({ giphyHint: '' });
    vara.send({ type: 'adminGetGifPool' });
    const pool = await seen(vara, 'gifPool');
    expect([pool.count, pool.items.length, pool.items[0].url]).toEqual([5, 5, expect.stringMatching(/\/gifpool\/cat-1\.gif$/)]);
  });

  // One test per message type, so a type that lost its check is named in the test's title.
  it.each(['adminGetPayConfig', 'adminSetPayConfig', 'adminTestPay', 'adminGetApiConfig', 'adminSetGiphyKey', 'adminSurveys', 'adminSurveySave', 'adminSurveyLive', 'adminSurveyDelete', 'adminSupportGet', 'adminSupportTicket'])(
    'refuses %s from a member who is not the Game Lord',
    async (type) => {
      await rig.start([...DEMO_BEHAVIOURS]);
      const pell = await rig.signIn('Pell');
      // One body serves all the types, including fields some of them have no use for; the refusal
      // must not depend on the body.
      pell.send({ type, provider: 'paypal', env: 'live', secret: 'x' });
      // `toEqual` rather than `toMatchObject`: the notice may carry nothing beyond its type and
      // message.
      expect(await seen(pell, 'adminNotice')).toEqual({ type: 'adminNotice', message: 'Only the Game Lord can do that.' });
    },
  );
});

const Q = (over: WireMsg = {}) => ({ id: 'n1', t: 'one', q: 'Which?', o: ['A', 'B'], ...over });
/**
 * A survey that saves as it is: one choice question and one yes/no question. An override replaces
 * a whole field, so a case that gives `questions` gives the full list.
 */
const SURVEY = (over: WireMsg = {}) => ({ name: 'Maps', intro: '', coins: 100, ranks: [], questions: [Q(), { id: 'n2', t: 'yn', q: 'More?' }], ...over });

describe('the stand-in survey admin', () => {
  // Each row breaks one rule of a good survey and gives the words the refusal must hold. Words
  // made of spaces count as blank, 16 choices are one over the limit, and a follow-up is named by
  // its question and the answer that opens it.
  it.each([
    [{ name: '  ' }, 'it has no name'],
    [{ questions: [] }, 'it has no question'],
    [{ questions: [Q({ q: ' ' })] }, 'question 1 has no words'],
    [{ questions: [Q({ o: ['A', ' '] })] }, 'a choice of question 1 is blank'],
    [{ questions: [Q({ o: Array.from({ length: 16 }, (_, i) => 'c' + i) })] }, 'question 1 has more than 15 choices'],
    [{ coins: 1.5 }, 'the reward must be a whole number of at least 0'],
    [{ coins: -1 }, 'the reward must be a whole number of at least 0'],
    [{ questions: [{ id: 'y', t: 'yn', q: 'Ok?', fu: { No: { id: 'f', t: 'text', q: '' } } }] }, 'question 1 (No follow-up) has no words'],
  ])('refuses the save of %j: %s', async (over, what) => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminSurveySave', survey: SURVEY(over) });
    const a = await seen(vara, 'adminSurveys');
    expect([a.error, a.saved, a.list.length]).toEqual([`That survey can't be saved: ${what}.`, undefined, 1]);
  });

  it('saves, keeps one live at a time, pages and pays it, and deletes it with its answers', async () => {
    // Made here and handed to the market, so that the test can read the same books the survey's
    // coins are written to.
    const ledger = new Ledger();
    const surveys = surveysBehaviour({ pageAtSignIn: true });
    await rig.start([...DEMO_BEHAVIOURS, marketBehaviour({ ledger }), surveys]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminSurveySave', survey: SURVEY() });
    const saved = await seen(vara, 'adminSurveys', (m) => !!m.saved);
    // A new survey is saved but not live; the one already there stays live until another is
    // switched on.
    expect(saved.list.map((s: WireMsg) => [s.id, s.live])).toEqual([['sv1', true], [saved.saved, false]]);
    expect(saved.ranks).toContain('Sage');
    vara.send({ type: 'adminSurveyLive', id: saved.saved, on: true });
    const live = await seen(vara, 'adminSurveys', (m) => m.list.some((s: WireMsg) => s.id === saved.saved && s.live));
    // Switching the new survey on ends the old one and gives it an end time, so two are never live
    // together here.
    expect(live.list[0]).toMatchObject({ id: 'sv1', live: false, endedAt: expect.any(String) });
    vara.send({ type: 'adminSurveyLive', id: 'gone', on: true });
    expect((await seen(vara, 'adminSurveys', (m) => !!m.error)).error).toBe('That survey is gone.');
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'pagerAdGet' });
    expect((await seen(dask, 'page', (m) => !!m.survey)).survey).toEqual({ id: saved.saved, n: 2, coins: 100, name: 'Maps' });
    // Dask answers the ended survey first: it is refused as 'gone', and the later payment can come
    // only from the live one.
    dask.send({ type: 'surveySubmit', id: 'sv1', a: {}, f: {} });
    expect(await seen(dask, 'surveyDone')).toMatchObject({ ok: false, error: 'gone' });
    // The answers are keyed by question id, `n1` and `n2`, as set in `SURVEY`.
    dask.send({ type: 'surveySubmit', id: saved.saved, a: { n1: 'A', n2: 'Yes' }, f: {}, took: 3 });
    expect(await seen(dask, 'surveyDone', (m) => m.ok === true)).toMatchObject({ coins: 100 });
    // A lower bound, not an exact sum, so coins Dask holds from elsewhere don't break the test;
    // the check after it proves the books still add up.
    expect(ledger.balance(ACCOUNT.member('Dask'), 'coins')).toBeGreaterThanOrEqual(100);
    expect(ledger.check().ok).toBe(true);
    vara.send({ type: 'adminSurveys' });
    expect((await seen(vara, 'adminSurveys', (m) => m.list.some((s: WireMsg) => s.answered === 1))).list[1]).toMatchObject({ answered: 1 });
    vara.send({ type: 'adminSurveyDelete', id: saved.saved });
    expect((await seen(vara, 'adminSurveys', (m) => m.list.length === 1)).list[0].id).toBe('sv1');
    // Looks into the behaviour's own list as well, so the survey is gone from the server and not
    // just from the answer.
    expect(surveys.surveys.length).toBe(1);
  });

  // The clock is a variable the test moves by hand, so a day passes without waiting.
  it('pages a live survey again a day later while unanswered', async () => {
    let now = Date.UTC(2026, 11, 1);
    await rig.start([...DEMO_BEHAVIOURS, surveysBehaviour({ pageAtSignIn: true, now: () => now })]);
    // Signs Dask in afresh and counts the survey cards that one connection got. The connection is
    // dropped at the end, so the next call is a new sign-in.
    const cards = async () => {
      const c = await rig.signIn('Dask');
      c.send({ type: 'pagerAdGet' });
      // Waiting for the ad's answer gives the cards time to arrive. A wait that fails is
      // swallowed, because the count is what matters.
      await seen(c, 'pagerAd').catch(() => null);
      const n = c.received.filter((m) => m.type === 'page' && m.survey).length;
      c.ws.terminate();
      return n;
    };
    expect(await cards()).toBe(1);
    now += 60 * 60 * 1000;
    // One hour after the first card is too soon for another; the next step adds 24 hours, 25 in
    // all, and the card comes again.
    expect(await cards()).toBe(0);
    now += 24 * 60 * 60 * 1000;
    expect(await cards()).toBe(1);
  });
});

describe('the stand-in support report', () => {
  it('counts a request Orm took, with its timeline and Pager talk', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    // Orm signs in before Dask asks, so he is there to be sent the request.
    const o = await orm();
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'helpAsk', text: 'stuck' });
    const ask = await seen(o, 'page', (m) => m.help?.kind === 'ask' && m.help?.user === 'Dask');
    o.send({ type: 'helpAnswer', id: ask.help.id, accept: true });
    // Waits until the acceptance has been handled before Dask writes, so the message falls within
    // a taken request and counts as its talk.
    await seen(o, 'helpGo');
    dask.send({ type: 'page', to: 'Orm', text: 'hi Orm' });
    await seen(o, 'page', (m) => m.text === 'hi Orm');
    vara.send({ type: 'adminSupportGet', days: 7, q: '' });
    const r = await seen(vara, 'adminSupport');
    expect(r.ok).toBe(true);
    expect(r.totals).toMatchObject({ requests: 1, taken: 1, forum: 0 });
    expect(r.daily.length).toBe(7);
    // The seven days are summed, so the test doesn't depend on which of them the request is filed
    // under.
    expect(r.daily.reduce((n: number, d: WireMsg) => n + d.asked, 0)).toBe(1);
    expect(r.staff.find((s: WireMsg) => s.name === 'Orm')).toMatchObject({ asked: 1, accepted: 1, online: true });
    expect(r.list).toEqual([expect.objectContaining({ user: 'Dask', said: 'stuck', state: 'taken', by: 'Orm', talk: 1 })]);
    // The range is widened to 30 days while the search matches nobody, so the empty result comes
    // from the search; the totals follow it as well as the list.
    vara.send({ type: 'adminSupportGet', days: 30, q: 'nobody-like-this' });
    expect((await seen(vara, 'adminSupport', (m) => m.list.length === 0)).totals.requests).toBe(0);
    vara.send({ type: 'adminSupportTicket', id: ask.help.id });
    const t = await seen(vara, 'adminSupportTicket');
    expect(t.ticket).toMatchObject({ user: 'Dask', asked: expect.arrayContaining(['Orm']), log: [expect.objectContaining({ from: 'Dask', text: 'hi Orm', gif: false })] });
    // The events must come in the order they happened, asked before accepted.
    expect(t.ticket.events.map((e: WireMsg) => e.what)).toEqual(['asked', 'accepted']);
  });
});
