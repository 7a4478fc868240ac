/**
 * A session bus for the adapters' tests: answers the bus daemon's own calls from a set of
 * names, hands every other call to the services a test puts in, records what was sent, and
 * lets a test call the methods an adapter exported or raise a signal.
 */
import { Message } from 'dbus-next';
import type { Bus } from './bus';

export type FakeService = (msg: Message) => unknown[] | Promise<unknown[]>;

export class FakeBus implements Bus {
  /** names that have an owner */
  readonly names = new Set<string>();
  /** names the bus would start on the first call */
  readonly activatable = new Set<string>();
  readonly calls: Message[] = [];
  readonly sent: Message[] = [];
  readonly matches: string[] = [];
  /** by destination */
  readonly services = new Map<string, FakeService>();
  disconnected = false;
  private readonly handlers: Array<(msg: Message) => boolean> = [];
  private readonly listeners: Array<(msg: Message) => void> = [];
  private serial = 1000;

  async call(msg: Message): Promise<Message | null> {
    this.calls.push(msg);
    let body: unknown[];
    if (msg.destination === 'org.freedesktop.DBus') body = this.daemon(msg);
    else {
      const service = this.services.get(msg.destination);
      if (!service) throw Object.assign(new Error(`The name ${msg.destination} was not provided`), { type: 'org.freedesktop.DBus.Error.ServiceUnknown' });
      body = await service(msg);
    }
    return new Message({ type: 2, replySerial: String(msg.serial ?? 0), body, signature: '' } as never);
  }

  private daemon(msg: Message): unknown[] {
    const [a] = msg.body as unknown[];
    switch (msg.member) {
      case 'NameHasOwner':
        return [this.names.has(String(a))];
      case 'ListActivatableNames':
        return [[...this.activatable]];
      case 'AddMatch':
        this.matches.push(String(a));
        return [];
      case 'RemoveMatch':
        return [];
      case 'RequestName':
        this.names.add(String(a));
        return [1];
      case 'ReleaseName':
        this.names.delete(String(a));
        return [1];
      default:
        throw new Error(`no daemon method ${msg.member}`);
    }
  }

  send(msg: Message): void {
    this.sent.push(msg);
  }

  addMethodHandler(fn: (msg: Message) => boolean): void {
    this.handlers.push(fn);
  }

  on(_event: 'message', listener: (msg: Message) => void): this {
    this.listeners.push(listener);
    return this;
  }

  disconnect(): void {
    this.disconnected = true;
  }

  /** a peer's signal reaches us */
  signal(path: string, iface: string, member: string, body: unknown[]): void {
    const msg = new Message({ type: 4, path, interface: iface, member, body, signature: '' } as never);
    for (const l of this.listeners) l(msg);
  }

  /** a peer calls a method we exported; answers the reply (or error) we sent, or null when none took it */
  invoke(path: string, iface: string, member: string, body: unknown[] = [], signature = ''): Message | null {
    const serial = ++this.serial;
    const msg = new Message({ type: 1, serial, path, interface: iface, member, body, signature, destination: ':1.1', sender: ':1.2' } as never);
    if (!this.handlers.some((h) => h(msg))) return null;
    return this.sent.find((m) => String(m.replySerial) === String(serial)) ?? null;
  }

  /** the signals we sent, as "interface.member" */
  signals(): string[] {
    return this.sent.filter((m) => m.type === 4).map((m) => `${m.interface}.${m.member}`);
  }
}
