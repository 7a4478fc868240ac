// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageLine } from '../../common/pager/types';
import type { ReactNode } from 'react';
import { lineRuleOf } from '../../common/pager/ConvoLog';
import type { CardProps } from '../core/ui/systemCard';
import { HelpPageCard, type HelpCardEnv } from '../account/help/pagerCard';
import { SurveyPageCard, surveyMinutes, type SurveyCardEnv } from '../account/surveys/pagerCard';
import { ClanPageCard, type ClanCardEnv } from '../clans/pagerCard';
import { TournamentPageCard, trnText, type TournamentCardEnv } from '../tournaments/tournamentCard';
import { ForumPageCard, type ForumCardEnv } from '../forum/pagerCard';
import { MarketAlertCard, type MarketAlertCardEnv } from '../market/alertCard';
import { GiftPageCard, type GiftCardEnv } from '../market/gifts/pagerCard';
import { ReceiptCard } from '../market/wallet/receiptCard';

/** every card's environment in one */
type CardEnv = ForumCardEnv & HelpCardEnv & ClanCardEnv & MarketAlertCardEnv & SurveyCardEnv & GiftCardEnv & TournamentCardEnv;

/** the cards by the rule that picks them, as their owners put them into the Pager */
const CARDS: Record<string, (p: CardProps & { env: CardEnv }) => ReactNode> = {
  forum: ForumPageCard,
  help: HelpPageCard,
  clan: ClanPageCard,
  marketAlert: MarketAlertCard,
  survey: SurveyPageCard,
  gift: GiftPageCard,
  receipt: ReceiptCard,
  trn: TournamentPageCard,
};

/**
 * The rule chooses the card and is taken out of the props, so the card itself gets only line,
 * index and env. A rule without an entry in CARDS falls back to a plain list item with the line's
 * text.
 */
function SystemCard({ rule, ...p }: CardProps & { env: CardEnv; rule: string }) {
  // Object.hasOwn keeps inherited names out: a plain lookup of a rule such as "constructor" would
  // find a function on Object.prototype and try to draw it as a card.
  const Card = Object.hasOwn(CARDS, rule) ? CARDS[rule] : null;
  return Card ? <Card {...p} /> : <li className="kelm-pager-sys kelm-pager-card-text">{p.line.text}</li>;
}

// Screen queries search the whole document, so a tree left mounted would add its buttons to the
// next test. Tests that draw twice call cleanup between the drawings for the same reason.
afterEach(cleanup);

/**
 * Action name to the argument lists of its calls, in call order. A name gets its entry with its
 * first call, so an action that never ran reads as undefined and not as an empty list.
 */
type Calls = Record<string, unknown[][]>;

/** a card environment with English formats, empty state and every action recorded */
function envOf(over: Partial<CardEnv> = {}): { env: CardEnv; calls: Calls } {
  const calls: Calls = {};
  // Makes the handler for one action. Each call appends its whole argument list, so onSurvey('s1')
  // leaves calls.survey as [['s1']], and an extra argument or a second call would break a toEqual
  // on it. The void makes the handler return undefined.
  const rec =
    (name: string) =>
    (...a: unknown[]) =>
      void (calls[name] ??= []).push(a);
  const env: CardEnv = {
    shown: (n) => n,
    // Amounts are in cents: 1250 becomes $12.50. Zero, a negative amount or a value that is not a
    // number becomes $0.00.
    money: (c) => '$' + ((typeof c === 'number' && c > 0 ? c : 0) / 100).toFixed(2),
    // A fixed word for every time that is set keeps the results free of the machine's time zone
    // and locale.
    when: (t) => (t ? 'WHEN' : ''),
    refLabel: (r) => '#' + r.toUpperCase(),
    num: (n) => new Intl.NumberFormat('en-US').format(n),
    httpBase: 'http://kelm.test',
    face: (id, size) => <i data-face={id} data-size={size} />,
    // Masks one known word, so a test can tell whether a text went through the mask before it was
    // drawn.
    bleep: (t) => t.replace(/darn/g, '****'),
    // Rewords only for a guild and keeps the case of the first letter: "Clan Hub" becomes "Guild
    // Hub" and "the clan" becomes "the guild". Without the flag the text comes back unchanged.
    cwT: (guild, t) => (guild ? t.replace(/clan/gi, (m) => (m[0] === 'C' ? 'Guild' : 'guild')) : t),
    // Undefined means that nothing is known about the thread. That differs from false, which means
    // its pages are switched off and makes the forum card show a note.
    followMark: () => undefined,
    sageHelp: () => undefined,
    myHelps: { helps: {}, threads: {}, loaded: false },
    clan: () => undefined,
    clanLine: () => undefined,
    rsvp: () => undefined,
    // Writes the key into an attribute and the post as JSON, so a test can find the widget by its
    // key without drawing a real one.
    rsvpWidget: (key, post) => <span data-rsvp={key}>{JSON.stringify(post)}</span>,
    surveyDone: () => undefined,
    giftStatus: () => 'sent',
    onShowThread: rec('showThread'),
    onFollow: rec('follow'),
    onHelpAnswer: rec('helpAnswer'),
    onHelpClose: rec('helpClose'),
    onHelpMove: rec('helpMove'),
    onHelpAgain: rec('helpAgain'),
    onReopenTicket: rec('reopenTicket'),
    onPage: rec('page'),
    onCharter: rec('charter'),
    onClanAction: rec('clanAction'),
    onClanHub: rec('clanHub'),
    onClanEvent: rec('clanEvent'),
    onWallet: rec('wallet'),
    onRsvpNeed: rec('rsvpNeed'),
    onMarketAlert: rec('market'),
    onSurvey: rec('survey'),
    onRedeem: rec('redeem'),
    onTournament: rec('tournament'),
    onHallOfFame: rec('hof'),
    ...over,
  };
  return { env, calls };
}

/**
 * Draws one line in the way the Pager picks its card: lineRuleOf reads the rule from the line, so
 * the choice is tested along with the card. An action given in over replaces its recorder, and
 * calls then gets no entry for it. The returned text is a function because it must read the
 * container at the time of the check, after any press.
 */
function draw(line: PageLine, over: Partial<CardEnv> = {}, index = 0) {
  const e = envOf(over);
  const view = render(
    <ul>
      <SystemCard rule={lineRuleOf(line)} line={line} index={index} env={e.env} />
    </ul>,
  );
  return { ...e, view, text: () => view.container.textContent ?? '' };
}
/**
 * Button texts in document order. queryAllByRole gives an empty list where getAllByRole would
 * throw, so a card without buttons can be compared with [].
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);
const kicker = (c: HTMLElement) => c.querySelector('.kelm-card-kicker')?.textContent;
/**
 * A system line whose payload sits beside the usual fields. Extra is spread last and wins, even
 * with an undefined value: { pid: undefined } really takes the default 'p1' away.
 */
const sys = (payload: Record<string, unknown>, extra: Partial<PageLine> = {}): PageLine => ({ name: 'THE KELM', system: true, text: 'Page text', pid: 'p1', ...payload, ...extra });

describe('survey card', () => {
  // The rows around the step from 4 to 5 questions pin where the estimate grows, and the single
  // question shows that it doesn't go below one minute.
  it.each([
    [1, 'About 1 minute'],
    [4, 'About 1 minute'],
    [5, 'About 2 minutes'],
    [10, 'About 3 minutes'],
  ])('%i questions: "%s"', (n, note) => expect(surveyMinutes(n)).toBe(note));

  it('one question: singular kicker, the estimate, and Take the survey asks for it', () => {
    // The reward passes through env.num, which is why 1500 is expected as 1,500 in the text.
    const d = draw(sys({ survey: { id: 's1', n: 1, coins: 1500 } }));
    expect(kicker(d.view.container)).toBe('THE KELM survey · 1 question');
    expect(d.text()).toContain('Earn ◉1,500 Kelm Coins');
    expect(d.text()).toContain('Answer all 1 question and the coins go straight to your balance.');
    expect(screen.getByText('About 1 minute')).toBeTruthy();
    fireEvent.click(screen.getByText('Take the survey'));
    expect(d.calls.survey).toEqual([['s1']]);
  });

  it('a finished survey is done with its paid coins, and without n the name and the line text show', () => {
    // The payload names no coins, so the 2,000 in the stamp can only come from what surveyDone
    // says was paid. The away flag belongs to the line and not to the survey, and it adds the
    // "while you were away" words.
    const d = draw(sys({ survey: { id: 's1', n: 3 } }, { away: true }), { surveyDone: () => ({ paid: 2000 }) });
    expect(d.text()).toContain('✓ Done. 2,000 Kelm Coins were added.');
    expect(d.text()).toContain('You finished it.');
    expect(d.view.container.querySelector('.done')).toBeTruthy();
    expect(buttons()).toEqual([]);
    expect(d.text()).toContain('while you were away');
    cleanup();
    const e = draw(sys({ survey: { id: 's2', name: 'Look and feel' } }));
    expect(kicker(e.view.container)).toBe('THE KELM survey');
    // textContent joins neighbouring elements without a space, so the survey's name runs straight
    // into the line text.
    expect(e.text()).toContain('Look and feelPage text');
  });
});

describe('gift card', () => {
  // Each row holds the status, the buttons expected and the stamp. The last row's first entry is a
  // description and not a status; the body turns it into 'sent' before the card asks.
  it.each([
    ['sent', ['Redeem $5.00'], ''],
    ['redeemed', [], '✓ Redeemed. It’s in your KELM balance.'],
    ['cancelled', [], 'Cancelled by THE KELM.'],
    ['missing from my list (counts as sent)', ['Redeem $5.00'], ''],
  ])('held as %s', (status, btns, stamp) => {
    const d = draw(sys({ gift: { id: 'g1', cents: 500, from: 'bob' } }, { text: '' }), { giftStatus: () => (status.startsWith('missing') ? 'sent' : status) });
    expect(buttons()).toEqual(btns);
    if (stamp) expect(d.view.container.querySelector('.kelm-card-stamp')?.textContent).toBe(stamp);
    expect(d.text()).toContain('bob has gifted you a gift card for $5.00.');
    // Both ends of a gift get the done look, cancelled as well as redeemed, while a gift still to
    // be redeemed must not have it.
    expect(!!d.view.container.querySelector('.done')).toBe(status === 'redeemed' || status === 'cancelled');
    if (btns.length) {
      fireEvent.click(screen.getByText('Redeem $5.00'));
      expect(d.calls.redeem).toEqual([['g1']]);
    }
  });

  it('the giver’s note stands in curly quotes through the mask; a negative amount is $0.00', () => {
    // Shows two separate rules: the note goes through env.bleep, so "darn" becomes four asterisks,
    // and −20 cents go through env.money, which gives $0.00. The button stays even with that
    // amount.
    const d = draw(sys({ gift: { id: 'g1', cents: -20 } }, { note: 'darn nice' }));
    expect(d.text()).toContain('“**** nice”');
    expect(buttons()).toEqual(['Redeem $0.00']);
  });
});

describe('receipt card', () => {
  // Reads each receipt row as a pair of label and value from its first and third child; the child
  // between them is skipped. A row with fewer than three children would throw here, so a change to
  // the row's markup must be followed in this helper.
  const rows = (c: HTMLElement) => [...c.querySelectorAll('.kelm-receipt-row')].map((r) => [r.children[0].textContent, r.children[2].textContent]);

  it('a sale: kicker, amount, buyer line and the fee rows', () => {
    // The amounts are in cents and add up: 1000 paid by the buyer less two fees of 50 leaves 900,
    // which appears as +$9.00 at the top and as $9.00 in the last row.
    const d = draw(sys({ receipt: { kind: 'sale', cardName: 'Red Drake', cardId: 'c1', with: 'bob', price: 1000, kelmFee: 50, gameFee: 50, receive: 900, ref: 'l_ab1' } }));
    const c = d.view.container;
    expect(kicker(c)).toBe('Sale receipt');
    expect(c.querySelector('.kelm-card-amount')?.textContent).toBe('+$9.00');
    expect(d.text()).toContain('Bought by bob on the Marketplace');
    // Compared as a whole, so the order of the rows counts too. The deductions use a real minus
    // sign, and a typed hyphen would not match.
    expect(rows(c)).toEqual([
      ['Sale price (buyer paid)', '$10.00'],
      ['KELM fee', '−$0.50'],
      ['Game fee', '−$0.50'],
      ['You received', '$9.00'],
    ]);
    expect(c.querySelector('.kelm-receipt-ref')?.getAttribute('title')).toBe('Reference for this sale');
  });

  it('paid with coins only: coins in the paid row, Kelm Coins now in the foot and no KELM balance', () => {
    // The receipt carries both balances, but its price is 0 and only coins were spent. The foot
    // therefore shows the coin balance of 5,000 and leaves the money balance out, although 1000 is
    // there to show.
    const d = draw(sys({ receipt: { kind: 'buy', src: 'shop', itemName: 'Frame', price: 0, coins: 1200, coinBalance: 5000, balance: 1000 } }));
    const c = d.view.container;
    expect(rows(c)).toEqual([['You paid', '◉1,200 Kelm Coins']]);
    expect(d.text()).toContain('Kelm Coins now ◉5,000');
    expect(d.text()).not.toContain('KELM balance now');
  });

  // Each row gives a title, the receipt, the large amount and the detail rows. In the sale row the
  // reduction is worked out from the two prices: 500 − 300 = 200 cents, shown as −$2.00 between
  // the regular and the paid price. A price of −400 is treated like 0 and reads Free. The src
  // field changes the label of the paid row: "Held for the offer" for aeoffer and "You gave" for
  // clanfund.
  it.each([
    ['a free item', { kind: 'buy', src: 'shop', price: 0, coins: 0 }, 'Free', [['You paid', 'Free']]],
    ['a negative price counts as free', { kind: 'buy', price: -400 }, 'Free', [['You paid', 'Free']]],
    ['money and coins', { kind: 'buy', price: 250, coins: 10, balance: 700 }, '$2.50 +◉10', [['You paid', '◉$2.50 + 10 Kelm Coins']]],
    ['add funds', { kind: 'buy', src: 'funds', price: 2000 }, '+$20.00', [['Added to your KELM balance', '+$20.00']]],
    ['a sale with its regular price', { kind: 'buy', price: 300, fullPrice: 500, recur: 30 }, '$3.00', [['Regular price', '$5.00'], ['On sale', '−$2.00'], ['You paid', '$3.00'], ['Repeats', 'every 30 days']]],
    ['an offer held', { kind: 'buy', src: 'aeoffer', price: 100, with: 'zed' }, '$1.00', [['Held for the offer', '$1.00']]],
    ['a guild fund', { kind: 'buy', src: 'clanfund', guild: true, price: 100 }, '$1.00', [['You gave', '$1.00']]],
  ])('%s', (_l, receipt, amount, expected) => {
    const d = draw(sys({ receipt }));
    expect(d.view.container.querySelector('.kelm-card-amount')?.textContent).toBe(amount);
    expect(rows(d.view.container)).toEqual(expected);
  });

  // Kind alone doesn't settle the kicker. The three cancel receipts differ by src and how: an
  // expired post, a declined offer and a listing taken down each get their own heading. A trial
  // likewise turns a buy into "Free trial" in place of "Purchase receipt".
  it.each([
    [{ kind: 'buy', src: 'clanfund', guild: true }, 'Guild fund receipt', 'For the guild fee · it stays with the guild'],
    [{ kind: 'buy', itemType: 'pack', qty: 3, perPack: 5 }, 'Purchase receipt', '3 packs · 5 cards each · THE KELM Shop'],
    [{ kind: 'buy', src: 'ae', with: 'zed', offer: true }, 'Purchase receipt', 'Bought from zed with an offer'],
    [{ kind: 'buy', trial: 7, itemType: 'charter', then: { money: 500, coins: 100 } }, 'Free trial', '7-day free trial · the clan pays after'],
    [{ kind: 'cancel', src: 'post', how: 'expired' }, 'Trade post closed', 'Nobody took your post on the Trade Board in 7 days, so it closed'],
    [{ kind: 'cancel', how: 'declined', with: 'zed' }, 'Trade offer declined', 'zed said no to your trade offer'],
    [{ kind: 'cancel', src: 'listing', cardName: 'Orb' }, 'Listing cancelled', 'Taken off the Marketplace · back in your cards'],
    [{ kind: 'swap', with: 'zed', how: 'board' }, 'Trade receipt', 'With zed: they took your post on the Trade Board'],
  ])('%j: kicker and sub line', (receipt, k, sub) => {
    const d = draw(sys({ receipt }));
    expect(kicker(d.view.container)).toBe(k);
    // Only part of the text is compared, since the card also holds its kicker, amounts and rows.
    expect(d.text()).toContain(sub);
  });

  it('a trade side with neither cards nor money reads "nothing"; chips show counts', () => {
    // The empty got object has neither cards nor money and must still fill its side with
    // "nothing". A count of 2 is written before the card's name, and the trade cost of 25 cents
    // becomes $0.25.
    const d = draw(sys({ receipt: { kind: 'trade', with: 'zed', gave: { cards: [{ id: 'c1', name: 'Orb', n: 2 }] }, got: {}, tradeCost: 25 } }));
    const sides = [...d.view.container.querySelectorAll('.kelm-receipt-side')].map((s) => s.textContent);
    expect(sides).toEqual(['You gave2× Orb', 'You gotnothing']);
    expect(rows(d.view.container)).toEqual([['Trade cost (kept by THE KELM)', '$0.25']]);
  });

  it('the trial rows and the materials rows', () => {
    // During a trial nothing is paid today, so there is no "You paid" row. The later price joins
    // 500 cents and 100 coins, and the 14 days in recur complete the sentence.
    const d = draw(sys({ receipt: { kind: 'buy', trial: 7, then: { money: 500, coins: 100 }, recur: 14 } }));
    expect(rows(d.view.container)).toEqual([
      ['Today', 'Free'],
      ['Then', '$5.00 + 100 Kelm Coins every 14 days'],
    ]);
    cleanup();
    // A line's own seller goes before the receipt's: Iron names none and takes "ann", while Wood
    // names "bo". Each line is shown in its own currency, 30 coins for the first and 5 cents for
    // the second.
    const e = draw(sys({ receipt: { kind: 'buy', src: 'mm', coins: 30, with: 'ann', lines: [{ n: 2, name: 'Iron', coins: 30 }, { n: 1, name: 'Wood', cents: 5, with: 'bo' }] } }));
    expect(rows(e.view.container)).toEqual([
      ['2 Iron from ann', '30 Kelm Coins'],
      ['1 Wood from bo', '$0.05'],
      ['You paid', '◉30 Kelm Coins'],
    ]);
    expect(e.text()).toContain('Bought in the Materials Market');
  });
});

describe('clan card', () => {
  const invite = sys({ clan: { kind: 'invite', clanId: 'c1', tag: 'KLM', name: 'Kelm Knights' } });

  it('an invitation: Join [KLM] asks for the join with its texts and answer operations', () => {
    const d = draw(invite);
    expect(kicker(d.view.container)).toBe('Clan invite');
    expect(buttons()).toEqual(['Join [KLM]', 'No thanks']);
    fireEvent.click(screen.getByText('Join [KLM]'));
    // The first press was only recorded and clanLine still gives undefined, so the card is not
    // busy and its second button is there to press.
    fireEvent.click(screen.getByText('No thanks'));
    // Both answers send the same message type; the refusal is told apart by no: true. The ops
    // field lists the operation names whose results count as the answer to this press. Only the
    // join carries hub, which later brings the Open Clan Hub button.
    expect(d.calls.clanAction).toEqual([
      [{ key: 'p1', busy: 'Joining Kelm Knights...', msg: { type: 'clanAccept', id: 'c1' }, ops: ['joined', 'accept'], done: '✓ You joined Kelm Knights', hub: true }],
      [{ key: 'p1', busy: 'Saying no thanks...', msg: { type: 'clanAccept', id: 'c1', no: true }, ops: ['declined', 'accept'], done: 'You said no thanks.' }],
    ]);
  });

  // While busy the card has no buttons, so the same invitation can't be answered twice. A failure
  // brings both back for another try, and a finished join leaves only the way to the hub.
  it.each([
    ['busy', { st: 'busy', text: 'Joining Kelm Knights...' }, [], 'Joining Kelm Knights...'],
    ['done after a join', { st: 'done', text: '✓ You joined Kelm Knights', hub: true }, ['Open Clan Hub'], '✓ You joined Kelm Knights'],
    ['failed', { st: 'err', text: "THE KELM didn't answer. Try again." }, ['Join [KLM]', 'No thanks'], "THE KELM didn't answer. Try again."],
  ] as const)('action state %s', (_l, st, btns, text) => {
    // The state is given for 'p1' alone, so the card has to ask with the line's pid to show any of
    // these texts.
    const d = draw(invite, { clanLine: (k) => (k === 'p1' ? { ...st } : undefined) });
    expect(buttons()).toEqual(btns);
    expect(d.text()).toContain(text);
  });

  it('the line key without a pid, and guild wording from the payload', () => {
    // Without a pid the key is built from the kind, the clan, the sender and the line's index,
    // here request:c9:zed:4. The 4 is the index handed to draw as its third argument.
    const d = draw(sys({ clan: { kind: 'request', from: 'zed', clanId: 'c9', guild: true } }, { pid: undefined }), {}, 4);
    expect(kicker(d.view.container)).toBe('Asks to join');
    expect(buttons()).toEqual(['Let them in', 'No', 'Guild Hub']);
    fireEvent.click(screen.getByText('Let them in'));
    // First call, first argument. toMatchObject checks the named fields only and lets the action
    // carry others.
    expect(d.calls.clanAction[0][0]).toMatchObject({ key: 'request:c9:zed:4', done: '✓ zed is in the guild', msg: { type: 'clanAnswer', name: 'zed', yes: true } });
  });

  // Unknown values end in general headings: the fee state 'odd' gives "Clan fee" and the kind
  // 'other' gives "Clan", both without buttons.
  it.each([
    [{ kind: 'fee', state: 'locked', clanId: 'c1' }, 'Clan locked', ['Pay in Wallet', 'Clan Hub']],
    [{ kind: 'fee', state: 'odd' }, 'Clan fee', []],
    [{ kind: 'sign', charterId: 'h1' }, 'Clan charter', ['Read & sign']],
    [{ kind: 'signed' }, 'Clan charter', ['Open charter']],
    [{ kind: 'welcome', clanId: 'c1' }, 'Welcome to the clan', ['Open Clan Hub']],
    [{ kind: 'other', clanId: 'nope' }, 'Clan', []],
  ])('%j', (clan, k, btns) => {
    // The directory knows c1 only. Its picture path is relative, so the card has to put
    // env.httpBase in front of it, as the src check on the c1 rows shows.
    const d = draw(sys({ clan }), { clan: (id) => (id === 'c1' ? { id: 'c1', name: 'Dir Clan', avatarUrl: '/clan/pic/c1.png' } : undefined) });
    expect(kicker(d.view.container)).toBe(k);
    expect(buttons()).toEqual(btns);
    if ((clan as { clanId?: string }).clanId === 'c1') expect(d.view.container.querySelector('img')?.getAttribute('src')).toBe('http://kelm.test/clan/pic/c1.png');
  });

  it('an event: tile, times, the RSVP asked for after drawing, a gone post', () => {
    // Months count from 0, so 2 is March. The date is built in local time, which keeps the tile on
    // MAR 14 in every time zone.
    const at = new Date(2026, 2, 14, 19, 30).getTime();
    const end = new Date(2026, 2, 14, 21, 0).getTime();
    const line = sys({ clan: { kind: 'event', clanId: 'c1', name: 'Kelm Knights', tag: 'KLM', title: 'Raid', eventAt: at, eventEnd: end, place: 'Hall', from: 'ann', postId: '77' } });
    const d = draw(line);
    expect(d.text()).toContain('Kelm Knights [KLM]');
    expect(d.view.container.querySelector('.kelm-card-cal')?.textContent).toMatch(/^MAR14$/);
    // Leaves the wording of both times open and pins only the "to" between them and the place at
    // the end.
    expect(d.view.container.querySelector('.kelm-card-event-time')?.textContent).toMatch(/ to .* · Hall$/);
    expect(d.text()).toContain('Posted by ann');
    // Nothing was pressed: drawing the event is enough to ask for its RSVP data, with the clan id
    // first and the post id still a string.
    expect(d.calls.rsvpNeed).toEqual([['c1', '77']]);
    expect(d.view.container.querySelector('[data-rsvp="clan:c1"]')).toBeTruthy();
    fireEvent.click(screen.getByText('See it in the Clan Hub'));
    expect(d.calls.clanEvent).toEqual([['c1']]);
    cleanup();
    // Once the post is known to be gone there is nothing left to ask for, so rsvpNeed must have no
    // entry at all.
    const g = draw(line, { rsvp: () => ({ gone: true }) });
    expect(g.text()).toContain('This event was taken down.');
    expect(g.calls.rsvpNeed).toBeUndefined();
  });
});

describe('help card', () => {
  it('my expired request without a ticket: stamp and Ask again', () => {
    // The payload still says 'sent'. The expired state comes from myHelps under the request's id,
    // so an old page follows the present state of its request.
    const d = draw(sys({ help: { id: 'h1', kind: 'sent' } }), { myHelps: { helps: { h1: { state: 'expired' } }, threads: {}, loaded: true } });
    expect(kicker(d.view.container)).toBe('Help request sent');
    expect(d.text()).toContain('No Sage could take it.');
    fireEvent.click(screen.getByText('Ask again'));
    expect(d.calls.helpAgain).toEqual([['h1']]);
  });

  it('my closed ticket: Closed by sam and Reopen ticket; a ticket gone from a loaded list is removed', () => {
    // Threads are keyed by strings while the payload's threadId is a number. The lookup has to
    // find '12' for 12, and the reopen action still gets the number.
    const d = draw(sys({ help: { id: 'h1', kind: 'closed', threadId: 12 } }), { myHelps: { helps: {}, threads: { '12': { status: 'closed', by: 'sam' } }, loaded: true } });
    expect(kicker(d.view.container)).toBe('Support ticket closed');
    expect(d.text()).toContain('Closed by sam.');
    fireEvent.click(screen.getByText('Reopen ticket'));
    expect(d.calls.reopenTicket).toEqual([[12]]);
    cleanup();
    // The ticket's absence means removal only because loaded is true. In the next drawing the list
    // is not loaded yet, so the same gap proves nothing and the card offers to open the ticket.
    const e = draw(sys({ help: { id: 'h1', kind: 'closed', threadId: 12 } }), { myHelps: { helps: {}, threads: {}, loaded: true } });
    expect(e.text()).toContain('This ticket was removed.');
    cleanup();
    draw(sys({ help: { id: 'h1', kind: 'answer', threadId: 12 } }));
    expect(buttons()).toEqual(['Open your ticket']);
  });

  // No state yet means that the request is open, so Accept is offered. Once it is mine, a
  // complaint lacks the move to the Support forum. A taken request names the Sage when by is known
  // and says "Another Sage" when it isn't.
  it.each([
    [undefined, false, ['Accept', 'Unavailable'], ''],
    [{ state: 'mine' }, false, ['Page amy', 'Close ticket', 'Move to Support forum'], '✓ Yours.'],
    [{ state: 'mine' }, true, ['Page amy', 'Close ticket'], '✓ Yours.'],
    [{ state: 'taken' }, false, [], 'Another Sage took this one.'],
    [{ state: 'taken', by: 'sam' }, false, [], 'sam took this one.'],
    [{ state: 'forum', threadId: 5 }, false, ['Open the ticket'], 'Nobody could take it: it is now a support ticket.'],
    [{ state: 'moved' }, false, [], 'Moved to the Support forum.'],
    [{ state: 'gone' }, false, [], 'This request is over.'],
  ])('a request to me as a Sage, state %j, complaint %s', (st, complaint, btns, stamp) => {
    const d = draw(sys({ help: { id: 'h2', kind: 'ask', user: 'amy', said: 'stuck', where: 'Lobby', complaint } }), { sageHelp: () => st });
    expect(kicker(d.view.container)).toBe(complaint ? 'Complaint' : 'Help request');
    expect(d.text()).toContain('“stuck” · in Lobby');
    expect(buttons()).toEqual(btns);
    if (stamp) expect(d.text()).toContain(stamp);
  });

  it('kickers end in a fallback; a taken page of a complaint pages the Sage', () => {
    const d = draw(sys({ help: { kind: 'weird' } }));
    expect(kicker(d.view.container)).toBe('Support');
    cleanup();
    const e = draw(sys({ help: { id: 'h3', kind: 'taken', complaint: true, by: 'sam' } }));
    expect(kicker(e.view.container)).toBe('Your complaint');
    // The button's name and the page both come from by, so pressing it pages sam, the Sage who
    // took the request.
    fireEvent.click(screen.getByText('Page sam'));
    expect(e.calls.page).toEqual([['sam']]);
  });
});

describe('forum card', () => {
  it('no follows and no mark: no switch; a mark of off shows the note and Follow again', () => {
    const line = sys({ forum: { threadId: 9, forumId: 2, said: 'hi there' } });
    draw(line);
    expect(buttons()).toEqual(['Open the thread']);
    cleanup();
    // The mark is false for thread 9 and undefined for any other, so the switch shows only if the
    // card asks with its own thread id.
    const d = draw(line, { followMark: (id) => (id === 9 ? false : undefined) });
    expect(d.text()).toContain('Pages about this topic are off');
    expect(d.text()).toContain('“hi there”');
    fireEvent.click(screen.getByText('Follow again'));
    fireEvent.click(screen.getByText('Open the thread'));
    // The second argument is the state wanted and not the present one: Follow again sends true,
    // and Stop these pages in the next test sends false.
    expect(d.calls.follow).toEqual([[9, true]]);
    expect(d.calls.showThread).toEqual([[9, 2]]);
  });

  it('follows true shows Stop these pages; a quote never has the switch', () => {
    const d = draw(sys({ forum: { threadId: 9, follows: true } }));
    expect(kicker(d.view.container)).toBe('Forum reply');
    fireEvent.click(screen.getByText('Stop these pages'));
    expect(d.calls.follow).toEqual([[9, false]]);
    cleanup();
    const q = draw(sys({ forum: { kind: 'quote', threadId: 9, follows: true } }));
    expect(kicker(q.view.container)).toBe('Forum quote');
    expect(buttons()).toEqual(['Open the thread']);
  });
});

describe('market alert and tournament cards', () => {
  it('a market alert: texts and the Market opened on the listing with the seller in lower case', () => {
    // The seller's name is shown as written, "Bob", but goes to the Market in lower case. The
    // price is shown as $12.50 and handed on as 1250 cents.
    const d = draw(sys({ marketAlert: { cardId: 'c5', cardName: 'Red Drake', price: 1250, seller: 'Bob', listingId: 'l_7' } }));
    expect(d.text()).toContain('🔔 Market alert');
    expect(d.text()).toContain('Red Drake just hit the Market');
    expect(d.text()).toContain('Listed for $12.50 by Bob.');
    expect(d.view.container.querySelector('[data-face="c5"]')?.getAttribute('data-size')).toBe('64');
    fireEvent.click(screen.getByText('See it in the Market'));
    expect(d.calls.market).toEqual([['c5', { listingId: 'l_7', price: 1250, seller: 'bob' }]]);
  });

  it('a champion page: kicker, text without its tags, both buttons', () => {
    // The hof tag goes together with the name inside it, and the hubpost tag goes too. The spaces
    // left behind are tidied, so "Champion: won the cup" remains.
    const d = draw(sys({ trn: { kind: 'champ', postId: 5, lobbyId: 'vgd' } }, { text: 'Champion: [hof=12]Team Kelm[/hof] won the cup [hubpost=5]' }));
    expect(kicker(d.view.container)).toBe('Champion crowned');
    expect(d.view.container.querySelector('.kelm-card-text')?.textContent).toBe('Champion: won the cup');
    expect(buttons()).toEqual(['View the bracket', 'View the Hall of Fame']);
    fireEvent.click(screen.getByText('View the bracket'));
    fireEvent.click(screen.getByText('View the Hall of Fame'));
    // The lobby comes first, and the numeric post id 5 is handed on as the string '5'.
    expect(d.calls.tournament).toEqual([['vgd', '5']]);
    expect(d.calls.hof).toEqual([['vgd']]);
  });

  it('a step without a lobby keeps its button but does nothing; kinds end in "Tournament"', () => {
    // Without a lobbyId there is no tournament to open, so the press must not reach the action and
    // calls.tournament stays undefined.
    const d = draw(sys({ trn: { kind: 'x', postId: 5 } }));
    expect(kicker(d.view.container)).toBe('Tournament');
    fireEvent.click(screen.getByText('Open the tournament'));
    expect(d.calls.tournament).toBeUndefined();
    // Unlike hof, a hubpost pair loses only its tags and keeps the text between them. The double
    // space before c shrinks to one.
    expect(trnText('a [hubpost]b[/hubpost]  c')).toBe('a b c');
  });
});

it('a payload of the wrong form draws its fallbacks', () => {
  const spy = vi.fn();
  // The field's presence still picks the survey card, but a string has no id, name or count. The
  // kicker falls back to its plain form, and without an id the press must not call onSurvey.
  const d = draw(sys({ survey: 'nope' }), { onSurvey: spy });
  expect(kicker(d.view.container)).toBe('THE KELM survey');
  fireEvent.click(screen.getByText('Take the survey'));
  expect(spy).not.toHaveBeenCalled();
});
