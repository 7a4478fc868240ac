/*
 * Checks the screenshot list and picture requests through the subsystem's operations: a sign-in
 * answer fills the list, and a fileData message fills the cache that filePictures reads.
 */
import { describe, expect, it } from 'vitest';
import { pagerRig } from '../pagerRig.test-util';
import { filesSubsystem } from './filesSubsystem';
import { startEffects } from '../../core/store/compose';

const file = (id: string, over: Record<string, unknown>) => ({ id, name: id + '.png', size: 10, mime: 'image/png', dir: 'in', from: 'bob', ts: 0, ...over });

describe('my screenshots for the forum composers', () => {
  it('lists screenshots newest first, asks a picture once and hands it over once it came', () => {
    const r = pagerRig();
    startEffects(r.ctx, [filesSubsystem]);
    r.receive({
      type: 'helloAck',
      sessionToken: 'tok',
      name: 'Amy',
      files: [file('old', { shot: true, ts: 1 }), file('plain', { ts: 5 }), file('new', { shot: true, ts: 9 }), file('byDir', { dir: 'shot', ts: 4 })],
    });
    // Whatever the sign-in itself sent is cleared first.
    r.sent.length = 0;
    // By time the order is 9, 4, 1. The file "plain" has time 5 but neither the flag nor the
    // folder, so it is left out.
    expect(r.ctx.ops.ask('myScreenshotFiles')?.map((f) => f.id)).toEqual(['new', 'byDir', 'old']);
    r.ctx.ops.run('getFile', 'new');
    // The first request is still out, so this one must send nothing.
    r.ctx.ops.run('getFile', 'new');
    expect(r.sent.filter((m) => m.type === 'getFile')).toEqual([{ type: 'getFile', id: 'new' }]);
    r.receive({ type: 'fileData', id: 'new', data: 'data:image/png;base64,AAAA', name: 'new.png' });
    expect(r.ctx.ops.ask('filePictures')).toEqual({ new: 'data:image/png;base64,AAAA' });
  });
});
