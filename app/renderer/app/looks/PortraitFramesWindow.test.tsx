// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { windowRig } from '../windowRig.test-util';

/**
 * Drives the Portrait Frames window through a test rig: ops open it, hand-made server messages
 * fill it, clicks work it, and the checks read the page and the messages sent. No server answers
 * by itself, so each reply is a t.receive call and the state before it can be checked too. The
 * tests start from opened, which gives the catalogue before the window, and a frameLib message
 * then brings the member's frames.
 */
const mount = windowRig();
/**
 * The level frames carry no sellable flag, the forge and shop ones do. The key nope, which one
 * test puts among the owned frames, is left out here on purpose of having no catalogue entry.
 */
const CATALOG = {
  lvl10: { name: 'Level 10', kind: 'level', level: 10 },
  lvl20: { name: 'Level 20', kind: 'level', level: 20 },
  fga: { name: 'Anvil', kind: 'forge', sellable: true },
  fgb: { name: 'Bellows', kind: 'forge', sellable: true },
  gold: { name: 'Gold Ring', kind: 'shop', sellable: true },
  silver: { name: 'Silver Ring', kind: 'shop', sellable: true },
};
/**
 * Looks the window up afresh on each call, so it gives null once the window has closed.
 */
const win = () => document.querySelector('.pfw');
/**
 * Keeps only messages of the given types. Comparing the whole list therefore also proves that no
 * second message of that type went out.
 */
const sent = (t: ReturnType<typeof mount>, ...types: string[]) => t.sent.filter((m) => types.includes(m.type));
/**
 * The text of a chip joins its label and its bold count, as in "All 4".
 */
const chips = () => [...document.querySelectorAll('.pfw-filter')].map((b) => b.textContent);

/**
 * An empty name opens the user's own window. Each step sits in its own act, so React has drawn the
 * result before a test looks at the page.
 */
function opened(name: string) {
  const t = mount();
  act(() => t.receive({ type: 'avFrames', avFrames: CATALOG }));
  act(() => t.ctx.ops.run('openPortraitFrames', name));
  return t;
}

describe('the Portrait Frames window', () => {
  it('opens mine, says Opening... and asks for my frames; another member\u2019s by name; a gone member says so', () => {
    const t = opened('');
    expect(screen.getByRole('dialog', { name: 'My Portrait Frames' }).textContent).toContain('Opening...');
    // The window opened with an empty name still asks by a real name, Dask, the user of the rig.
    expect(sent(t, 'frameLibGet')).toEqual([{ type: 'frameLibGet', name: 'Dask' }]);
    act(() => t.ctx.ops.run('openPortraitFrames', 'Pell'));
    expect(screen.getByRole('dialog', { name: "Pell's Portrait Frames" })).toBeTruthy();
    // an answer for the name asked before is dropped
    act(() => t.receive({ type: 'frameLib', name: 'dask', owned: [] }));
    expect(win()!.textContent).toContain('Opening...');
    // PELL fills the window opened for Pell, so names are matched without regard to case. The
    // answer for dask above was thus dropped for its name and not for its small letters.
    act(() => t.receive({ type: 'frameLib', name: 'PELL', gone: true }));
    expect(win()!.textContent).toContain("That member isn't here any more.");
    // The press has to land on the veil itself, as the window ignores presses that bubble up from
    // the card.
    fireEvent.mouseDown(document.querySelector('.pfw-veil')!);
    expect(win()).toBeNull();
  });

  it('own view: the filter chips with their counts, the theme frame card, and wearing it', () => {
    const t = opened('');
    act(() => t.receive({ type: 'frameLib', name: 'Dask', wear: 'fga', owned: [{ key: 'fga', how: 'forged' }, { key: 'fgb', how: 'forged' }, { key: 'silver', how: 'won' }, { key: 'nope' }], level: 12 }));
    // Other than All, a filter whose count is zero gets no chip, which is why just three are
    // listed.
    expect(chips()).toEqual(['All 4', 'Made in the Forge 2', 'Earned 1']);
    // The theme frame has the empty string as its key, so its card is found by an empty attribute,
    // and wearing it sends an empty key.
    const theme = document.querySelector('[data-frame-card=""]')!;
    expect(theme.textContent).toContain('Theme default');
    expect(theme.textContent).toContain('Always yours. It follows your theme.');
    fireEvent.click(theme);
    fireEvent.click(screen.getByText('Wear it'));
    expect(sent(t, 'frameWear')).toEqual([{ type: 'frameWear', key: '' }]);
    // No answer was fed in after the click: the window tells the news as soon as the message is
    // sent.
    expect(win()!.textContent).toContain('Everyone now sees Theme default on your big picture.');
    // Level 12 reaches the frame of level 10 but not that of level 20, so only the second has a
    // lock.
    expect(document.querySelector('.pfw-track')!.textContent).toBe('Level 10🔒 Level 20');
  });

  it('own view: a listed frame in one copy only comes down; in two copies it is still worn; offers are answered', () => {
    const t = opened('');
    act(() =>
      t.receive({
        type: 'frameLib', name: 'Dask', wear: '',
        owned: [{ key: 'gold', mk: { id: 'ae1', coins: 200 } }, { key: 'silver', n: 2, mk: { id: 'ae2', cents: 150 } }],
        offers: [{ id: 'o1', key: 'silver', from: 'Orm', coins: 150, get: 127, at: Date.now() - 60_000 }, { id: 'o2', key: 'silver', from: 'Vara', cents: 300, get: 255, at: Date.now() }],
      }),
    );
    fireEvent.click(document.querySelector('[data-frame-card="gold"]')!);
    // The one gold copy is in the market, so it can be neither worn nor put up for sale again. Of
    // the two silver copies below one is listed, which leaves the other to wear.
    expect([screen.queryByText('Wear it'), screen.queryByText('Sell it')]).toEqual([null, null]);
    fireEvent.click(screen.getByText('Take it down'));
    expect(sent(t, 'aeDelist')).toEqual([{ type: 'aeDelist', id: 'ae1' }]);
    fireEvent.click(document.querySelector('[data-frame-card="silver"]')!);
    expect(screen.getByText('Wear it')).toBeTruthy();
    expect(document.querySelector('[data-offer="o1"]')!.textContent).toContain('Orm offers 150 Kelm Coins');
    // The window shows the get figure of the offer as it came, 127 out of 150, and works out no
    // fee itself.
    expect(document.querySelector('[data-offer="o1"]')!.textContent).toContain('you get 127 Kelm Coins after fees');
    // The last button of an offer is "No thanks", which answers at once without a dialog.
    fireEvent.click(document.querySelector('[data-offer="o2"]')!.querySelector('button:last-child')!);
    expect(sent(t, 'frameOfferNo')).toEqual([{ type: 'frameOfferNo', id: 'o2' }]);
    fireEvent.click(document.querySelector('[data-offer="o1"] .pfw-gold')!);
    const dlg = screen.getByRole('dialog', { name: 'SELL IT' });
    expect(dlg.textContent).toContain('to Orm for 150 Kelm Coins');
    expect(dlg.textContent).toContain('You get 127 Kelm Coins after fees. It leaves your Portrait Frames and goes to Orm.');
    fireEvent.click(screen.getByText('Yes, sell it'));
    expect(sent(t, 'frameOfferYes')).toEqual([{ type: 'frameOfferYes', id: 'o1' }]);
    // The button stays disabled after sending, so a second click cannot answer the same offer
    // twice while the reply is on its way.
    expect((screen.getByText('Yes, sell it') as HTMLButtonElement).disabled).toBe(true);
    act(() => t.receive({ type: 'frameSold', to: 'Orm' }));
    expect(win()!.textContent).toContain('Sold to Orm. Your receipt is in your Pager.');
  });

  it('another member\u2019s unlisted frame: the offer dialog\u2019s checks, its sending and its answers', () => {
    const t = opened('Pell');
    act(() => t.receive({ type: 'frameLib', name: 'Pell', wear: 'silver', owned: [{ key: 'silver', how: 'bought' }], days: 3 }));
    fireEvent.click(screen.getByText('Make an offer'));
    const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
    fireEvent.change(field('Kelm Coins'), { target: { value: '100' } });
    fireEvent.change(field('Or money'), { target: { value: '1.00' } });
    fireEvent.click(screen.getByText('Send the offer'));
    expect(screen.getByRole('dialog', { name: 'MAKE AN OFFER' }).textContent).toContain('Pick Kelm Coins or money, one of them.');
    fireEvent.change(field('Kelm Coins'), { target: { value: '' } });
    // 0.004 is less than half a cent, so it counts as no price at all, the same as two empty
    // fields.
    fireEvent.change(field('Or money'), { target: { value: '0.004' } });
    fireEvent.click(screen.getByText('Send the offer'));
    expect(screen.getByRole('dialog', { name: 'MAKE AN OFFER' }).textContent).toContain('Put in how many Kelm Coins, or how much money.');
    fireEvent.change(field('Or money'), { target: { value: '' } });
    fireEvent.change(field('Kelm Coins'), { target: { value: '100' } });
    fireEvent.click(screen.getByText('Send the offer'));
    // Exactly one message is there, so the two refused tries sent nothing. The currency not used
    // goes out as 0.
    expect(sent(t, 'frameOffer')).toEqual([{ type: 'frameOffer', to: 'Pell', key: 'silver', coins: 100, cents: 0 }]);
    // An error without a text gets the general sentence, and the button comes back so that the
    // offer can be sent again.
    act(() => t.receive({ type: 'frameErr' }));
    expect(screen.getByRole('dialog', { name: 'MAKE AN OFFER' }).textContent).toContain('That did not work.');
    expect((screen.getByText('Send the offer') as HTMLButtonElement).disabled).toBe(false);
    act(() => t.receive({ type: 'frameOfferOk', to: 'Pell' }));
    expect(screen.queryByRole('dialog', { name: 'MAKE AN OFFER' })).toBeNull();
    expect(win()!.textContent).toContain('Offer sent. Pell got a page.');
    // a change of Pell's frames asks again
    act(() => t.receive({ type: 'frameLibChanged', names: ['pell', 'dask'] }));
    // The first request came from opening the window, the second from the change. The name pell in
    // small letters is enough to match.
    expect(sent(t, 'frameLibGet')).toHaveLength(2);
  });

  it('buys a listed frame through the market; the market\u2019s answers reach the dialog', () => {
    const t = opened('Pell');
    act(() => t.receive({ type: 'frameLib', name: 'Pell', wear: 'gold', owned: [{ key: 'gold', mk: { id: 'ae7', coins: 1240, cents: 150 } }] }));
    // With both prices set, the coins button has the gold look and the money button has no class.
    // 150 cents read as $1.50.
    expect(screen.getByText('Buy for $1.50').className).toBe('');
    fireEvent.click(screen.getByText('Buy for 1,240 Kelm Coins'));
    const dlg = screen.getByRole('dialog', { name: 'BUY IT' });
    expect(dlg.textContent).toContain('from Pell for 1,240 Kelm Coins');
    // The button in the window and the one in the dialog have the same text, so the selector picks
    // the dialog's. The first click only opened the dialog.
    fireEvent.click(screen.getByText('Buy for 1,240 Kelm Coins', { selector: '.pfw-dlg button' }));
    expect(sent(t, 'aeBuy')).toEqual([{ type: 'aeBuy', id: 'ae7', with: 'coins' }]);
    // Answers about a purchase reach the dialog through ops rather than as a frame message.
    act(() => t.ctx.ops.run('portraitFramesDialogError', 'Sold already.'));
    expect(screen.getByRole('dialog', { name: 'BUY IT' }).textContent).toContain('Sold already.');
    act(() => t.ctx.ops.run('portraitFramesBought', 'You bought the Gold Ring Portrait Frame. It is in your Portrait Frames.'));
    expect(screen.queryByRole('dialog', { name: 'BUY IT' })).toBeNull();
    expect(win()!.textContent).toContain('You bought the Gold Ring Portrait Frame. It is in your Portrait Frames.');
  });

  it('offline a dialog sends nothing, does not turn busy and says so', () => {
    const t = opened('Pell');
    act(() => t.receive({ type: 'frameLib', name: 'Pell', wear: 'silver', owned: [{ key: 'silver' }] }));
    fireEvent.click(screen.getByText('Make an offer'));
    fireEvent.change(screen.getByLabelText('Kelm Coins'), { target: { value: '5' } });
    t.setConnected(false);
    fireEvent.click(screen.getByText('Send the offer'));
    // With nothing sent no answer would come, so a button that had turned busy would have nothing
    // to free it.
    expect([sent(t, 'frameOffer'), (screen.getByText('Send the offer') as HTMLButtonElement).disabled]).toEqual([[], false]);
    expect(screen.getByRole('dialog', { name: 'MAKE AN OFFER' }).textContent).toContain('Not connected to the server.');
  });
});
