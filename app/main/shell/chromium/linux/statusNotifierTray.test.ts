/*
 * Drives the tray from both sides of an in-memory bus: a handler plays the watcher that items
 * register with, and bus.invoke plays the tray host that reads properties and sends menu events.
 * Most cases start from trayIcon, which returns once the item is ready. From there a case changes
 * the icon, then compares the signals sent or the answers to a host's calls. Work that finishes
 * later is awaited with flush before the assertions.
 */
import { Variant, type Message } from 'dbus-next';
import { describe, expect, it, vi } from 'vitest';
import { FakeBus } from './fakeBus';
import { ITEM_PATH, MENU_PATH, WATCHER, createSniTray } from './statusNotifierTray';

const ITEM = 'org.kde.StatusNotifierItem';
const MENU = 'com.canonical.dbusmenu';
const PROPS = 'org.freedesktop.DBus.Properties';

function desktopBus(hosted = true) {
  const bus = new FakeBus();
  bus.names.add(WATCHER);
  const registered: string[] = [];
  bus.services.set(WATCHER, (msg: Message) => {
    // Every property read gets the same flag, so hosted decides whether the watcher claims to have
    // a tray host.
    if (msg.member === 'Get') return [new Variant('b', hosted)];
    if (msg.member === 'RegisterStatusNotifierItem') registered.push(String(msg.body[0]));
    return [];
  });
  return { bus, registered };
}

/**
 * setImmediate fires after the promise callbacks already queued, so work waiting on settled
 * promises is done by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

async function trayIcon() {
  const { bus, registered } = desktopBus();
  // The picture is one pixel of four bytes, the same for any icon path.
  const tray = (await createSniTray(bus, { id: 'kelm', title: 'THE KELM', pixmaps: () => [[1, 1, Buffer.from([255, 1, 2, 3])]] }))!;
  const icon = tray.create('/app/renderer/tray.ico');
  // Registration is part of becoming ready; without this wait the registered list could still be
  // empty.
  await tray.current()!.ready;
  return { bus, registered, tray, icon };
}

/**
 * Reads a property as a tray host would and unwraps the Variant. It fails when nothing answers at
 * that path.
 */
const get = (bus: FakeBus, path: string, iface: string, name: string) => (bus.invoke(path, PROPS, 'Get', [iface, name])!.body[0] as Variant).value;

describe('the StatusNotifierItem tray', () => {
  it('is there only where a watcher with a tray host runs', async () => {
    expect(await createSniTray(null, { id: 'kelm', title: 'THE KELM' })).toBeNull();
    expect(await createSniTray(new FakeBus(), { id: 'kelm', title: 'THE KELM' })).toBeNull();
    // A running watcher is not enough: with no host to draw the icon there is no tray.
    expect(await createSniTray(desktopBus(false).bus, { id: 'kelm', title: 'THE KELM' })).toBeNull();
    expect((await createSniTray(desktopBus(true).bus, { id: 'kelm', title: 'THE KELM' }))?.isAvailable()).toBe(true);
  });

  it('takes a bus name of its own and registers it with the watcher', async () => {
    const { bus, registered, tray } = await trayIcon();
    const name = tray.current()!.serviceName;
    // The process id and a number after it form the name, which keeps items of different processes
    // apart.
    expect(name).toMatch(new RegExp(`^org\\.kde\\.StatusNotifierItem-${process.pid}-\\d+$`));
    expect(bus.names.has(name)).toBe(true);
    expect(registered).toEqual([name]);
  });

  it('answers the tray host its picture, tooltip and menu, and signals each change', async () => {
    const { bus, icon } = await trayIcon();
    expect(get(bus, ITEM_PATH, ITEM, 'IconPixmap')).toEqual([[1, 1, Buffer.from([255, 1, 2, 3])]]);
    expect(get(bus, ITEM_PATH, ITEM, 'Menu')).toBe(MENU_PATH);
    icon.setToolTip('THE KELM: 2 new pages');
    // The text goes in the third of four fields; the others stay empty.
    expect(get(bus, ITEM_PATH, ITEM, 'ToolTip')).toEqual(['', [], 'THE KELM: 2 new pages', '']);
    icon.setToolTip('THE KELM: 2 new pages');
    // the same picture again (as every tray refresh sets it) is no change
    icon.setImage('/app/renderer/tray.ico');
    icon.setImage('/app/renderer/tray-dot.ico');
    icon.setImage('/app/renderer/tray-dot.ico');
    // Five setter calls give two signals, since only a real change is announced. Both paths have
    // equal pixels here, so it is the new path that counts as a new icon.
    expect(bus.signals()).toEqual([`${ITEM}.NewToolTip`, `${ITEM}.NewIcon`]);
    const all = bus.invoke(ITEM_PATH, PROPS, 'GetAll', [ITEM])!.body[0] as Record<string, Variant>;
    expect(all.Title!.value).toBe('THE KELM');
    expect(all.Status!.value).toBe('Active');
    // An unknown property is answered with a D-Bus error reply, not with silence.
    expect(bus.invoke(ITEM_PATH, PROPS, 'Get', [ITEM, 'Nothing'])!.errorName).toBe('org.freedesktop.DBus.Error.UnknownProperty');
  });

  it('lays out the menu with separators, disabled entries and ticks', async () => {
    const { bus, icon } = await trayIcon();
    icon.setContextMenu([
      { label: 'THE KELM 1.2', enabled: false },
      { type: 'separator' },
      { label: 'Start with the system', type: 'checkbox', checked: true },
    ]);
    expect(bus.signals()).toEqual([`${MENU}.LayoutUpdated`]);
    // The arguments ask for the layout from the root entry 0, to any depth (-1), with all
    // properties (an empty list).
    const [revision, [root, , children]] = bus.invoke(MENU_PATH, MENU, 'GetLayout', [0, -1, []])!.body as [number, [number, unknown, Variant[]]];
    expect(revision).toBe(2);
    expect(root).toBe(0);
    // Each child is a Variant around its id, properties and own children. The inner values are
    // unwrapped too, so that plain objects can be compared.
    const entries = children.map((c) => {
      const [id, props] = c.value as [number, Record<string, Variant>];
      return [id, Object.fromEntries(Object.entries(props).map(([k, v]) => [k, v.value]))];
    });
    // Ids follow the position in the menu, starting at 1 because 0 is the root. A separator
    // carries nothing but its type, and checked: true becomes toggle-state 1.
    expect(entries).toEqual([
      [1, { label: 'THE KELM 1.2', enabled: false, visible: true }],
      [2, { type: 'separator' }],
      [3, { label: 'Start with the system', enabled: true, visible: true, 'toggle-type': 'checkmark', 'toggle-state': 1 }],
    ]);
    const [group] = bus.invoke(MENU_PATH, MENU, 'GetGroupProperties', [[3], ['toggle-state']])!.body as [Array<[number, Record<string, Variant>]>];
    expect(group.map(([id, p]) => [id, p['toggle-state']!.value])).toEqual([[3, 1]]);
  });

  it('runs a clicked menu entry and a click on the icon, but no disabled entry or separator', async () => {
    const { bus, icon } = await trayIcon();
    const open = vi.fn();
    const off = vi.fn();
    const clicked = vi.fn();
    icon.setContextMenu([{ label: 'Open', click: open }, { type: 'separator', click: off }, { label: 'Grey', enabled: false, click: off }]);
    icon.on('click', clicked);
    // Id 1 is Open, 2 the separator, 3 the disabled entry, and 9 belongs to no entry. All four
    // calls must get a reply, though only the first may run anything.
    for (const id of [1, 2, 3, 9]) expect(bus.invoke(MENU_PATH, MENU, 'Event', [id, 'clicked', new Variant('s', ''), 0])).not.toBeNull();
    bus.invoke(MENU_PATH, MENU, 'Event', [1, 'hovered', new Variant('s', ''), 0]);
    // Some hosts send events in batches. This click and the single one above make the two calls
    // expected of open; the hover adds none.
    bus.invoke(MENU_PATH, MENU, 'EventGroup', [[[1, 'clicked', new Variant('s', ''), 0]]]);
    bus.invoke(ITEM_PATH, ITEM, 'Activate', [10, 10]);
    // Gives deferred handlers time to run, without which the check that off was not called would
    // prove little.
    await flush();
    expect(open).toHaveBeenCalledTimes(2);
    expect(off).not.toHaveBeenCalled();
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('registers again with a watcher that takes over after a restart of the tray host', async () => {
    const { bus, registered, tray } = await trayIcon();
    // The body is name, old owner, new owner. Here the watcher only leaves, and the next signal
    // concerns another name; just the third, with a new owner for the watcher, calls for
    // registering again. That makes two entries with the one from the start.
    bus.signal('/org/freedesktop/DBus', 'org.freedesktop.DBus', 'NameOwnerChanged', [WATCHER, ':1.5', '']);
    bus.signal('/org/freedesktop/DBus', 'org.freedesktop.DBus', 'NameOwnerChanged', ['org.other', '', ':1.7']);
    bus.signal('/org/freedesktop/DBus', 'org.freedesktop.DBus', 'NameOwnerChanged', [WATCHER, '', ':1.9']);
    await flush();
    expect(registered).toEqual([tray.current()!.serviceName, tray.current()!.serviceName]);
  });

  it('leaves the bus when destroyed and answers nothing more', async () => {
    const { bus, tray, icon } = await trayIcon();
    const name = tray.current()!.serviceName;
    icon.destroy();
    // Giving up the bus name may finish after destroy has returned.
    await flush();
    expect(tray.current()).toBeNull();
    expect(bus.names.has(name)).toBe(false);
    // Null means that nobody answers at this path any more, unlike the error reply for an unknown
    // property.
    expect(bus.invoke(ITEM_PATH, PROPS, 'Get', [ITEM, 'Title'])).toBeNull();
    // A tray whose icon was destroyed must still accept a new create call.
    expect(() => tray.create('/x.ico')).not.toThrow();
  });
});
