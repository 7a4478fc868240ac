// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { windowRig } from '../../windowRig.test-util';

const mountWindow = windowRig();

/**
 * Prices are in cents: 499 shows as $4.99. The three items cover the live, hidden and sold-out
 * states. The first has sold 5 of a stock of 3 and must read "0 left", not a negative number; the
 * second has stock null and shows no such count; the third leaves many fields out altogether.
 */
const ITEMS = [
  { id: 'p1', type: 'pack', name: 'Starter', featured: true, price: 499, salePrice: null, qty: 3, stock: 3, sold: 5, unitsSold: 5, revenue: 2495, coinRevenue: 0, state: 'live', hasImg: true, imgRev: 4, packId: 'starter' },
  { id: 'b1', type: 'banner', name: 'Sky', price: 250, salePrice: null, stock: null, sold: 0, unitsSold: 0, revenue: 0, coinRevenue: 0, state: 'hidden', hasImg: false, imgRev: 0, recurDays: 45, trialDays: 0 },
  { id: 'g1', type: 'items', name: 'Chips', gameId: 'poker', price: 100, items: [{ id: 'chip', n: 2 }], state: 'soldout', unitsSold: 1, revenue: 100, coinRevenue: 0 },
];
/**
 * The totals fit the items: 5 + 0 + 1 sales and 2495 + 0 + 100 cents. Of the orders just o1 is
 * both custom and pending. Its player name contains tags, to prove that they are shown as plain
 * characters.
 */
const SNAP = {
  type: 'adminStore',
  items: ITEMS,
  totals: { items: 3, live: 1, orders: 6, gross: 2595, coins: 0 },
  orders: [
    { id: 'o1', type: 'custom', status: 'pending', at: 1, playerName: '<b>Pell</b>', itemName: 'Portrait', note: 'my drake' },
    { id: 'o2', type: 'custom', status: 'done', at: 2, playerName: 'Kim', itemName: 'Portrait', note: '' },
    { id: 'o3', type: 'pack', status: 'pending', at: 3, playerName: 'Kim', itemName: 'Starter', note: '' },
  ],
  allPacks: [{ id: 'starter', name: 'Starter Pack', count: 5 }],
  itemGames: [{ id: 'poker', name: 'Kelm Poker', items: [{ id: 'chip', name: 'Chip' }] }],
};

/**
 * Three cases for an item's picture: amber has its own rev, ore has a number in the art map, and
 * gem has neither.
 */
const FORGE = { cfg: { items: [{ key: 'ore', name: 'Iron Ore' }, { key: 'amber', name: 'Amber', rev: 2 }, { key: 'gem', name: 'Gem' }], art: { ore: 5 } }, mine: null };

/**
 * The snapshot is cloned so that nothing the window does to it can reach the next test. The
 * messages are emptied last, so a test sees just what its own clicks send.
 */
function mount(snap: Record<string, unknown> | null = SNAP) {
  // With shouldAdvanceTime the fake clock also moves along with real time, so the waits below stay
  // clear of the exact limits.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const t = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'shop', onlineState: 'online', forgeData: FORGE } });
  if (snap) act(() => t.receive(structuredClone(snap) as never));
  t.sent.length = 0;
  return t;
}
const row = (id: string) => document.querySelector<HTMLElement>(`.ash-row[data-item="${id}"]`)!;
const click = (el: Element) => act(() => fireEvent.click(el));
/**
 * Sets the whole value in one change event, not key by key. The label must be unique in the
 * document, which is why repeated fields are reached by index instead.
 */
const type = (label: string, value: string) => act(() => fireEvent.change(screen.getByLabelText(label), { target: { value } }));
const editor = () => document.querySelector<HTMLElement>('.ash-editor');
const sentOf = (t: { sent: { type: string }[] }, type: string) => t.sent.filter((m) => m.type === type);

describe('the Shop tab list', () => {
  it('waits for the snapshot, then shows the header, each row and the custom orders that wait', () => {
    // Mounted without the helper above, since the loading words can be seen only before the first
    // snapshot.
    const t = mountWindow({ patch: { myRank: 'Game Lord', adminOpen: true, adminTab: 'shop', onlineState: 'online' } });
    expect(screen.getByText('Loading the shop...')).toBeTruthy();
    act(() => t.receive(structuredClone(SNAP) as never));
    expect(screen.getByText('3 items · 1 live · 6 sales · $25.95 taken')).toBeTruthy();
    // textContent joins neighbouring elements without a space, hence "3Live" and "Remove" straight
    // after "Edit". The double spaces are part of the row's text.
    expect(row('p1').textContent).toBe('★ Starter pack ×3Live $4.99  · 0 left  · sold 5 ($24.95)↑↓EditRemove');
    // The v in the address is the item's imgRev, so a changed picture gets a new address and is
    // not taken from the browser's cache.
    expect(row('p1').querySelector('img')!.getAttribute('src')).toMatch(/\/store\/img\/p1\?v=4$/);
    expect(row('b1').querySelector('img')).toBeNull();
    expect(within(row('b1')).getByText('Hidden').className).toContain('ash-state-hidden');
    expect(row('b1').textContent).toContain('$2.50 every 45 days  · sold 0 ($0.00)');
    expect(row('g1').textContent).toContain('Chips items · poker');
    expect(within(row('g1')).getByText('Sold out')).toBeTruthy();
    // The first row can't go up and the last can't go down.
    expect([within(row('p1')).getByLabelText<HTMLButtonElement>('Move up').disabled, within(row('g1')).getByLabelText<HTMLButtonElement>('Move down').disabled]).toEqual([true, true]);
    const orders = document.querySelector<HTMLElement>('.ash-orders')!;
    // One order counts: o2 is already done, and o3 is pending but is a pack, not a custom item.
    expect(within(orders).getByText('ORDERS TO DELIVER (1)')).toBeTruthy();
    // member text stays text
    expect(within(orders).getByText('<b>Pell</b>').tagName).toBe('B');
    expect(orders.textContent).toContain('bought Portrait: "my drake"');
  });

  it('sends moves, delivery and its own Refresh, changing nothing until the next snapshot', () => {
    const t = mount();
    click(within(row('b1')).getByLabelText('Move up'));
    click(screen.getByRole('button', { name: 'Mark delivered' }));
    click(within(document.querySelector<HTMLElement>('.ash-head')!).getByRole('button', { name: 'Refresh' }));
    expect(t.sent.filter((m) => m.type.startsWith('adminStore'))).toEqual([{ type: 'adminStoreMove', id: 'b1', dir: 'up' }, { type: 'adminStoreOrder', orderId: 'o1', done: true }, { type: 'adminStoreGet' }]);
    // The move was sent, yet the order on screen is the old one: the rows follow the server's
    // snapshot, not the click.
    expect([...document.querySelectorAll('.ash-row')].map((r) => r.getAttribute('data-item'))).toEqual(['p1', 'b1', 'g1']);
    act(() => t.receive({ ...structuredClone(SNAP), items: [ITEMS[0]], orders: [] } as never));
    // A single row is first and last at once, so both arrows are off.
    expect([within(row('p1')).getByLabelText<HTMLButtonElement>('Move up').disabled, within(row('p1')).getByLabelText<HTMLButtonElement>('Move down').disabled]).toEqual([true, true]);
    expect(document.querySelector('.ash-orders')).toBeNull();
    act(() => t.receive({ ...structuredClone(SNAP), items: [] } as never));
    expect(screen.getByText('No items yet. Click Add item.')).toBeTruthy();
  });

  it('removes on a second click within 4 s, and a later arm outlives the first one\'s run-out', () => {
    const t = mount();
    // The button's words change when it is armed, so the lookup has to accept either wording.
    const remove = (id: string) => within(row(id)).getByRole('button', { name: /Remove|Sure\?/ });
    click(remove('p1'));
    expect(remove('p1').textContent).toBe('Sure?');
    act(() => vi.advanceTimersByTime(2000));
    click(remove('b1'));
    // Arming the second row disarms the first; one row at a time waits for its second click.
    expect([remove('p1').textContent, remove('b1').textContent]).toEqual(['Remove', 'Sure?']);
    // Now 4.5 s after the first arm and 2.5 s after the second. If the first one's timer were
    // still running, it would have cleared the second row too early.
    act(() => vi.advanceTimersByTime(2500));
    expect(remove('b1').textContent).toBe('Sure?');
    // 2.5 s and 1.6 s make 4.1 s since the second arm, just past its 4 s.
    act(() => vi.advanceTimersByTime(1600));
    expect(remove('b1').textContent).toBe('Remove');
    click(remove('g1'));
    click(remove('g1'));
    expect(sentOf(t, 'adminStoreDelete')).toEqual([{ type: 'adminStoreDelete', id: 'g1' }]);
    // The row is still listed because no snapshot has come back, but its button is already
    // disarmed.
    expect(remove('g1').textContent).toBe('Remove');
  });

  it('closes the editor and asks again when the tab button is pressed', () => {
    const t = mount();
    click(screen.getByRole('button', { name: '+ Add item' }));
    expect(editor()).toBeTruthy();
    click(document.querySelector('[data-tab="shop"]')!);
    expect(editor()).toBeNull();
    // mount() emptied the messages, so the one request counted here comes from the tab button.
    expect(sentOf(t, 'adminStoreGet')).toHaveLength(1);
  });
});

describe('the item editor', () => {
  it('shows each type\'s own fields and the pay mode\'s prices', () => {
    mount();
    click(screen.getByRole('button', { name: '+ Add item' }));
    expect(within(editor()!).getByText('NEW ITEM')).toBeTruthy();
    const has = (label: string) => within(editor()!).queryByLabelText(label) !== null;
    // A case is the type, the labels it must show and the labels it must hide. The list for cards
    // is empty because its picker appears only after a card line is added, which is tested below.
    const cases: [string, string[], string[]][] = [
      ['pack', ['Which pack (contents edited in Admin > VGD)', 'Packs in this item'], ['What it gives', 'Which game', 'Note to buyer (optional)']],
      ['fmgoods', ['What it gives', 'How many'], ['Which pack (contents edited in Admin > VGD)']],
      ['game', ['Which game'], ['Packs in this item']],
      ['custom', ['Note to buyer (optional)'], ['Which game']],
      ['cards', [], ['Which game']],
      ['items', ['Which game'], []],
      ['banner', [], ['Which game', 'Packs in this item', 'What it gives', 'Note to buyer (optional)']],
    ];
    for (const [key, shown, hidden] of cases) {
      type('Type', key);
      // The type and the label are compared along with the result, so a failure names the case
      // that broke.
      for (const l of shown) expect([key, l, has(l)]).toEqual([key, l, true]);
      for (const l of hidden) expect([key, l, has(l)]).toEqual([key, l, false]);
    }
    type('Type', 'cards');
    click(within(editor()!).getByRole('button', { name: '+ add a card' }));
    expect(within(editor()!).getByLabelText('Card')).toBeTruthy();
    type('Pay with', 'coins');
    // Paying with coins takes the dollar price away; "either" below brings it back beside the coin
    // price.
    expect([has('Price $'), has('Kelm Coins'), has('Coin sale (blank = none)')]).toEqual([false, true, true]);
    type('Pay with', 'either');
    expect([has('Price $'), has('Kelm Coins')]).toEqual([true, true]);
    expect(editor()!.textContent).toContain('The Shop shows both prices with "or" between them');
    type('Recurring', '30');
    type('Free trial', '14');
    expect(editor()!.textContent).toContain('The free trial: the first 14 days cost nothing, once per player.');
    expect(has('Item page text: Free trial (blank = the standard text)')).toBe(true);
    // The first of these buttons belongs to the Recurring text. The standard text comes in with
    // {days} still in it, not with the 30 picked above.
    click(within(editor()!).getAllByRole('button', { name: 'Start from the standard text' })[0]);
    expect(within(editor()!).getByLabelText<HTMLTextAreaElement>('Item page text: Recurring (blank = the standard text)').value).toContain('{days}');
  });

  it('fills the pickers from the pack list, the game names and the card catalog', () => {
    const t = mount();
    // Written straight into the store, without a server message. The second card has no name, to
    // show that its id stands in for it.
    act(() => t.ctx.store.patch({
      gameOwnership: { shopGames: ['poker', 'vgd'], names: { poker: 'KELM POKER', vgd: 'VGD' }, shopItems: {}, canKeep: true, owned: [] },
      cardCatalog: { cards: [{ id: 'c2', name: 'Drake' }, { id: 'c1' }] },
    }));
    click(screen.getByRole('button', { name: '+ Add item' }));
    const options = (label: string) => [...within(editor()!).getByLabelText<HTMLSelectElement>(label).options].map((o) => o.textContent);
    expect(options('Which pack (contents edited in Admin > VGD)')).toEqual(['pick a pack', 'Starter Pack (5 cards)']);
    type('Which pack (contents edited in Admin > VGD)', 'starter');
    // The bundle's size is worked out from the picked pack: 2 packs of 5 cards give 10.
    expect(options('Packs in this item').slice(0, 2)).toEqual(['1 pack (a single pack)', '2 packs (10 cards) (a pack bundle)']);
    type('Type', 'game');
    expect(options('Which game')).toEqual(['KELM POKER', 'VGD']);
    // The game picked at the start is not simply the first option, which would be poker.
    expect(within(editor()!).getByLabelText<HTMLSelectElement>('Which game').value).toBe('vgd');
    type('Type', 'cards');
    click(within(editor()!).getByRole('button', { name: '+ add a card' }));
    expect(options('Card')).toEqual(['pick', 'Drake', 'c1']);
  });

  it('sends the new item at Save, refusing a price with two points in the field', () => {
    const t = mount();
    click(screen.getByRole('button', { name: '+ Add item' }));
    type('Type', 'cards');
    type('Name', 'Duo');
    type('Price $', '1.2.3');
    expect(within(editor()!).getByText('Type a price like 4.99')).toBeTruthy();
    click(screen.getByRole('button', { name: 'Save item' }));
    // The bad price blocks the save itself, not just the field: nothing has been sent.
    expect(sentOf(t, 'adminStoreSave')).toEqual([]);
    // A stray letter is ignored, so this reads as 4.5 and is sent as 450 cents. The sale price of
    // 0 typed next is a real price and is sent as 0; a blank field would mean no sale.
    type('Price $', '4.5x');
    type('Sale $ (blank = none)', '0');
    click(within(editor()!).getByRole('button', { name: '+ add a card' }));
    click(within(editor()!).getByRole('button', { name: '+ add a card' }));
    // Neither of the two card lines has a card picked, and this one has no count either. They are
    // dropped at Save, so cards is sent as an empty list.
    act(() => fireEvent.change(within(editor()!).getAllByLabelText('How many')[1], { target: { value: '' } }));
    expect(within(editor()!).queryByText('Type a price like 4.99')).toBeNull();
    click(screen.getByRole('button', { name: 'Save item' }));
    const [save] = sentOf(t, 'adminStoreSave') as unknown as { item: Record<string, unknown> }[];
    expect(save.item).toMatchObject({ type: 'cards', name: 'Duo', price: 450, salePrice: 0, endAt: 0, cards: [] });
    // A missing id is what tells a new item from a stored one; the edit test below does send it.
    expect(save.item).not.toHaveProperty('id');
    // the editor waits for the answer
    expect(editor()).toBeTruthy();
  });

  it('opens a stored item as typed, keeps its picture untouched, and sends "" after Remove', () => {
    const t = mount();
    click(within(row('b1')).getByRole('button', { name: 'Edit' }));
    expect(within(editor()!).getByText('EDIT ITEM')).toBeTruthy();
    // 250 cents come back as "2.5", without the second decimal.
    expect(screen.getByLabelText<HTMLInputElement>('Price $').value).toBe('2.5');
    const recur = screen.getByLabelText<HTMLSelectElement>('Recurring');
    expect(recur.selectedOptions[0].textContent).toBe('Every 45 days');
    click(screen.getByRole('button', { name: 'Save item' }));
    // The first save has had no answer, so the editor is still open; Edit on another row loads
    // that item in its place.
    click(within(row('p1')).getByRole('button', { name: 'Edit' }));
    expect(editor()!.querySelector('.ash-preview')!.getAttribute('src')).toMatch(/\/store\/img\/p1\?v=4$/);
    click(within(editor()!).getByRole('button', { name: 'Save item' }));
    // Searched inside the editor because the rows have a Remove button too, and that one deletes
    // the item.
    click(within(editor()!).getByRole('button', { name: 'Remove' }));
    expect(within(editor()!).getByText('Pick a picture')).toBeTruthy();
    click(within(editor()!).getByRole('button', { name: 'Save item' }));
    // Three saves in click order: the banner, the pack as stored, and the pack after its picture
    // was removed. Leaving img out keeps the stored picture, while an empty img takes it away.
    const items = (sentOf(t, 'adminStoreSave') as unknown as { item: Record<string, unknown> }[]).map((m) => m.item);
    expect(items[0]).toMatchObject({ id: 'b1', price: 250, recurDays: 45 });
    expect(items[1]).toMatchObject({ id: 'p1', qty: 3, packId: 'starter' });
    expect(items[1]).not.toHaveProperty('img');
    expect(items[2]).toMatchObject({ id: 'p1', img: '' });
  });

  it('follows the answer: a savedId closes, an error keeps what was typed and shows on the status line', () => {
    const t = mount();
    click(screen.getByRole('button', { name: '+ Add item' }));
    type('Name', 'Typed');
    t.sent.length = 0;
    // This answer carries both an error and a savedId. The error wins, and the editor keeps what
    // was typed.
    act(() => t.receive({ ...structuredClone(SNAP), error: 'Pick a pack.', savedId: 'x' } as never));
    expect(screen.getByLabelText<HTMLInputElement>('Name').value).toBe('Typed');
    expect(t.s().statusText).toBe('Pick a pack.');
    act(() => t.receive({ ...structuredClone(SNAP), error: 'Pick a pack.' } as never));
    expect(editor()).toBeTruthy();
    act(() => vi.advanceTimersByTime(4100));
    expect(t.s().statusText).toBe('');
    // the members' Shop in this window asks again after each answer
    expect(t.sent.filter((m) => m.type === 'market' && (m as { op?: string }).op === 'catalog').length).toBeGreaterThanOrEqual(1);
    // An answer with neither a savedId nor an error, and without any items, leaves the editor
    // open.
    act(() => t.receive({ type: 'adminStore' }));
    expect(editor()).toBeTruthy();
    // No listed item has the id n1: a savedId without an error is enough to close the editor.
    act(() => t.receive({ ...structuredClone(SNAP), savedId: 'n1' } as never));
    expect(editor()).toBeNull();
  });
});

describe('the goods and game items editors', () => {
  it('shows each line\'s chance, marks the rare ones, and refuses min above max', () => {
    const t = mount();
    click(screen.getByRole('button', { name: '+ Add item' }));
    type('Type', 'fmgoods');
    type('What it gives', 'pack');
    click(within(editor()!).getByRole('button', { name: '+ Line' }));
    click(within(editor()!).getByRole('button', { name: '+ Line' }));
    const w = () => within(editor()!).getAllByLabelText('How often');
    act(() => fireEvent.change(w()[0], { target: { value: '1' } }));
    // The weights are 1 and 19, the x being ignored. The chances are shares of their sum: 1/20 is
    // 5% and 19/20 is 95%.
    act(() => fireEvent.change(w()[1], { target: { value: '19x' } }));
    const chances = () => [...editor()!.querySelectorAll('[data-chance]')].map((c) => [c.textContent, c.classList.contains('ash-rare')]);
    expect(chances()).toEqual([['5%', true], ['95%', false]]);
    const pick = within(editor()!).getAllByLabelText<HTMLSelectElement>('Item')[1];
    expect([...pick.options].map((o) => o.textContent)).toEqual(['pick an item', 'Iron Ore', 'Amber', 'Gem']);
    // a picture by the item's revision, else the art map's, else the built-in one
    const picOf = (key: string) => {
      // Puts the item into the first line and returns the address of the picture that line then
      // shows.
      act(() => fireEvent.change(within(editor()!).getAllByLabelText<HTMLSelectElement>('Item')[0], { target: { value: key } }));
      return editor()!.querySelector('[data-goods-line="0"] img')!.getAttribute('src');
    };
    expect(picOf('ore')).toMatch(/\/fm-art\/i-ore\?v=5$/);
    expect(picOf('gem')).toBe('forge/it-gem.png');
    // Empties the first line again, so that the save below has a line without an item.
    act(() => fireEvent.change(within(editor()!).getAllByLabelText<HTMLSelectElement>('Item')[0], { target: { value: '' } }));
    act(() => fireEvent.change(pick, { target: { value: 'amber' } }));
    expect(editor()!.querySelector('[data-goods-line="1"] img')!.getAttribute('src')).toMatch(/\/fm-art\/i-amber\?v=2$/);
    act(() => fireEvent.change(within(editor()!).getAllByLabelText('Min')[1], { target: { value: '5' } }));
    expect(within(editor()!).getByText("Min can't be above max")).toBeTruthy();
    type('Name', 'Mats');
    click(screen.getByRole('button', { name: 'Save item' }));
    // Min above max holds the save back, just as a bad price does.
    expect(sentOf(t, 'adminStoreSave')).toEqual([]);
    act(() => fireEvent.change(within(editor()!).getAllByLabelText('Max')[1], { target: { value: '6' } }));
    click(screen.getByRole('button', { name: 'Save item' }));
    // n and per were not typed in this test, so the 5 and 3 expected below are the editor's
    // starting values.
    const [save] = sentOf(t, 'adminStoreSave') as unknown as { item: Record<string, unknown> }[];
    // the line with no item counts in the chances shown but is not saved
    expect(save.item.fm).toEqual({ kind: 'pack', n: 5, per: 3, lines: [{ k: 'amber', min: 5, max: 6, w: 19 }] });
  });

  it('makes the id from the name until one is typed, adds the item, and takes the answer into the rows', () => {
    const t = mount();
    click(within(row('g1')).getByRole('button', { name: 'Edit' }));
    expect(screen.getByLabelText<HTMLSelectElement>('Which game').value).toBe('poker');
    click(within(editor()!).getByRole('button', { name: '+ add an item' }));
    click(within(editor()!).getByRole('button', { name: '+ new item for KELM POKER' }));
    expect(within(editor()!).getByText('NEW ITEM FOR KELM POKER')).toBeTruthy();
    type('Name players see', 'Gold Sword +1');
    // Letters become small, and the space and plus sign between the words turn into one
    // underscore.
    expect(screen.getByLabelText<HTMLInputElement>('Item id (the game uses this)').value).toBe('gold_sword_1');
    type('Item id (the game uses this)', 'Sword #2');
    // A typed id is treated differently from one made from the name: capitals stay, and the space
    // and # are dropped without an underscore.
    expect(screen.getByLabelText<HTMLInputElement>('Item id (the game uses this)').value).toBe('Sword2');
    type('Name players see', 'Gold Sword');
    // Once an id has been typed, a change of the name no longer replaces it.
    expect(screen.getByLabelText<HTMLInputElement>('Item id (the game uses this)').value).toBe('Sword2');
    click(screen.getByRole('button', { name: 'Add to Kelm Poker' }));
    expect(sentOf(t, 'adminGameItemAdd')).toEqual([{ type: 'adminGameItemAdd', game: 'poker', id: 'Sword2', name: 'Gold Sword' }]);
    act(() => t.receive({ ...structuredClone(SNAP), itemError: 'Kelm Poker already has that id.' } as never));
    expect(within(editor()!).getByText('Kelm Poker already has that id.')).toBeTruthy();
    type('Name players see', 'Gold Sword!');
    // The server's refusal goes away as soon as the name is changed.
    expect(within(editor()!).queryByText('Kelm Poker already has that id.')).toBeNull();
    act(() => t.receive({ ...structuredClone(SNAP), itemAdded: { game: 'spades', id: 'x' } } as never));
    // The answer was for another game, so the empty line stays empty. The stored count is held as
    // the text '2', while a new line starts with the number 1.
    expect(t.s().shopItemDraft!.items).toEqual([{ id: 'chip', n: '2' }, { id: '', n: 1 }]);
    act(() => t.receive({ ...structuredClone(SNAP), itemAdded: { game: 'poker', id: 'Sword2' } } as never));
    // The added item goes into the line that was waiting without an id; no third line appears.
    expect(t.s().shopItemDraft!.items).toEqual([{ id: 'chip', n: '2' }, { id: 'Sword2', n: 1 }]);
    expect(t.s().newGameItem).toBeNull();
    type('Which game', '');
    // The lines name items of the game that was picked, so changing the game clears them.
    expect(t.s().shopItemDraft!.items).toEqual([]);
  });
});
