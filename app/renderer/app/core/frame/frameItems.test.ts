/*
 * Checks how subsystem items are composed into the menu bar, its buttons and the dock. The real
 * subsystem list goes through composeFrameItems, alone or with a made-up subsystem added, and the
 * result is compared with the FRAME_ORDER table. A change of a slot number or a label therefore
 * has to agree with that table.
 */
import { describe, expect, it } from 'vitest';
import { SUBSYSTEMS } from '../../subsystems';
import type { AnySubsystem } from '../store/compose';
import { composeFrameItems } from './frameItems';
import { DOCK_SLOTS, MENU_BUTTON_SLOTS, MENU_SLOTS } from './frameSlots';
import { FRAME_ORDER } from './frameOrder.test-util';

const run = () => {};
/**
 * Shown rules are not applied here, so hidden rows count too, and a separator or zoom row gives
 * its kind. The menu must be one of the bar's names, or reading its rows throws.
 */
const labels = (all: readonly AnySubsystem[], menu: string) =>
  composeFrameItems(all)
    .menus.find((m) => m.name === menu)!
    .rows.map((r) => (r.kind === 'entry' ? r.label : r.kind));

describe('the frame items', () => {
  // The rival stands last in the list, so the message names the existing owner first. Its ids and
  // labels are new in each case: the clash comes from the slot alone, as with hub2 on main 70.
  it.each([
    ['a menu slot', { menus: [{ slot: MENU_SLOTS.goMarket, label: 'Shop', run }] }, /menu slot Go 10 is claimed twice: by market and rival/],
    ['a menu button slot', { menuButtons: [{ slot: MENU_BUTTON_SLOTS.wallet, id: 'w2', label: 'Purse', tooltip: () => '', run }] }, /menu button slot 10 is claimed twice/],
    ['a dock slot', { dock: [{ slot: DOCK_SLOTS.hub, id: 'hub2', label: 'HUB2', run }] }, /dock slot main 70 is claimed twice: by forum and rival/],
  ])('refuses a second owner of %s', (_what, items, err) => {
    expect(() => composeFrameItems([...SUBSYSTEMS, { name: 'rival', ...items } as AnySubsystem])).toThrow(err);
  });

  it('puts a new item at its number between the others, and leaves out the items of a subsystem not composed', () => {
    const extra = { name: 'extra', menus: [{ slot: { menu: 'Go', at: 15 }, label: 'Arcade', run }] } as AnySubsystem;
    const go = FRAME_ORDER.rows.Go;
    // Slot 15 falls between Market at 10 and Lobbies at 20, so the result is Market, Arcade,
    // Lobbies, Forums, although the extra subsystem is composed last.
    expect(labels([...SUBSYSTEMS, extra], 'Go')).toEqual([go[0], 'Arcade', ...go.slice(1)]);
    expect(labels(SUBSYSTEMS.filter((s) => s.name !== 'market'), 'Go')).toEqual(go.filter((r) => r !== 'Market'));
  });

  it('composes the menus, buttons and dock of the window in the order it shows them', () => {
    const items = composeFrameItems(SUBSYSTEMS);
    expect(items.menus.map((m) => m.name)).toEqual(FRAME_ORDER.menus);
    expect(items.buttons.map((b) => b.label)).toEqual(FRAME_ORDER.buttons);
    expect(items.pair.map((b) => b.id)).toEqual(FRAME_ORDER.pair);
    expect(items.dock.map((b) => b.id)).toEqual(FRAME_ORDER.dock);
    // Counts the rows before their rules run: seven slots, 10 to 70, while the table's Member list
    // names just the four seen without a clan.
    expect(labels(SUBSYSTEMS, 'Member')).toHaveLength(FRAME_ORDER.memberRows);
  });
});
