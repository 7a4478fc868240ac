/**
 * Desktop notifications through the freedesktop notification service
 * (org.freedesktop.Notifications): Notify with a "default" action when the caller wants the
 * click, which comes back as ActionInvoked. Unsupported when the session has no such service.
 */
import { Variant } from 'dbus-next';
import type { NotificationOptions, ShellNotifications } from '../../types';
import { busCall, onSignal, serviceReachable, type Bus } from './bus';
import { errorText } from '../../../errorText';

const NOTIFY = { destination: 'org.freedesktop.Notifications', path: '/org/freedesktop/Notifications', interface: 'org.freedesktop.Notifications' };

/** a notification left unclicked this long forgets its click action */
const CLICK_KEPT_MS = 30 * 60_000;

export interface BusNotifications extends ShellNotifications {
  /** the id the service gave the last notification (for tests and logs), or 0 */
  readonly lastId: () => number;
  /** resolves once every notification asked so far was handed to the service */
  readonly settled: () => Promise<void>;
}

export async function createBusNotifications(maybeBus: Bus | null, appName: string, log: (line: string) => void): Promise<BusNotifications | null> {
  if (!maybeBus || !(await serviceReachable(maybeBus, NOTIFY.destination))) return null;
  const bus = maybeBus;
  const clicks = new Map<number, { run: () => void; timer: ReturnType<typeof setTimeout> }>();
  const forget = (id: number) => {
    const c = clicks.get(id);
    if (!c) return;
    clearTimeout(c.timer);
    clicks.delete(id);
  };
  try {
    await onSignal(bus, { interface: NOTIFY.interface, member: 'ActionInvoked', path: NOTIFY.path }, (body) => {
      const [id, action] = body;
      if (typeof id !== 'number' || action !== 'default') return;
      const c = clicks.get(id);
      forget(id);
      try {
        c?.run();
      } catch {}
    });
    await onSignal(bus, { interface: NOTIFY.interface, member: 'NotificationClosed', path: NOTIFY.path }, (body) => {
      // a click arrives before the close; a close alone drops the action
      if (typeof body[0] === 'number') setTimeout(() => forget(body[0] as number), 1000).unref?.();
    });
  } catch {
    return null;
  }
  let last = 0;
  let pending: Promise<void> = Promise.resolve();
  return {
    isSupported: () => true,
    lastId: () => last,
    settled: () => pending,
    show(options: NotificationOptions, onClick?: () => void) {
      const hints: Record<string, Variant> = {};
      if (options.silent) hints['suppress-sound'] = new Variant('b', true);
      const sent = busCall(bus, {
        ...NOTIFY,
        member: 'Notify',
        signature: 'susssasa{sv}i',
        body: [appName, 0, options.icon ?? '', options.title, options.body, onClick ? ['default', 'Open'] : [], hints, -1],
      })
        .then(([id]) => {
          if (typeof id !== 'number') return;
          last = id;
          if (!onClick) return;
          const timer = setTimeout(() => clicks.delete(id), CLICK_KEPT_MS);
          timer.unref?.();
          clicks.set(id, { run: onClick, timer });
        })
        .catch((e: unknown) => log(`[KELM] notification not shown: ${errorText(e)}`));
      pending = pending.then(() => sent);
    },
  };
}
