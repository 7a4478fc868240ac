import { describe, expect, it } from 'vitest';
import type { MessageBus } from 'dbus-next';
import { guardSend } from './bus';

describe('guardSend', () => {
  it('passes messages on while the bus is up and drops them once its stream is closed', () => {
    const sent: unknown[] = [];
    let closed = false;
    const bus = {
      send(msg: unknown) {
        if (closed) throw new Error('Cannot send message, stream is closed');
        sent.push(msg);
      },
    } as unknown as MessageBus;
    guardSend(bus);
    const first = {} as Parameters<MessageBus['send']>[0];
    bus.send(first);
    closed = true;
    expect(() => bus.send({} as Parameters<MessageBus['send']>[0])).not.toThrow();
    // The second message threw before it was recorded, so the list still holds just the first.
    expect(sent).toEqual([first]);
  });
});
