// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { windowRig } from '../windowRig.test-util';
import { pinLocale } from './clanLocale.test-util';
import { charterRecordOf } from './clanCharter';
import { cleanClanTag } from './clanUpdate';
import { DIR_RULES } from './clanDirectory';
import { formedPuffs } from './clanFormed';
import { iconCostNote } from './clanPickers';

// The expected texts hold formatted amounts such as "$2.50", which centsText builds with
// toLocaleString, so the locale has to be settled before a test renders.
pinLocale();
const mountWindow = windowRig();
/**
 * Months count from zero in Date.UTC, so 2 is March. The rig's clock is fixed to this moment,
 * which makes "1 hour ago" and "3 min ago" exact.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);
const OWL = { id: 'owl', name: 'Owl', url: '/o.png', coins: 300, price: 0 };
const owner = { name: 'Dask', online: true, level: 12 };
/**
 * Two signers plus the owner make 3 of 5 signatures. Tests spread this record and change single
 * fields, so a new field here reaches almost every window test.
 */
const CHARTER = { id: 'c1', mine: true, owner, name: 'Night Hawks', tag: 'NHWK', state: 'signing', need: 5, canEdit: true, signers: [{ name: 'Pell', at: NOW - 3600_000 }, { name: 'Orm', at: NOW - 3 * 60_000 }] };

/**
 * Brings the window to a known state in two steps: the directory arrives and the window opens,
 * then the charter answer is delivered. The record must suit the way it was opened: `mine: false`
 * opens charter "c1" by id, otherwise the record needs `mine: true`, or onCharter drops it.
 */
function open(opts: { mine?: boolean; charter?: Record<string, unknown>; coins?: number } = {}) {
  const t = mountWindow({ now: () => NOW, patch: { screen: 'lobby' } });
  act(() => {
    t.receive({ type: 'clanDir', on: true, clans: [], icons: [OWL, { id: 'cat', name: 'Cat', url: '/c.png', coins: 0, price: 0 }], colors: ['#2bd4d4'], rules: { tagMin: 2, tagMax: 4, tagUpper: true } });
    // Tested against undefined and not for truth, so a test can set a balance of 0 coins.
    if (opts.coins !== undefined) t.ctx.store.set('myXp', (x) => ({ ...x, coins: opts.coins ?? 0 }));
    if (opts.mine === false) t.ctx.ops.run('charterGet', 'c1');
    else t.ctx.ops.run('openMyCharter');
  });
  // Delivered only after the window is open, because onCharter ignores a charter while
  // `charterWindow` is null.
  if (opts.charter) act(() => t.receive({ type: 'charter', ok: true, charter: opts.charter }));
  // A function and not a stored element, so each call sees the present DOM, also after the window
  // has closed.
  const win = () => document.querySelector('.clan-charter') as HTMLElement | null;
  // Matches the whole label exactly. Despite the cast the result is undefined when no button has
  // that text, which is why a label change shows up as a failing click.
  const button = (label: string) => [...(win()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label) as HTMLButtonElement;
  return Object.assign(t, { win, button });
}

describe('the charter window', () => {
  it('counts the signatures with the bar, the tiles and the empty places', () => {
    const t = open({ charter: CHARTER });
    const text = t.win()!.textContent!;
    expect(text).toContain('Led by Dask · 3 of 5 signatures');
    // The 4 is the need of 5 less the leader, who counts as the first signature.
    expect(text).toContain('You, plus 4 Founders. When it has 5 signatures the clan is made.');
    // 1 owner + 2 signers = 3, and 3 / 5 gives 60%.
    expect((t.win()!.querySelector('.clan-sig-bar > i') as HTMLElement).style.width).toBe('60%');
    // A signed tile is read by its small sub line. An empty place has none, so its whole text is
    // taken, sign and number together.
    const subs = [...t.win()!.querySelectorAll('.clan-sig-tiles')[0].children].map((c) => c.querySelector('.clan-member-sub')?.textContent ?? c.textContent);
    // The order matters: leader first, then signers as the record lists them, then empty places
    // numbered on from the count, here 4 and 5.
    expect(subs).toEqual(['Leader', 'Signed 1 hour ago', 'Signed 3 min ago', '✍Signature 4', '✍Signature 5']);
  });

  it.each([
    ['clan', false, 'Your Clan Charter', 'Clan name', 'Founders are listed on the Clan Hub for good.'],
    ['guild', true, 'Your Guild Charter', 'Guild name', 'Founders are listed on the Guild Hub for good.'],
  ])('words a %s charter', (_n, guild, ribbon, nameLabel, founders) => {
    const t = open({ charter: { ...CHARTER, guild, state: 'setup' } });
    const text = t.win()!.textContent!;
    expect(text).toContain(ribbon);
    expect(text).toContain(nameLabel);
    expect(text).toContain('Clan or Guild?');
    expect(text).toContain('not sent out yet');
    expect(founders).toBeTruthy();
  });

  it.each([
    ['clan', false, 'Founders are listed on the Clan Hub for good.', 'signatures the clan is made, and everyone'],
    ['guild', true, 'Founders are listed on the Guild Hub for good.', 'signatures the guild is made, and everyone'],
  ])('words a %s charter to someone asked to sign', (_n, guild, founders, made) => {
    // `mine` is false twice: the option opens the window by id, the record's field makes it read
    // as another member's charter.
    const t = open({ mine: false, charter: { ...CHARTER, mine: false, guild, canSign: true } });
    expect(t.win()!.textContent).toContain('Signing makes you one of the Founders of Night Hawks [NHWK]. ' + founders);
    expect(t.win()!.textContent).toContain(made);
    expect(t.win()!.textContent).toContain(guild ? 'Guild Charter' : 'Clan Charter');
  });

  it('sets up: a tag typed is cleaned, the chosen icon tells its cost, and saving sends the form with the choice', () => {
    // 120 coins are fewer than the owl's 300, which sets up the "short" note below. The cat is
    // listed as owned.
    const t = open({ charter: { ...CHARTER, state: 'setup', iconsOwned: ['cat'] }, coins: 120 });
    t.ctx.store.patch({ connState: 'connected' });
    const tag = t.win()!.querySelector('input[placeholder="NOWL"]') as HTMLInputElement;
    act(() => void fireEvent.change(tag, { target: { value: 'ab-c d' } }));
    // The dash and the space go, the letters are raised, and the result just fits the directory's
    // tagMax of 4.
    expect(tag.value).toBe('ABCD');
    act(() => void fireEvent.click(t.win()!.querySelector('.clan-icon-pick[title="Owl · 300 Kelm Coins"]')!));
    const note = t.win()!.querySelector('.clan-cost-note')!;
    expect([note.textContent, note.classList.contains('short')]).toEqual(['Owl costs 300 Kelm Coins (you have 120 Kelm Coins).', true]);
    expect(t.win()!.querySelector('.clan-icon-pick[title="Cat"]')).not.toBeNull();
    act(() => void fireEvent.click(t.win()!.querySelectorAll('.clan-charter-choice button')[1]));
    // Drops the requests made while opening, so the comparison below sees the save alone.
    t.sent.length = 0;
    act(() => void fireEvent.click(t.button('Save and start signing')));
    // The typed tag and picked icon come from the draft, `guild` from the choice button. `color`
    // and `about` are empty because the record has neither and the reader turns missing strings
    // into "".
    expect(t.sent).toEqual([{ type: 'charterSave', name: 'Night Hawks', tag: 'ABCD', icon: 'owl', color: '', about: '', guild: true }]);
    expect(t.s().clanBusy).toBe('save');
    expect(t.button('Saving...')).toBeDefined();
    // A refused save ends the busy mark and fills the error line from `need` and `have`.
    act(() => t.receive({ type: 'charterSaved', ok: false, error: 'not-enough-coins', need: 300, have: 120 }));
    expect([t.s().clanBusy, t.win()!.querySelector('.note.err')!.textContent]).toEqual(['', 'Not enough Kelm Coins (it costs 300, you have 120).']);
    act(() => t.receive({ type: 'charterSaved', ok: true, paid: 300, charter: { ...CHARTER, tag: 'ABCD' } }));
    expect(t.s().charterWindow).toMatchObject({ editing: false, err: '', msg: 'Saved. 300 Kelm Coins paid for the icon.' });
  });

  it('signs with a confirm; an answer with `made` says so, one without asks the charter again; "declined" closes it', () => {
    const t = open({ mine: false, charter: { ...CHARTER, mine: false, canSign: true } });
    // The first click only arms the button and changes its label; the request goes out with the
    // click on the confirming label.
    act(() => void fireEvent.click(t.button('Sign the charter')));
    t.sent.length = 0;
    act(() => void fireEvent.click(t.button('Confirm: sign it?')));
    expect(t.sent).toEqual([{ type: 'charterSign', id: 'c1' }]);
    act(() => t.receive({ type: 'charterSigned', ok: true, id: 'c1', name: 'Night Hawks', tag: 'NHWK' }));
    expect(t.s().statusText).toBe('You signed the charter for Night Hawks [NHWK].');
    // Only the last message is compared, since the sign request is still in the list before it.
    expect(t.sent.at(-1)).toEqual({ type: 'charterGet', id: 'c1' });
    // The new charterGet has no answer yet and the held record still has `signed` false, so this
    // text rests on the window's `signedOk`.
    expect(t.win()!.textContent).toContain('✓ You signed this charter.');
    act(() => t.receive({ type: 'charterSigned', ok: true, id: 'c1', name: 'Night Hawks', tag: 'NHWK', made: '15' }));
    expect(t.s().statusText).toBe('You signed, and Night Hawks [NHWK] is now a clan! You are one of its Founders.');
    // The id matches the window's, so the charter is marked gone. The `madeId` kept from the
    // answer before turns that into "The clan is made!".
    act(() => t.receive({ type: 'charter', ok: false, id: 'c1', error: 'gone' }));
    expect(t.win()!.textContent).toContain('The clan is made!');
    act(() => t.receive({ type: 'charterSigned', ok: false, error: 'declined' }));
    expect([t.win(), t.s().statusText]).toEqual([null, 'You said no thanks to that clan charter.']);
  });

  it("keeps its contents for another charter's answer, reads a record of the wrong form as gone, and says so when opened offline", () => {
    const t = open({ mine: false, charter: { ...CHARTER, mine: false } });
    // The window was opened for c1, so neither a good record nor a failure for c9 may touch it.
    act(() => t.receive({ type: 'charter', ok: true, charter: { ...CHARTER, id: 'c9', name: 'Other' } }));
    expect(t.win()!.textContent).toContain('Night Hawks');
    act(() => t.receive({ type: 'charter', ok: false, id: 'c9', error: 'gone' }));
    expect(t.win()!.textContent).toContain('Night Hawks');
    // A string is no record, so charterRecordOf gives null and the window turns to gone, even
    // though the answer said ok.
    act(() => t.receive({ type: 'charter', ok: true, charter: 'junk' }));
    expect(t.win()!.textContent).toContain("That charter isn't there any more");
    // A list that is no array becomes empty, an entry without a name is dropped, and a missing
    // need falls back to 5.
    expect(charterRecordOf({ id: 'x', signers: 'no', asked: [{ nope: 1 }] })).toMatchObject({ signers: [], asked: [], need: 5 });
    act(() => t.setConnected(false));
    // Opening again starts from a blank state, so the gone mark from above is replaced by the
    // offline one.
    act(() => t.ctx.ops.run('openMyCharter'));
    expect(t.win()!.textContent).toContain("You're offline right now.");
  });

  it('a formed-clan page plays the show once per clan and closes the charter window', () => {
    const t = open({ charter: CHARTER });
    const page = { type: 'page', from: 'THE KELM', system: true, text: 'Formed!', pid: 'f1', clan: { kind: 'made', clanId: '15', formed: true, name: 'Night Hawks', tag: 'NHWK', founders: ['Dask', 'Pell'] } };
    act(() => t.receive(page));
    expect(t.win()).toBeNull();
    const show = () => document.querySelector('.clan-formed');
    expect(show()!.textContent).toContain('Founders: Dask, Pell');
    expect(show()!.querySelectorAll('.clan-formed-puff')).toHaveLength(26);
    act(() => void fireEvent.click(screen.getByText('Close')));
    // A new page id with the same clanId: the show is remembered by clan, so a second page about
    // clan 15 must not replay it.
    act(() => t.receive({ ...page, pid: 'f2' }));
    expect(show()).toBeNull();
  });
});

describe('charter pieces', () => {
  // Cleaning comes before cutting: "ab-c d" cut to 4 first would leave only ABC. In the last row
  // the "!" goes, then the x falls off as the fifth character, and the case stays as typed.
  it.each([
    ['ab-c d', { tagUpper: true }, 'ABCD'],
    ['ab-c d', { tagUpper: true, tagMax: 3 }, 'ABC'],
    ['n0wl!x', {}, 'n0wl'],
  ])('the tag %s with %j reads %s', (typed, rules, want) => expect(cleanClanTag(typed, { ...DIR_RULES, ...rules })).toBe(want));

  // Prices and balances are in cents, so 250 against 100 reads $2.50 and $1.00 and is short. A
  // null balance is unknown: the price is told without a comparison and is not marked short. An
  // owned or free icon gives no line at all.
  it.each([
    [OWL, false, 120, null, 'Owl costs 300 Kelm Coins (you have 120 Kelm Coins).', true],
    [OWL, false, 500, null, 'Owl costs 300 Kelm Coins.', false],
    [{ ...OWL, name: '', coins: 0, price: 250 }, false, 0, 100, 'This icon costs $2.50 (your KELM balance is $1.00).', true],
    [{ ...OWL, coins: 0, price: 250 }, false, 0, null, 'Owl costs $2.50.', false],
    [OWL, true, 0, null, null, false],
    [{ ...OWL, coins: 0 }, false, 0, null, null, false],
  ])('the cost line of %j (owned %s, %i coins, balance %s)', (icon, owned, coins, balance, text, short) => {
    const n = iconCostNote(icon, owned, coins, balance);
    expect(n ? [n.text, n.short] : [null, false]).toEqual([text, short]);
  });

  it('flies the 26 puffs by their formulas', () => {
    const p = formedPuffs();
    expect(p).toHaveLength(26);
    expect(p[0]).toEqual({ dx: 120, dy: 0, size: 90, delay: 0.86, rot: -80 });
    // One step adds 37 to the size (90 to 127), 47 to the turn (-80 to -33) and 0.035 to the
    // delay.
    expect(p[1].size).toBe(127);
    expect(p[1].delay).toBeCloseTo(0.895);
    expect(p[1].rot).toBe(-33);
    // Dividing dy by 0.75 undoes the vertical flattening, which leaves the true radius: 120 + 106
    // = 226.
    expect(Math.hypot(p[2].dx, p[2].dy / 0.75)).toBeCloseTo(120 + (106 % 170));
    // The delay has come round to its starting value by the eighth puff.
    expect(p[7].delay).toBeCloseTo(0.86);
  });
});
