/*
 * Exercises the notification sender against an in-memory bus whose handler plays the desktop
 * service and records every Notify body. Calls to show return before the service has answered, so
 * the cases that use it await settled before looking at ids, click actions or the log. Clicks
 * travel the other way: a case raises ActionInvoked on the bus and watches which callback runs.
 */
import type { Message } from 'dbus-next';
import { describe, expect, it, vi } from 'vitest';
import { FakeBus } from './fakeBus';
import { createBusNotifications } from './notifications';

const NOTIFY = 'org.freedesktop.Notifications';

function notificationBus(running = true) {
  const bus = new FakeBus();
  // With false the name is only startable, not running; the first case expects that to count as
  // supported.
  (running ? bus.names : bus.activatable).add(NOTIFY);
  const notes: unknown[][] = [];
  bus.services.set(NOTIFY, (msg: Message) => {
    notes.push(msg.body as unknown[]);
    // The reply is the notification's id, here the count so far: the first gets 1, the second 2.
    // The click case relies on this numbering.
    return [notes.length];
  });
  return { bus, notes };
}

describe('notifications through the freedesktop notification service', () => {
  it('is unsupported without a bus or a service, and supported when the bus starts one on demand', async () => {
    expect(await createBusNotifications(null, 'THE KELM', () => {})).toBeNull();
    expect(await createBusNotifications(new FakeBus(), 'THE KELM', () => {})).toBeNull();
    expect((await createBusNotifications(notificationBus(false).bus, 'THE KELM', () => {}))?.isSupported()).toBe(true);
  });

  it('sends title, body and icon, with a default action only when a click is wanted', async () => {
    const { bus, notes } = notificationBus();
    const n = (await createBusNotifications(bus, 'THE KELM', () => {}))!;
    n.show({ title: 'New page', body: 'hello', icon: '/app/renderer/appicon.ico', silent: false });
    n.show({ title: 'Quiet', body: '', silent: true }, () => {});
    await n.settled();
    // Index 6 holds the hints and is left out, because their values are Variant objects.
    expect(notes[0]!.slice(0, 6)).toEqual(['THE KELM', 0, '/app/renderer/appicon.ico', 'New page', 'hello', []]);
    expect(notes[1]!.slice(3, 6)).toEqual(['Quiet', '', ['default', 'Open']]);
    expect(Object.keys(notes[1]![6] as object)).toEqual(['suppress-sound']);
    expect(n.lastId()).toBe(2);
  });

  it('runs the click action of the notification the member clicked, once', async () => {
    const { bus } = notificationBus();
    const n = (await createBusNotifications(bus, 'THE KELM', () => {}))!;
    const first = vi.fn();
    const second = vi.fn();
    n.show({ title: 'a', body: '' }, first);
    n.show({ title: 'b', body: '' }, second);
    await n.settled();
    const path = '/org/freedesktop/Notifications';
    bus.signal(path, NOTIFY, 'ActionInvoked', [2, 'default']);
    // The first signal ran the action and dropped its entry, so this repeat finds nothing under id
    // 2.
    bus.signal(path, NOTIFY, 'ActionInvoked', [2, 'default']);
    // Notification 1 still has its action stored, but only the action key 'default' runs it.
    bus.signal(path, NOTIFY, 'ActionInvoked', [1, 'other']);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(bus.matches.some((m) => m.includes("member='ActionInvoked'"))).toBe(true);
  });

  it('a service that fails the call is logged, not thrown to the caller', async () => {
    const { bus } = notificationBus();
    // Replaces the recording handler. The rejected call ends in show's own catch, so settled still
    // resolves.
    bus.services.set(NOTIFY, () => {
      throw new Error('refused');
    });
    const log = vi.fn();
    const n = (await createBusNotifications(bus, 'THE KELM', log))!;
    expect(() => n.show({ title: 'a', body: '' })).not.toThrow();
    await n.settled();
    expect(log).toHaveBeenCalledWith('[KELM] notification not shown: refused');
  });
});
