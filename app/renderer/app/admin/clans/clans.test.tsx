// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { windowRig } from '../../windowRig.test-util';
import {
  adminClansOf, charterPriceText, clanBillState, clanFundText, clanOfficersLine, coinsTyped, confirmWords, iconIsFree, iconSaveValues, moneyBoxOf, moneyTyped, ruleFromBox, uniqueIpHint, type AdminClan,
} from './clanAdminRules';
import { CLAN_CONFIRM_MS } from './clansTabState';

/**
 * A clan with nothing optional set: no fund, no bill, no officers. The overrides are spread last,
 * so a test names just the fields it is about.
 */
const CLAN = (over: Partial<AdminClan> = {}): AdminClan => ({
  id: '7', name: 'Night Owls', tag: 'NOWL', iconUrl: '', avatarUrl: '', bannerUrl: '', guild: false, staff: false, leader: 'Dask', members: ['Dask'], founders: [], officers: [],
  join: 'invite', recruiting: false, forums: 0, fund: null, bill: null, about: '', ...over,
});

describe('the Clans tab rules', () => {
  it('reads the price boxes as staff type them', () => {
    // The cents are divided by 100 and printed as a plain number, so 250 gives "2.5" without a
    // trailing zero. A price of 0 starts as an empty box.
    expect([moneyBoxOf(250), moneyBoxOf(0), moneyBoxOf(1999)]).toEqual(['2.5', '', '19.99']);
    // A comma is dropped, not read as a decimal point, so "1,5" turns into 15 dollars. The coin
    // box drops the point as well, which makes "1.5k0" into 150.
    expect([moneyTyped('1,5'), moneyTyped('$2.50x'), coinsTyped('1.5k0')]).toEqual(['15', '2.50', '150']);
  });

  // Columns are the coin box, the money box, the values saved and whether the icon counts as free.
  // The "." row is text that passes the typing filter but parses to no number, so it saves as 0.
  // The 2.555 row expects whole cents, 256.
  it.each<[string, string, { coins: number; price: number }, boolean]>([
    ['', '15', { coins: 0, price: 1500 }, false],
    ['', '', { coins: 0, price: 0 }, true],
    ['0', '0', { coins: 0, price: 0 }, true],
    ['300', '2.555', { coins: 300, price: 256 }, false],
    ['', '.', { coins: 0, price: 0 }, true],
  ])('coins %j and dollars %j save as %o (free: %s)', (coins, dollars, saved, free) => {
    expect(iconSaveValues(coins, dollars)).toEqual(saved);
    // Saving and the free mark parse the same two strings in separate functions, so each row
    // checks both and they can't drift apart unnoticed.
    expect(iconIsFree(coins, dollars)).toBe(free);
  });

  it.each<[Parameters<typeof confirmWords>[0], string, string]>([
    ['iconDelete', 'Delete', 'Sure?'],
    ['banner', 'Remove banner', 'Remove it?'],
    ['avatar', 'Remove avatar', 'Remove it?'],
    ['disband', 'Disband', 'Disband NOWL?'],
    ['charter', 'Cancel charter', 'Cancel it? (no refund)'],
  ])('words the two-click %s as %j, then %j', (kind, before, armed) => {
    // The tag is passed for each kind although just the armed disband wording uses it, which also
    // shows that the others leave it out.
    expect([confirmWords(kind, false, 'NOWL'), confirmWords(kind, true, 'NOWL')]).toEqual([before, armed]);
  });

  // Dollars are printed without grouping, 123456 cents as $1234.56, while coins are grouped by the
  // locale, here expected as 5,000. The last row has an unknown way of paying, which falls through
  // to the dollar price.
  it.each<[string, number, number, string]>([
    ['coins', 0, 5000, '5,000 Kelm Coins'],
    ['both', 99, 100, '$0.99 + 100 Kelm Coins'],
    ['money', 123456, 0, '$1234.56'],
    ['', 499, 0, '$4.99'],
  ])('prices a charter paid by %j', (pay, price, coinPrice, text) => {
    expect(charterPriceText({ name: 'C', pay, price, coinPrice, on: true })).toBe(text);
  });

  // The rows cover the three join wordings and the forum count's plural: 1 is "forum", while 0 and
  // 2 are "forums". "ask" has no branch of its own in clanOfficersLine; it is what any value other
  // than open or invite reads as.
  it.each<[Partial<AdminClan>, string]>([
    [{ join: 'open', forums: 1 }, 'Officers: none · open to join · 1 forum'],
    [{ join: 'invite', officers: ['Pell', 'Ash'], recruiting: true, forums: 2 }, 'Officers: Pell, Ash · invite only · recruiting · 2 forums'],
    [{ join: 'ask' }, 'Officers: none · ask to join · 0 forums'],
  ])('words the officers line of %o', (over, line) => {
    expect(clanOfficersLine(CLAN(over))).toBe(line);
  });

  it('shows the fund only with a bill or something in it, and the bill by its state', () => {
    expect(clanFundText(CLAN())).toBeNull();
    expect(clanFundText(CLAN({ fund: { money: 250, coins: 20 } }))).toBe('Clan fund: $2.50 + 20 Kelm Coins');
    // A bill alone is enough to show the line. The missing fund is then read as zero money and
    // zero coins, and the coin part is left off.
    expect(clanFundText(CLAN({ bill: { status: 'paid', trial: false } }))).toBe('Clan fund: $0.00');
    // A stand-alone formatter that just marks its input, so the expected texts don't depend on
    // locale or time zone and show which date was used: D5 is lockAt, D6 and D7 are nextDue.
    const d = (t: unknown) => 'D' + String(t);
    // Locked and past due are decided before the trial flag is looked at, so trial matters just in
    // the two green cases below.
    expect(clanBillState({ status: 'locked', trial: false }, d)).toEqual({ text: 'LOCKED: fee not paid', look: 'red' });
    expect(clanBillState({ status: 'pastdue', trial: false, lockAt: 5 }, d)).toEqual({ text: 'fee due (locks D5)', look: 'gold' });
    expect(clanBillState({ status: 'paid', trial: true, nextDue: 6 }, d)).toEqual({ text: 'free trial, first fee D6', look: 'green' });
    expect(clanBillState({ status: 'paid', trial: false, nextDue: 7 }, d)).toEqual({ text: 'fee paid, next D7', look: 'green' });
  });

  it('hints who is not held to the connection rule, and reads number boxes rounded down', () => {
    // The expected piece runs on into the next sentence, so it also checks the space that joins
    // the optional part to the rest.
    expect(uniqueIpHint(['Vara', 'Orm'])).toContain('Not held to it: Vara and Orm (the Game Lord and rank 2). Members of a staff clan');
    expect(uniqueIpHint([])).not.toContain('Not held to it');
    // "3.7" is floored to 3. "x" becomes NaN and is stored as empty, not as 0, so an unreadable
    // entry can't pass for a rule of zero.
    expect([ruleFromBox(''), ruleFromBox('3.7'), ruleFromBox('x'), ruleFromBox('200')]).toEqual(['', 3, '', 200]);
  });

  it('reads an answer: entries without an id left out, wrong forms as missing', () => {
    // Each part is wrong in its own way: a string where a rule needs a number or boolean, an icon
    // and a charter without an id, a number among the member names, and strings in place of the
    // fund object and the gone list.
    const d = adminClansOf({ settings: { on: 'yes', signatures: 3 }, icons: [{ name: 'no id' }, { id: 'owl', price: 'x', on: false }], clans: [{ id: '7', members: ['Dask', 3], fund: 'x' }], charters: [{}], gone: 'x' });
    // The rule "on" is absent from the result, not false, since a value of the wrong form is never
    // copied.
    expect(d.settings).toEqual({ signatures: 3 });
    // A price of the wrong form reads as 0. The icon's on flag works the other way round from most
    // flags: it is true unless the answer says exactly false, so this false had to be sent.
    expect(d.icons).toEqual([expect.objectContaining({ id: 'owl', price: 0, on: false, builtin: false })]);
    expect(d.clans[0]).toMatchObject({ members: ['Dask'], fund: null, bill: null });
    expect([d.charters, d.gone, d.charterItem]).toEqual([[], [], null]);
  });
});

const mountWindow = windowRig();
/**
 * Runs inside act so React has applied the updates before the next assertion. The void drops
 * fireEvent's return value, so act gets a callback that returns nothing.
 */
const click = (el: Element) => act(() => void fireEvent.click(el));

/**
 * The raw message, before adminClansOf reads it, so fields such as a clan's fund or about text may
 * be missing. Tests rely on the layout: owl is first and i5 last for the arrows, crown alone has a
 * replaced picture, i5 alone is hidden and not built in, and clan 15 alone has a banner.
 */
const DATA = {
  settings: { on: true, signatures: 5, tagMin: 2, tagMax: 4, tagUpper: true, uniqueIp: true, joinRequests: true, maxMembers: 0, forumsMax: 5, nameMax: 32, aboutMax: 1000 },
  ipExempt: ['Vara', 'Orm'],
  charterItem: { name: 'Clan/Guild Charter', pay: 'money', price: 499, coinPrice: 0, on: true },
  icons: [
    { id: 'owl', name: 'Owl', coins: 0, price: 0, url: '/clan/icons/owl.png', on: true, replaced: false, builtin: true },
    { id: 'crown', name: 'Crown', coins: 300, price: 250, url: '/up/1.png', on: true, replaced: true, builtin: true },
    { id: 'i5', name: 'Star', coins: 0, price: 0, url: '/up/2.png', on: false, replaced: false, builtin: false },
  ],
  clans: [
    { id: '7', name: 'Night Owls', tag: 'NOWL', leader: 'Dask', members: ['Dask', 'Pell'], founders: [], officers: [], join: 'invite', bill: { status: 'paid', nextDue: 0 } },
    { id: '15', name: 'Iron Guild', tag: 'IRON', leader: 'Kor', members: ['Kor'], guild: true, bannerUrl: '/clanpics/k1', join: 'open' },
  ],
  charters: [{ id: 'ch1', name: 'Hawks', tag: 'HWK', owner: 'Lio', signers: ['Tam'], asked: ['Ysa'], created: 0 }],
  gone: [],
};

describe('the Clans tab', { timeout: 30_000 }, () => {
  // Puts the window on the Clans tab and feeds the answer in as a received message, so
  // adminClansOf and the store are part of what is tested. Null leaves the answer out, and patch
  // overrides the starting state.
  function mount(data: Record<string, unknown> | null = DATA, patch = {}) {
    // The clock is faked so the time an armed button stays armed can be stepped through instead of
    // waited for.
    vi.useFakeTimers();
    const w = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'clans', connState: 'connected', ...patch } });
    if (data) act(() => w.receive({ type: 'adminClans', ...data }));
    // Emptied in place after mounting, so the exact comparisons below see just the messages a
    // test's own clicks cause.
    w.sent.length = 0;
    return w;
  }
  // The row is looked up anew at each call, so a test never reads an element that a render has
  // since replaced.
  const row = (id: string) => document.querySelector<HTMLElement>('[data-icon="' + id + '"]')!;
  const clan = (id: string) => document.querySelector<HTMLElement>('[data-admin-clan="' + id + '"]')!;

  it.each([
    ['connected', 'Loading clans...'],
    ['error', 'Connect to the server to manage clans.'],
  ])('before the first answer reads, %s, %j', (connState, text) => {
    // No answer is delivered, so the text depends on the connection state alone.
    mount(null, { connState });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('picking the tab empties the note and asks for the clans', () => {
    const w = mount();
    act(() => w.ctx.store.set('clanAdminNote', 'Saved.'));
    // Goes to another tab first, because the window is mounted with the Clans tab already open.
    click(screen.getByRole('button', { name: 'Users' }));
    click(document.querySelector('.adm-tab[data-tab="clans"]')!);
    expect(w.s().clanAdminNote).toBe('');
    expect(w.sent).toContainEqual({ type: 'adminClansGet' });
  });

  it('edits an icon price: 250 cents read 2.5, "1,5" keeps 15, Save sends 1500; empty boxes read free', () => {
    const w = mount();
    const crown = within(row('crown'));
    const money = crown.getByLabelText<HTMLInputElement>('Money price');
    expect([money.value, crown.getByLabelText<HTMLInputElement>('Coin price').value]).toEqual(['2.5', '300']);
    // Save is offered just once a box differs from the icon's own price, so an untouched row has
    // none.
    expect(crown.queryByText('Save')).toBeNull();
    act(() => void fireEvent.change(money, { target: { value: '1,5' } }));
    expect(money.value).toBe('15');
    act(() => void fireEvent.change(crown.getByLabelText('Coin price'), { target: { value: '' } }));
    click(crown.getByText('Save'));
    // The emptied coin box saves as 0, and 15 dollars as 1500 cents. The exact list also proves
    // that typing by itself sends nothing.
    expect(w.sent).toEqual([{ type: 'adminClanIcon', op: 'save', id: 'crown', name: 'Crown', coins: 0, price: 1500 }]);
    // The row is out of editing as soon as Save is pressed; no answer has been received at this
    // point.
    expect(crown.queryByText('Save')).toBeNull();
    expect(within(row('owl')).getByText('free')).toBeTruthy();
  });

  it('offers Delete only beside icons not built in, Original only for a replaced picture, and moves by arrows', () => {
    const w = mount();
    // Owl is built in and its picture is not replaced, so it has neither button. Crown is built in
    // too, but its replaced picture earns it Original.
    expect([within(row('owl')).queryByText('Delete'), within(row('owl')).queryByText('Original')]).toEqual([null, null]);
    expect(within(row('crown')).getByText('Original')).toBeTruthy();
    expect(row('i5').className).toContain('hidden');
    // The ends of the list can't move further: the first icon has no way up and the last none
    // down.
    expect(within(row('owl')).getByLabelText<HTMLButtonElement>('Move up').disabled).toBe(true);
    expect(within(row('i5')).getByLabelText<HTMLButtonElement>('Move down').disabled).toBe(true);
    click(within(row('i5')).getByText('Show'));
    click(within(row('i5')).getByText('Delete'));
    expect(within(row('i5')).getByText('Sure?')).toBeTruthy();
    click(within(row('i5')).getByText('Sure?'));
    click(within(row('crown')).getByLabelText('Move up'));
    // Three messages for four clicks on buttons that act: the first click on Delete just arms it
    // and sends nothing. Show sends the id and the new flag, without name or prices.
    expect(w.sent).toEqual([
      { type: 'adminClanIcon', op: 'save', id: 'i5', on: true },
      { type: 'adminClanIcon', op: 'delete', id: 'i5' },
      { type: 'adminClanIcon', op: 'up', id: 'crown' },
    ]);
  });

  it('arms one two-click button at a time for 5 s: Disband, then Remove banner on another clan', () => {
    const w = mount();
    click(within(clan('7')).getByText('Disband'));
    expect(within(clan('7')).getByText('Disband NOWL?')).toBeTruthy();
    click(within(clan('15')).getByText('Remove banner'));
    // The two buttons belong to different clans and different actions, yet arming the second
    // disarms the first, since they share one store field.
    expect(within(clan('7')).queryByText('Disband NOWL?')).toBeNull();
    expect(within(clan('15')).getByText('Remove it?')).toBeTruthy();
    // Once the full time has passed the armed wording is gone, so a later click starts over
    // instead of carrying out the removal.
    act(() => void vi.advanceTimersByTime(CLAN_CONFIRM_MS));
    expect(within(clan('15')).queryByText('Remove it?')).toBeNull();
    click(within(clan('15')).getByText('Disband'));
    click(within(clan('15')).getByText('Disband IRON?'));
    // Messages of type ping are left out, as the clock was moved on in this test. What remains
    // shows that neither the abandoned Disband of clan 7 nor the timed-out banner removal sent
    // anything.
    expect(w.sent.filter((m) => m.type !== 'ping')).toEqual([{ type: 'adminClan', op: 'disband', id: '15' }]);
  });

  it('shows a rules draft at once: signatures 3 makes every charter "of 3"; Save rules lays the draft over the server rules', () => {
    const w = mount();
    const charter = document.querySelector<HTMLElement>('[data-charter="ch1"]')!;
    // The 2 is the owner plus the one signer, Tam. Ysa was asked but has not signed and is not
    // counted.
    expect(charter.textContent).toContain('2 of 5 signatures (Tam) · asked: Ysa');
    act(() => void fireEvent.change(screen.getByLabelText('Signatures needed'), { target: { value: '3' } }));
    click(screen.getByRole('switch', { name: '"Ask to join" on clan cards' }));
    // Nothing has been sent yet; the charter row follows the draft alone.
    expect(charter.textContent).toContain('2 of 3 signatures');
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    click(screen.getByText('Save rules'));
    // The whole set of rules goes out, not just the two changed ones: the draft's signatures 3 and
    // joinRequests false laid over the server's values.
    expect(w.sent).toEqual([{ type: 'adminClansSave', settings: { ...DATA.settings, signatures: 3, joinRequests: false } }]);
    // This answer still says signatures 5, so the notice below can't have gone merely because the
    // server's values caught up with the draft.
    act(() => w.receive({ type: 'adminClans', ...DATA }));
    expect(screen.queryByText('Unsaved changes')).toBeNull();
    expect(screen.getByText<HTMLButtonElement>('Save rules').disabled).toBe(true);
  });

  // The clan answer that is ok expects the note set beforehand to stay, unlike an icon answer,
  // which writes "Saved." An error without wording of its own gets the general sentence.
  it.each<[string, Record<string, unknown>, string]>([
    ['an icon saved', { type: 'adminClanIconResult', ok: true }, 'Saved.'],
    ['an icon without a picture', { type: 'adminClanIconResult', ok: false, error: 'need-picture' }, 'Pick a picture for the new icon.'],
    ['a clan answer ok, which leaves the note', { type: 'adminClanResult', ok: true }, 'before'],
    ['a clan error of the table', { type: 'adminClanResult', ok: false, error: 'name-taken' }, 'Another clan already has that name.'],
    ['an unknown clan error', { type: 'adminClanResult', ok: false, error: 'zzz' }, "That didn't work."],
  ])('notes %s', (_what, msg, note) => {
    const w = mount();
    act(() => w.ctx.store.set('clanAdminNote', 'before'));
    act(() => w.receive(msg as never));
    expect(w.s().clanAdminNote).toBe(note);
    // The look follows the note's text: anything without "Saved" in it is expected red, and that
    // includes the untouched "before".
    expect(document.querySelector('.acl-note')!.className).toContain(note.includes('Saved') ? 'acl-green' : 'acl-red');
  });

  it('Clan Hub closes the panel and opens the clan hub', () => {
    const w = mount();
    click(within(clan('7')).getByText('Clan Hub'));
    expect(w.s().adminOpen).toBe(false);
    // Searches the sent messages as text, so the test holds whichever message and field carry the
    // clan's key.
    expect(JSON.stringify(w.sent)).toContain('clan:7');
  });

  it('edits a clan in its form, and the charter line goes to the Shop tab', () => {
    const w = mount();
    click(within(clan('7')).getByText('Edit'));
    const form = within(document.querySelector<HTMLElement>('[data-clan-edit="7"]')!);
    act(() => void fireEvent.change(form.getByLabelText('Name'), { target: { value: 'Night Hawks' } }));
    act(() => void fireEvent.change(form.getByLabelText('Leader'), { target: { value: 'Pell' } }));
    click(form.getByText('Save'));
    // The form closes on Save itself, without waiting for the server's answer.
    expect(document.querySelector('[data-clan-edit]')).toBeNull();
    expect(screen.getByText(/Clan\/Guild Charter · \$4\.99 ·/)).toBeTruthy();
    click(screen.getByText('Change price in Admin > Shop'));
    expect(w.s().adminTab).toBe('shop');
    // An edit sends all four fields, changed or not: the tag is the old one, and the about text is
    // "" because the answer had none. The second message comes from going to the Shop tab, which
    // asks for the store's data.
    expect(w.sent).toEqual([{ type: 'adminClan', op: 'edit', id: '7', name: 'Night Hawks', tag: 'NOWL', about: '', leader: 'Pell' }, { type: 'adminStoreGet' }]);
  });
});
