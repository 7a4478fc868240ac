import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHANNEL_KINDS } from '../../shared/channels';
import { createChannelRegistry, type ChannelRegistry } from '../channels/registry';
import { createMemoryShell, memoryDisplay } from '../shell/memory';
import { HOST_HANDLERS } from './hostHandlers';
import { startHost } from './startHost';

/** the channels the host's handler sets answer, by kind */
async function handledChannels(): Promise<Set<string>> {
  const handled = new Set<string>();
  const real = createChannelRegistry(() => {});
  const channels: ChannelRegistry = {
    ...real,
    handle: (c, fn) => (handled.add('request ' + c), real.handle(c, fn)),
    onSend: (c, fn) => (handled.add('send ' + c), real.onSend(c, fn)),
    answerSync: (c, fn) => (handled.add('sync ' + c), real.answerSync(c, fn)),
  };
  const shell = createMemoryShell({ displays: [memoryDisplay(1920, 1080)], userData: mkdtempSync(join(tmpdir(), 'kelm-chan-')) });
  await startHost({ shell, channels, handlers: HOST_HANDLERS, log: () => {} });
  return handled;
}

/**
 * The bridge channels no handler set of the host answers yet: a request on one fails as "no
 * handler", a send is dropped. The README's "not built yet" list follows this one.
 */
const NOT_HANDLED_YET: readonly string[] = [
];

describe('host channels', () => {
  it('lists the request and send channels of the table that no handler set answers yet', async () => {
    const handled = await handledChannels();
    const missing: string[] = [];
    for (const [channel, kinds] of CHANNEL_KINDS) {
      for (const kind of kinds) if (kind !== 'push' && !handled.has(kind + ' ' + channel)) missing.push(kind + ' ' + channel);
    }
    expect(missing.sort()).toEqual([...NOT_HANDLED_YET].sort());
  });
});
