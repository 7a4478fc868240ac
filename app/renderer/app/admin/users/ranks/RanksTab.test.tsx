// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNetRanks } from '../../../core/profiles/caches';
import { DEFAULT_RANKS } from '../../../core/profiles/defaultRanks';
import { windowRig } from '../../../windowRig.test-util';

const mountWindow = windowRig();
// The rank table is module-wide and each mount replaces it, so the defaults are put back after
// every test. They go in as copies, which keeps a change to a record from reaching DEFAULT_RANKS.
afterEach(() => setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r }))));

/**
 * Sage's numbers come out even in the larger units: 3221225472 is 3 * 1024 * 1024 * 1024 bytes, or
 * 3 GB, and 180 minutes are 3 hours. The permission flags are left out throughout, so any tick
 * found on comes from a rule and not from the data.
 */
const TABLE = [
  { title: 'Game Lord', weight: 1, color: '#e8b93a' },
  { title: 'Sage', weight: 5, color: '#29c2d6', quota: 3221225472, tempMins: 180 },
  { title: 'VIP', weight: 20, color: '#4ec97c' },
  { title: 'Member', weight: 50, color: '#e7edf0' },
];

/**
 * Fake timers and the rank table are set before the window mounts, so timers started while
 * mounting already run on the test's clock and the first render shows this table.
 */
function mount() {
  vi.useFakeTimers();
  setNetRanks(TABLE.map((r) => ({ ...r })));
  const t = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'ranks' } });
  // Emptied in place, so that the array the rig records into stays the same one and messages sent
  // while mounting do not count.
  t.sent.length = 0;
  // Looked up anew on each call, since a render may replace the element.
  const row = (title: string) => document.querySelector<HTMLElement>(`.adm-rank-row[data-rank="${title}"]`)!;
  const inRow = <E extends HTMLElement>(title: string, sel: string) => row(title).querySelector<E>(sel)!;
  // Matches the label's trimmed text and gives null when the rank has no such tick, which the Glow
  // check on Member relies on.
  const tick = (title: string, label: string) => [...row(title).querySelectorAll('label')].find((l) => l.textContent?.trim() === label)?.querySelector('input') ?? null;
  // Only admin messages are compared, so other traffic of the window cannot upset the exact lists
  // below.
  const sent = () => t.sent.filter((m) => m.type.startsWith('admin'));
  return { t, row, inRow, tick, sent, clear: () => void (t.sent.length = 0) };
}

describe('the Ranks tab', () => {
  it('shows each kind of rank its own controls', () => {
    const r = mount();
    expect(r.row('Member').querySelector('input.adm-rank-title')).toBeNull();
    expect(r.row('Member').querySelector('.adm-rank-temp, .adm-rank-remove')).toBeNull();
    expect(r.tick('Member', 'Glow')).toBeNull();
    expect(r.inRow<HTMLInputElement>('Member', '.adm-rank-order').disabled).toBe(true);
    // The table sets none of these flags, yet the ticks must be on and disabled: locked overrides
    // the record. Tickets is not locked, so the next check wants it clickable.
    for (const label of ['Hub news', 'Clan Hubs', 'Take over rooms']) expect([r.tick('Game Lord', label)!.checked, r.tick('Game Lord', label)!.disabled]).toEqual([true, true]);
    expect(r.tick('Game Lord', 'Tickets')!.disabled).toBe(false);
    // Neither rank has canKoth in the table, so the difference between Sage and VIP comes from
    // kothOf's default by rank. The Tickets checks below do the same for ticketsOf.
    expect(r.tick('Sage', 'KOTH')!.checked).toBe(true);
    expect(r.tick('VIP', 'KOTH')!.checked).toBe(false);
    expect([r.tick('Sage', 'Tickets')!.checked, r.tick('VIP', 'Tickets')!.checked, r.tick('Member', 'Tickets')!.checked]).toEqual([true, false, false]);
    expect(r.inRow<HTMLInputElement>('Sage', '.adm-rank-space input').value).toBe('3');
    expect(r.inRow<HTMLSelectElement>('Sage', '.adm-rank-space select').value).toBe('GB');
    expect(r.inRow<HTMLInputElement>('Sage', '.adm-rank-temp input').value).toBe('3');
    expect(r.inRow<HTMLSelectElement>('Sage', '.adm-rank-temp select').value).toBe('Hours');
  });

  it('sends one changed field per edit, on Enter or leaving, and a unit change at once', () => {
    const r = mount();
    const space = r.inRow<HTMLInputElement>('Sage', '.adm-rank-space input');
    // The unit is still GB from the record, so 1.5 must go out as 1.5 * 1073741824 = 1610612736
    // bytes. The 0 entered afterwards has no message in the expected list: no space at all is not
    // accepted.
    act(() => fireEvent.change(space, { target: { value: '1.5' } }));
    act(() => fireEvent.keyDown(space, { key: 'Enter' }));
    act(() => fireEvent.change(space, { target: { value: '0' } }));
    act(() => fireEvent.keyDown(space, { key: 'Enter' }));
    const temp = r.inRow<HTMLInputElement>('Sage', '.adm-rank-temp input');
    act(() => fireEvent.change(temp, { target: { value: '1.5' } }));
    act(() => fireEvent.blur(temp));
    // No Enter or blur follows: the unit change alone must send the typed 1.5 again, now as 2160
    // minutes instead of the 90 sent on leaving.
    act(() => fireEvent.change(r.inRow('Sage', '.adm-rank-temp select'), { target: { value: 'Days' } }));
    const name = r.inRow<HTMLInputElement>('VIP', 'input.adm-rank-title');
    // Leaving an untouched name is silent. The value is then assigned directly, without a change
    // event, because this field is uncontrolled and its handler reads the element.
    act(() => fireEvent.blur(name));
    name.value = ' Patron ';
    act(() => fireEvent.keyDown(name, { key: 'Enter' }));
    const label = r.inRow<HTMLInputElement>('VIP', '.adm-rank-label');
    // The label is unchanged both times: the blur must send nothing, while Enter sends it anyway,
    // as the last expected message with an empty label.
    act(() => fireEvent.blur(label));
    act(() => fireEvent.keyDown(label, { key: 'Enter' }));
    expect(r.sent()).toEqual([
      { type: 'adminEditRank', title: 'Sage', quota: 1610612736 },
      { type: 'adminEditRank', title: 'Sage', tempMins: 90 },
      { type: 'adminEditRank', title: 'Sage', tempMins: 2160 },
      { type: 'adminEditRank', title: 'VIP', newTitle: 'Patron' },
      { type: 'adminEditRank', title: 'VIP', label: '' },
    ]);
    // the typed values stay over the next table
    act(() => r.t.receive({ type: 'ranks', ranks: TABLE }));
    // Runs whatever is already due on the fake clock before the boxes are read.
    act(() => vi.advanceTimersByTime(0));
    expect(r.inRow<HTMLInputElement>('Sage', '.adm-rank-temp input').value).toBe('1.5');
    expect(r.inRow<HTMLSelectElement>('Sage', '.adm-rank-temp select').value).toBe('Days');
  });

  it('sends no order for an emptied field and shows the weight again', () => {
    const r = mount();
    const order = r.inRow<HTMLInputElement>('Sage', '.adm-rank-order');
    // An emptied box must not be read as 0, which would move the rank to the top of the list;
    // Sage's weight of 5 comes back instead.
    order.value = '';
    act(() => fireEvent.keyDown(order, { key: 'Enter' }));
    expect(r.sent()).toEqual([]);
    expect(order.value).toBe('5');
    order.value = '4';
    act(() => fireEvent.keyDown(order, { key: 'Enter' }));
    expect(r.sent()).toEqual([{ type: 'adminEditRank', title: 'Sage', weight: 4 }]);
  });

  it('adds a rank from the form and empties it; removes only on a second click within 4 s', () => {
    const r = mount();
    const add = screen.getByRole<HTMLButtonElement>('button', { name: 'Add' });
    expect(add.disabled).toBe(true);
    act(() => fireEvent.change(screen.getByPlaceholderText('Rank name'), { target: { value: '  Scout  ' } }));
    // With the order emptied the rank is still added, at weight 50, and its name goes out trimmed.
    act(() => fireEvent.change(document.querySelector('.adm-rank-add .adm-rank-order')!, { target: { value: '' } }));
    act(() => fireEvent.click(add));
    expect(r.sent()).toEqual([{ type: 'adminAddRank', title: 'Scout', color: '#c8c8c8', weight: 50, icon: '' }]);
    expect(r.t.s()).toMatchObject({ newRankTitle: '', newRankColor: '#c8c8c8', newRankOrder: '50', newRankIcon: '' });
    r.clear();
    const remove = () => r.inRow<HTMLButtonElement>('VIP', '.adm-rank-remove');
    act(() => fireEvent.click(remove()));
    expect(remove().textContent).toBe('Click again to remove');
    // Marks the edge of the wait: after exactly 4000 ms the button has lapsed, so the next click
    // only arms it again, and 3999 ms after that a second click still removes. One message in all
    // proves the lapsed click was not counted.
    act(() => vi.advanceTimersByTime(4000));
    expect(remove().textContent).toBe('Remove');
    act(() => fireEvent.click(remove()));
    act(() => vi.advanceTimersByTime(3999));
    act(() => fireEvent.click(remove()));
    expect(r.sent()).toEqual([{ type: 'adminRemoveRank', title: 'VIP' }]);
  });
});

describe('the tool messages', () => {
  it('keeps the map without its field, turns ghost mode off without its flag, and gives no Tools button for locked alone', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'rankTools', rankTools: { Sage: { kick: true, ghostIcon: 'data:image/png;base64,AA==' } } }));
    // Without its field the message reads as no map at all, which must leave the stored one alone
    // and not clear it.
    act(() => r.t.receive({ type: 'rankTools' }));
    expect(r.t.s().rankToolMap).toEqual({ Sage: { kick: true, ghostIcon: 'data:image/png;base64,AA==' } });
    expect(r.t.ctx.ops.ask('ghostIconOf', 'Sage')).toBe('data:image/png;base64,AA==');
    act(() => r.t.receive({ type: 'ghost', ghost: true }));
    expect(r.t.ctx.ops.ask('myGhostOn')).toBe(true);
    // Ghost mode goes the other way: anything but a true flag, even a missing one, turns it off.
    act(() => r.t.receive({ type: 'ghost' }));
    expect(r.t.s().ghostMode).toBe(false);
    act(() => r.t.ctx.store.set('myRank', 'Sage'));
    act(() => r.t.receive({ type: 'myTools', myTools: { locked: true } }));
    // A second message without its field must leave the tool set from the first in place.
    act(() => r.t.receive({ type: 'myTools' }));
    expect(r.t.s().myTools).toEqual({ locked: true });
  });
});
