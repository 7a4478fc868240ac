import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { forumUploadsBehaviour } from './forumUploads';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * The leading eight bytes are what sniffType calls png, so a file named a.png also passes where
 * attachment rules are set.
 */
const BYTES = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('picture bytes')]);
const PNG = 'data:image/png;base64,' + BYTES.toString('base64');

describe('forum uploads of the stand-in', () => {
  it('answers with a token and keeps the bytes under it; refuses, with or without a message, or stays silent as told', async () => {
    const uploads = forumUploadsBehaviour({ answers: { 'no.png': { refuse: 'nope' }, 'bare.png': { refuse: null }, 'quiet.png': 'silent' } });
    await rig.start([...DEMO_BEHAVIOURS, uploads]);
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'forumUpload', reqId: 'u1', name: 'a.png', dataUrl: PNG });
    const ok = await seen(dask, 'forumUploaded');
    expect(ok).toMatchObject({ reqId: 'u1', ok: true, name: 'a.png' });
    // The map holds the decoded bytes, not the data URL, with the sender's name as owner.
    expect(uploads.kept.get(ok.token)).toEqual({ owner: 'Dask', name: 'a.png', bytes: BYTES });
    dask.send({ type: 'forumUpload', reqId: 'u2', name: 'no.png', dataUrl: PNG });
    expect(await seen(dask, 'forumUploaded')).toEqual({ type: 'forumUploaded', reqId: 'u2', ok: false, message: 'nope' });
    dask.send({ type: 'forumUpload', reqId: 'u3', name: 'bare.png', dataUrl: PNG });
    expect(await seen(dask, 'forumUploaded')).toEqual({ type: 'forumUploaded', reqId: 'u3', ok: false });
    dask.send({ type: 'forumUpload', reqId: 'u4', name: 'quiet.png', dataUrl: PNG });
    dask.send({ type: 'forumUpload', reqId: 'u5', name: 'bad.png', dataUrl: 'javascript:alert(1)' });
    // u4 is left unanswered and this text is not a base64 data URL. Messages of one socket arrive
    // in order, so u5's answer shows that u4 was already handled.
    expect(await seen(dask, 'forumUploaded')).toEqual({ type: 'forumUploaded', reqId: 'u5', ok: false, message: 'That file could not be read.' });
    expect(dask.received.filter((m) => m?.type === 'forumUploaded')).toEqual([]);
  });
});
