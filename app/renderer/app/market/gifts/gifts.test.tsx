// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { preloadLazyViews } from '../../core/router/lazyView';
import { SFX_NEWFRIEND } from '../../core/sound/sounds';
import { AppProvider } from '../../core/store/hooks';
import { provideOps, testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { GiftCardsTab } from './GiftCardsTab';
import { GiftCardDialog } from './GiftCardDialog';

// The views' code is loaded once, before any test puts the fake clock in place.
beforeAll(() => preloadLazyViews());
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so effects being torn down still clear their timers on the fake clock
  // that made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * The balance of 1000 covers the first two amounts, the second exactly, and falls short of the
 * other two.
 */
const INFO = { type: 'giftInfo', on: true, amounts: [500, 1000, 2500, 5000], balance: 1000, paypal: true };

/**
 * Builds an app from all the real subsystems and replaces only the sound and, unless realWallet is
 * set, the Add funds op with recorders. Tests drive it through ops and received messages, then
 * look at the state, the sent messages and the drawn elements.
 */
function gifts(opts: { connected?: boolean; realWallet?: boolean } = {}) {
  const t = testApp(SUBSYSTEMS, { connected: opts.connected ?? true });
  const sounds: string[] = [];
  const added: [number, string][] = [];
  const provides = Object.fromEntries(SUBSYSTEMS.flatMap((x) => Object.entries(x.provides ?? {})));
  provideOps(t.ctx, {
    ...provides,
    // The recorders stand after the spread so that they win over the real ops of the same name.
    playSfx: (_c: unknown, s: string) => void sounds.push(s),
    ...(opts.realWallet ? {} : { openAddFunds: (_c: unknown, p: number, w: string) => void added.push([p, w]) }),
  } as never);
  const sent = (type: string) => t.sent.filter((m) => m.type === type).map((m) => m as unknown as Record<string, unknown>);
  // The dialog and the tab are drawn together. Buttons are found by their exact name, which keeps
  // the tab's Send a Gift Card apart from the dialog's Send Gift Card.
  const draw = () =>
    render(
      <AppProvider value={t.ctx}>
        <GiftCardDialog layer={200} />
        <GiftCardsTab />
      </AppProvider>,
    );
  const click = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
  const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
  // s is a function, so each call reads the current state and not a snapshot from setup.
  return { t, s: () => t.ctx.store.get(), sent, sounds, added, draw, click, button, ops: t.ctx.ops };
}

describe('the gift dialog', () => {
  it('offline it does not open and says so', () => {
    const g = gifts({ connected: false });
    g.ops.run('openGiftDialog', 'Pell', true);
    // The empty sent list shows that the connection is checked before giftInfo is asked.
    expect([g.s().giftDialog, g.s().statusText, g.t.sent]).toEqual([null, 'Connect to THE KELM to send a gift card.', []]);
  });

  it('amounts after giftInfo, a short balance keeps Send off until PayPal, two clicks send, Cancel works while sending, 20 s without an answer', () => {
    const g = gifts();
    g.draw();
    act(() => g.ops.run('openGiftDialog', 'Pell', true));
    expect(g.sent('giftInfo')).toHaveLength(1);
    const dialog = screen.getByRole('dialog', { name: 'Send a Gift Card' });
    within(dialog).getByText('Loading...');
    // Opened with a name and fixed true, the dialog locks its receiver.
    expect((within(dialog).getByPlaceholderText('Start typing a member name') as HTMLInputElement).readOnly).toBe(true);
    // The receiver is filled in, but no amount is picked, so cents is 0 and Send stays off.
    expect(g.button('Send Gift Card').disabled).toBe(true);
    act(() => g.t.receive(INFO));
    g.click('$25.00');
    within(dialog).getByText('You have $10.00, not enough for this card');
    expect(dialog.textContent).toContain('Not enough in your balance. Add funds, or pay with PayPal.');
    // 1000 is below 2500, so the dialog is short and paying from the balance is refused.
    expect(g.button('Send $25.00 Gift Card').disabled).toBe(true);
    act(() => fireEvent.click(within(dialog).getByRole('radio', { name: /PayPal/ })));
    // With PayPal chosen the shortage no longer counts; only the info's paypal flag does.
    expect(g.button('Send $25.00 Gift Card').disabled).toBe(false);
    act(() => fireEvent.click(within(dialog).getByRole('radio', { name: /My KELM balance/ })));
    expect(g.button('Send $25.00 Gift Card').disabled).toBe(true);
    // a balance of exactly the card's price is enough
    g.click('$10.00');
    // The comparison is strict: 1000 < 1000 is false, so the card is not short.
    within(dialog).getByText('You have $10.00');
    expect(dialog.textContent).not.toContain('Not enough in your balance.');
    expect(g.button('Send $10.00 Gift Card').disabled).toBe(false);

    g.click('$5.00');
    act(() => fireEvent.change(within(dialog).getByPlaceholderText('Happy birthday! Have fun with some new cards.'), { target: { value: 'x'.repeat(250) } }));
    // editGift cuts the 250 typed characters to 200 before they are stored.
    expect(g.s().giftDialog?.note).toHaveLength(200);
    g.click('Send $5.00 Gift Card');
    // The first click only arms the button. Its label changes, so the second click has to look it
    // up under the new name.
    expect(g.sent('giftSend')).toEqual([]);
    g.click('Confirm: send $5.00 to Pell?');
    expect(g.sent('giftSend')).toEqual([{ type: 'giftSend', to: 'Pell', cents: 500, note: 'x'.repeat(200), pay: 'balance' }]);
    within(dialog).getByText('Sending...');
    expect(g.button('Cancel').disabled).toBe(false);
    // The wait timer was armed by the second click, and nothing has advanced the clock since, so
    // it fires at exactly 20 seconds.
    act(() => vi.advanceTimersByTime(20_000));
    within(dialog).getByText("THE KELM didn't answer. Try again.");
    // Sending cleared the armed state, so after the timeout the plain label is back and a new try
    // takes two clicks again.
    expect(g.button('Send $5.00 Gift Card').disabled).toBe(false);
    g.click('Cancel');
    expect(g.s().giftDialog).toBeNull();
  });

  it('a typed name I know shows its presence and asks its profile once; typing asks names 120 ms later', () => {
    const g = gifts();
    g.t.ctx.store.patch({ buddyList: [{ name: 'Vara', comment: '' }] });
    g.draw();
    act(() => g.ops.run('openGiftDialog', '', false));
    const field = screen.getByPlaceholderText('Start typing a member name');
    act(() => fireEvent.change(field, { target: { value: 'vara' } }));
    act(() => vi.advanceTimersByTime(120));
    expect(g.sent('nameSuggest')).toEqual([{ type: 'nameSuggest', q: 'vara' }]);
    // The lower-case spelling matched the buddy Vara.
    screen.getByText('Offline, they’ll get it when they sign in');
    act(() => fireEvent.change(field, { target: { value: 'Vara ' } }));
    act(() => fireEvent.change(field, { target: { value: 'Vara' } }));
    // Three spellings were typed, with another case and with a trailing space, yet one request
    // went out, under the buddy's own spelling.
    expect(g.sent('getProfile')).toEqual([{ type: 'getProfile', name: 'Vara' }]);
    act(() => fireEvent.change(field, { target: { value: 'Nobody' } }));
    expect(screen.queryByText(/Offline, they/)).toBeNull();
    // Send is off because no amount was picked. giftDialogView does not ask whether the name is
    // known.
    expect(g.button('Send Gift Card').disabled).toBe(true);
  });

  it('its Add funds line asks for the card with what the balance lacks', () => {
    const g = gifts();
    g.draw();
    act(() => g.ops.run('openGiftDialog', '', false));
    act(() => g.t.receive(INFO));
    act(() => fireEvent.change(screen.getByPlaceholderText('Start typing a member name'), { target: { value: 'Pell' } }));
    g.click('$25.00');
    act(() => fireEvent.click(screen.getByRole('link', { name: 'Add funds' })));
    // The op receives the card's full price, 2500, and not the missing 1500. The dialog is closed
    // by the same click.
    expect([g.s().giftDialog, g.added]).toEqual([null, [[2500, 'a gift card']]]);
  });

  it('its Add funds line opens the real Wallet asking for what the balance of the gift info lacks', () => {
    const g = gifts({ realWallet: true });
    g.draw();
    act(() => g.ops.run('openGiftDialog', 'Pell', true));
    act(() => g.t.receive(INFO));
    // The balance of the gift info also became the wallet's figure. The Wallet's text below rests
    // on it: 2500 less 1000 leaves $15.00 to add.
    expect(g.s().walletBalance).toBe(1000);
    g.click('$25.00');
    act(() => fireEvent.click(screen.getByRole('link', { name: 'Add funds' })));
    expect(g.s()).toMatchObject({ giftDialog: null, walletOpen: true, walletTab: 'add', walletNeed: "Add funds to buy a gift card. You need $15.00 more; once it's added, press Buy again." });
  });

  // Each row holds the answer, the dialog's line afterwards (null when the dialog was closed) and
  // the status text. Failures and the PayPal step speak in the dialog and leave the status empty;
  // a finished sending speaks in the status.
  it.each([
    [{ ok: true, cents: 500, to: 'Pell', balance: 500 }, null, 'Gift card for $5.00 sent to Pell. THE KELM told them in their Pager.'],
    [{ ok: true, paypal: true, approveUrl: 'https://www.paypal.com/checkoutnow?t=1', cents: 2500, to: 'Pell' }, 'Finish paying on PayPal in your browser. The gift card goes to Pell as soon as the payment clears.', ''],
    [{ ok: true, paypal: true, approveUrl: 'https://pay.example.net/a', cents: 2500, to: 'Pell' }, 'Could not start the payment. Try again.', ''],
    [{ ok: false, message: 'No such member.' }, 'No such member.', ''],
    [{ ok: false }, 'The gift card was not sent.', ''],
    [{ ok: true, paid: true, cents: 2500, to: 'Pell' }, 'Sending...', 'Your PayPal payment cleared. The $25.00 gift card was sent to Pell.'],
  ])('giftSent %j', (answer, line, status) => {
    const g = gifts();
    g.ops.run('openGiftDialog', 'Pell', true);
    g.t.receive(INFO);
    // The sending state is set directly instead of pressing Send, so no giftSend goes out and no
    // wait timer runs.
    g.t.ctx.store.set('giftDialog', { ...g.s().giftDialog!, cents: 500, busy: true, msg: 'Sending...', ok: true });
    g.t.receive({ type: 'giftSent', ...answer });
    expect(g.s().giftDialog?.msg ?? null).toBe(line);
    // The paid row is left out because that answer does not touch the dialog, which stays busy.
    if (line && line !== 'Sending...') expect(g.s().giftDialog?.busy).toBe(false);
    expect(g.s().statusText).toBe(status);
  });
});

describe('an incoming gift card', () => {
  // A card as the server would list it. The note holds a word for the masking test further down.
  const card = (id: string, status = 'sent') => ({ id, from: 'Dask', to: 'Pell', cents: 500, status, note: 'darn it', at: '2026-03-01T10:00:00Z' });

  it('is announced once: the status line, the Pager on THE KELM, the sound and one burst 320 ms later; a redeemed one only marks its page seen', () => {
    const g = gifts();
    // the Pager is drawn in the window
    const pager = document.body.appendChild(document.createElement('section'));
    // The label and the data-card attribute are what the burst looks for. With the line already
    // drawn, it goes off on its first try.
    pager.setAttribute('aria-label', 'Pager');
    pager.innerHTML = '<div data-card="gift"></div>';
    // Registered as a hook so the section goes away even when an expectation fails; left behind,
    // it would count as a drawn gift line in the next test.
    onTestFinished(() => pager.remove());
    g.ops.run('queueGiftNote', { id: 'g1', cents: 500, from: 'Dask', note: '', pid: 'p1' });
    expect(g.s().statusText).toBe('Dask sent you a gift card for $5.00! Open the Pager to redeem it.');
    // The sent list has the wrong form on purpose and must read as empty without harming the
    // received one.
    g.t.receive({ type: 'giftList', received: [card('g1')], sent: 'nope' });
    expect([g.s().pagerOpen, g.s().pagerTab, g.s().activeChannel, g.sounds, g.s().giftNoteQueue]).toEqual([true, 'channels', 'THE KELM', [SFX_NEWFRIEND], []]);
    expect(g.s().giftLists.sent).toEqual([]);
    // 319 ms and then 1 ms more pin the delay at exactly 320.
    vi.advanceTimersByTime(319);
    expect(g.s().giftConfetti).toBeNull();
    vi.advanceTimersByTime(1);
    expect(g.s().giftConfetti).toMatchObject({ n: 1 });

    // the same card again: no second burst
    g.t.ctx.store.set('giftConfetti', null);
    // The page id is new but the card id is not, and the card id decides.
    g.ops.run('queueGiftNote', { id: 'g1', cents: 500, from: 'Dask', note: '', pid: 'p2' });
    g.t.receive({ type: 'giftList', received: [card('g1')], sent: [] });
    vi.advanceTimersByTime(1000);
    expect([g.s().giftConfetti, g.sounds.length]).toEqual([null, 1]);

    // redeemed in the meantime: its page is marked seen, nothing more
    g.ops.run('queueGiftNote', { id: 'g2', cents: 500, from: 'Dask', note: '', pid: 'p3' });
    g.t.receive({ type: 'giftList', received: [card('g1'), card('g2', 'redeemed')], sent: [] });
    // Only p3 is reported: g1 was announced the first time and skipped the second, and neither
    // path marks a page seen.
    expect(g.sent('pagesSeen')).toEqual([{ type: 'pagesSeen', ids: ['p3'] }]);
    expect(g.sounds.length).toBe(1);
  });

  it('a Pager opened here whose gift line is not drawn yet: the burst waits for it, at most 3 s', () => {
    // In the first pass the line appears at 500 ms, in the second it never does.
    for (const drawnAt of [500, null]) {
      // A fresh app for each pass, so g1 counts as not yet announced and the burst number starts
      // at 1 again.
      const g = gifts();
      let pager: HTMLElement | null = null;
      g.ops.run('queueGiftNote', { id: 'g1', cents: 500, from: 'Dask', note: '', pid: 'p1' });
      g.t.receive({ type: 'giftList', received: [card('g1')], sent: [] });
      // The first try comes at 320 ms and the next ones every 50 ms, so a line drawn at 500 is
      // found at 520. Without one, the last try comes at 320 + 3000 = 3320 ms, and 3319 is just
      // before it.
      vi.advanceTimersByTime(drawnAt ?? 3319);
      expect(g.s().giftConfetti).toBeNull();
      if (drawnAt !== null) {
        pager = document.body.appendChild(document.createElement('section'));
        pager.setAttribute('aria-label', 'Pager');
        pager.innerHTML = '<div data-card="gift"></div>';
      }
      vi.advanceTimersByTime(50);
      expect(g.s().giftConfetti).toMatchObject({ n: 1 });
      // Removed here because the second pass must start without a Pager in the document.
      pager?.remove();
      cleanup();
    }
  });

  it('redeeming: the balance, the line and the sound; the failures in words; the sender told', () => {
    const g = gifts();
    g.ops.run('giftRedeem', 'g1');
    g.t.receive({ type: 'giftRedeemed', ok: true, cents: 500, from: 'Dask', balance: 1500 });
    expect([g.s().walletBalance, g.s().statusText, g.sounds]).toEqual([1500, '$5.00 from Dask is now in your KELM balance.', [SFX_NEWFRIEND]]);
    for (const [error, text] of [
      ['redeemed', 'That gift card was already redeemed.'],
      ['cancelled', 'That gift card was cancelled by THE KELM.'],
      ['not-yours', 'That gift card could not be redeemed.'],
    ]) {
      // not-yours has no sentence of its own and gets the general one.
      g.t.receive({ type: 'giftRedeemed', ok: false, error });
      expect(g.s().statusText).toBe(text);
    }
    g.t.receive({ type: 'giftRedeemedBy', by: 'Pell', cents: 500 });
    expect(g.s().statusText).toBe('Pell redeemed your $5.00 gift card.');
    expect(g.sent('giftRedeem')).toEqual([{ type: 'giftRedeem', id: 'g1' }]);
    // One request after the success, one after each of the three failures and one after the
    // sender's notice make five.
    expect(g.sent('giftList')).toHaveLength(5);
  });

  it('the Gift Cards tab: rows with the note masked, Redeem for a waiting card, the states of the others', () => {
    const g = gifts();
    const provides = Object.fromEntries(SUBSYSTEMS.flatMap((x) => Object.entries(x.provides ?? {})));
    provideOps(g.t.ctx, { ...provides, bleepText: (_c: unknown, t: string) => t.replace('darn', '****') } as never);
    g.t.receive({ type: 'giftList', received: [card('g1'), card('g2', 'cancelled')], sent: [{ ...card('g3', 'redeemed'), from: 'Pell', to: 'Vara' }] });
    g.draw();
    const mine = within(screen.getByRole('list', { name: 'Gift cards for you' }));
    // Two matches, because a received card shows its note whatever its status.
    expect(mine.getAllByText('“**** it”')).toHaveLength(2);
    mine.getByText('Cancelled');
    // getByRole throws on more than one match, so this also proves that the cancelled card has no
    // Redeem button.
    act(() => fireEvent.click(mine.getByRole('button', { name: 'Redeem' })));
    expect(g.sent('giftRedeem')).toEqual([{ type: 'giftRedeem', id: 'g1' }]);
    within(screen.getByRole('list', { name: 'Gift cards you sent' })).getByText('Redeemed');
  });
});
