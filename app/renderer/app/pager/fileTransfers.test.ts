/*
 * Drives file sending, offers and downloads through a rig with a recorded connection, and checks
 * both the messages sent and the lines left in the store. Calls go in by operation name, server
 * messages through `receive`, and the clock is faked so that paced uploads move only when a test
 * advances it. Most tests run a whole exchange in order, so a later check depends on the messages
 * before it. Transfers must leave the progress table when they finish or the connection drops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSizeText, isImageFile, isRiskyFileName, offerWaitText } from '../../common/pager/fileRules';
import { DROPPED_TEXT } from './fileTransfers';
import { pagerRig } from './pagerRig.test-util';

// The fake clock governs `Date.now` as well as the timers, so the gaps between chunks can be
// measured exactly.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Sent = { type: string; [k: string]: unknown };

describe('file names and sizes', () => {
  // `Setup.EXE. ` shows that case and a trailing dot or space do not hide the ending, and
  // `a.js.txt` that only the last ending counts.
  it.each([
    ['Setup.EXE. ', true],
    ['notes.txt', false],
    ['run.ps1', true],
    ['a.js.txt', false],
  ])('isRiskyFileName(%j) is %s', (name, risky) => expect(isRiskyFileName(name)).toBe(risky));

  it('sizes and pictures', () => {
    // 1536 / 1024 gives 1.5 KB, 1023 is still under one KB and stays in bytes, and 52428800 /
    // 1048576 gives 50.0 MB. A missing size gives no text.
    expect([fileSizeText(1536), fileSizeText(1023), fileSizeText(52428800), fileSizeText(undefined)]).toEqual(['1.5 KB', '1023 B', '50.0 MB', '']);
    expect([isImageFile({ name: 'A.JPEG' }), isImageFile({ name: 'x', mime: 'image/png' }), isImageFile({ name: 'a.txt' })]).toEqual([true, true, false]);
  });
});

describe('sending a file', () => {
  // The 100,000 characters after the comma split into 2 x 49,152 = 98,304 and a rest of 1,696.
  it('sends fileStart, chunks of 49,152, 49,152 and 1,696 characters at least 6 ms apart, then fileEnd', () => {
    const r = pagerRig();
    const times: number[] = [];
    const send = r.ctx.net.send.bind(r.ctx.net);
    // Notes the time of each message before passing it on, so `times[i]` belongs to `r.sent[i]`.
    r.ctx.net.send = (m) => {
      times.push(Date.now());
      send(m);
    };
    r.ops.run('sendFile', 'bob', 'a.bin', 75000, 'application/octet-stream', 'data:application/octet-stream;base64,' + 'A'.repeat(100000), false, '  two\n words ');
    const start = r.sent[0] as Sent;
    expect(start).toMatchObject({ type: 'fileStart', to: 'bob', name: 'a.bin', size: 75000, mime: 'application/octet-stream', desc: 'two words' });
    expect(start.tid).toMatch(/^t[0-9a-z]+[0-9a-z]{5}$/);
    // The first chunk goes out inside the `sendFile` call itself, so progress stands at 49,152
    // before the clock has moved.
    expect(r.ops.ask('fileTransfers')).toEqual([expect.objectContaining({ dir: 'out', done: 49152, total: 100000, peer: 'bob' })]);
    // Chunks two and three go at 6 and 12 ms and `fileEnd` at 18 ms, so 60 ms is more than enough.
    vi.advanceTimersByTime(60);
    const sent = r.sent as Sent[];
    expect(sent.map((m) => m.type)).toEqual(['fileStart', 'fileChunk', 'fileChunk', 'fileChunk', 'fileEnd']);
    expect(sent.slice(1, 4).map((m) => (m.data as string).length)).toEqual([49152, 49152, 1696]);
    // Starts at 2 because `fileStart` and the first chunk leave in the same call, with no gap
    // between them.
    for (let i = 2; i < 5; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(6);
    expect(sent[4]).toEqual({ type: 'fileEnd', tid: start.tid });
    expect(r.ops.ask('fileTransfers')).toEqual([]);
    expect(r.s().pagerChannels.bob.log).toEqual([expect.objectContaining({ name: 'You', file: expect.objectContaining({ name: 'a.bin', desc: 'two words' }) })]);
  });

  it('an empty file is started and ended once, with one sound', () => {
    const r = pagerRig();
    const sounds: unknown[] = [];
    const run = r.ctx.ops.run.bind(r.ctx.ops);
    // Listens in on the operation runner that `sendFile` uses for its sound, and still runs the
    // operation.
    r.ctx.ops.run = ((name: string, ...args: unknown[]) => {
      if (name === 'playSfx') sounds.push(args[0]);
      return (run as (n: string, ...a: unknown[]) => void)(name, ...args);
    }) as typeof r.ctx.ops.run;
    r.ops.run('sendFile', 'bob', 'empty.txt', 0, 'text/plain', 'data:text/plain;base64,', false, '');
    // Time passes on purpose: a timer left running after the empty file would show up as a second
    // `fileEnd` and a second sound.
    vi.advanceTimersByTime(100);
    expect((r.sent as Sent[]).map((m) => m.type)).toEqual(['fileStart', 'fileEnd']);
    expect(sounds).toHaveLength(1);
    expect(r.ops.ask('fileTransfers')).toEqual([]);
  });

  it('a send past the file space says so and sends nothing', () => {
    const r = pagerRig();
    // 52,428,000 + 1,000 = 52,429,000, which is 200 bytes over the quota of 52,428,800.
    r.ctx.store.patch({ usedFileSpace: 52428000 });
    r.ops.run('sendFile', 'bob', 'a.bin', 1000, '', 'data:,QUJD', false, '');
    expect(r.sent).toEqual([]);
    expect(r.s().pagerChannels.bob.log).toEqual([expect.objectContaining({ sys: true, text: 'Your file space is full (50.0 MB). Delete files in the Files tab to send more.' })]);
  });

  it('without a connection the line is marked not sent; a drop mid-upload says so and stops', () => {
    const off = pagerRig({ connected: false });
    off.ops.run('sendFile', 'bob', 'a.bin', 3, '', 'data:,QUJD', false, '');
    expect(off.sent).toEqual([]);
    expect(off.s().pagerChannels.bob.log[0]).toMatchObject({ name: 'You', unsent: true });

    const r = pagerRig();
    // Without a comma the whole text counts as base64. It would need five chunks, but the
    // connection goes after the first, and the next step notices.
    r.ops.run('sendFile', 'bob', 'big.bin', 1, '', 'A'.repeat(200000), false, '');
    r.setConnected(false);
    vi.advanceTimersByTime(60);
    expect((r.sent as Sent[]).map((m) => m.type)).toEqual(['fileStart', 'fileChunk']);
    expect(r.ops.ask('fileTransfers')).toEqual([]);
    expect(r.s().pagerChannels.bob.log.at(-1)).toMatchObject({ sys: true, text: DROPPED_TEXT('big.bin') });
  });
});

describe('offers to me', () => {
  const offer = { type: 'fileOffer', oid: 'o1', from: 'bob', name: 'a.zip', size: 10, mime: 'application/zip' } as const;

  // The second copy is dropped by its `oid`. "full" is not a final state, so the card can be
  // answered again, while "declined" is final and the late "accepted" changes nothing.
  it('one card per oid; an answer makes it busy, "full" puts it back to open with the note', () => {
    const r = pagerRig();
    r.receive(offer);
    r.receive(offer);
    expect(r.s().pagerChannels.bob.log).toHaveLength(1);
    r.ops.run('answerFileOffer', 'o1', true);
    expect(r.sent).toEqual([{ type: 'fileAccept', oid: 'o1' }]);
    expect(r.s().pagerChannels.bob.log[0].offer).toMatchObject({ state: 'busy' });
    r.receive({ type: 'fileOfferState', oid: 'o1', state: 'full', message: 'X' });
    expect(r.s().pagerChannels.bob.log[0].offer).toMatchObject({ state: 'open', note: 'X' });
    r.ops.run('answerFileOffer', 'o1', false, true);
    expect(r.sent.at(-1)).toEqual({ type: 'fileDecline', oid: 'o1', block: true });
    r.receive({ type: 'fileOfferState', oid: 'o1', state: 'declined' });
    r.receive({ type: 'fileOfferState', oid: 'o1', state: 'accepted' });
    expect(r.s().pagerChannels.bob.log[0].offer).toMatchObject({ state: 'declined' });
  });

  // The later messages carry no name, so the text takes `a.zip` from what the first line stored.
  // Once "expired" is in, "accepted" leaves the line alone.
  it('waiting lines of my offers follow the state; a final one stays', () => {
    const r = pagerRig();
    r.receive({ type: 'fileOfferState', oid: 'o2', to: 'bob', name: 'a.zip', state: 'waiting' });
    expect(r.s().pagerChannels.bob.log[0].text).toBe('Waiting for bob to accept a.zip...');
    r.receive({ type: 'fileOfferState', oid: 'o2', to: 'bob', state: 'expired' });
    r.receive({ type: 'fileOfferState', oid: 'o2', to: 'bob', state: 'accepted' });
    expect(r.s().pagerChannels.bob.log.map((l) => l.text)).toEqual(['bob did not answer in 10 minutes, so a.zip was not sent.']);
    expect(offerWaitText('bob', 'a.zip', 'gone')).toBe('a.zip could not be sent to bob because your saved copy is gone.');
  });

  it('a download joins its chunks into the stored entry once; a drop ends it and busy cards open again', () => {
    const r = pagerRig();
    // A chunk whose transfer was never started is ignored.
    r.receive({ type: 'fileRecvChunk', tid: 'nope', data: 'QUJD' });
    r.receive({ type: 'fileRecvStart', tid: 'x1', name: 'a.txt', from: 'bob', mime: 'text/plain', size: 6 });
    r.receive({ type: 'fileRecvChunk', tid: 'x1', data: 'QUJD' });
    // Four base64 characters count as three bytes, so one chunk is half of the 6.
    expect(r.ops.ask('fileTransfers')).toEqual([expect.objectContaining({ dir: 'in', done: 3, total: 6 })]);
    r.receive({ type: 'fileRecvChunk', tid: 'x1', data: 'REVG' });
    r.receive({ type: 'fileRecvEnd', tid: 'x1' });
    expect(r.s().storedFiles).toEqual([expect.objectContaining({ id: 'local-x1', from: 'bob', size: 6, dir: 'in', _local: true })]);
    expect(r.ctx.refs.fileDataCache.get('local-x1')).toBe('data:text/plain;base64,QUJDREVG');
    // A second download with the same name, size and sender adds no second stored entry.
    r.receive({ type: 'fileRecvStart', tid: 'x2', name: 'a.txt', from: 'bob', mime: 'text/plain', size: 6 });
    r.receive({ type: 'fileRecvChunk', tid: 'x2', data: 'QUJD' });
    r.receive({ type: 'fileRecvEnd', tid: 'x2' });
    expect(r.s().storedFiles).toHaveLength(1);
    // the server's record of the same file replaces the local entry
    r.receive({ type: 'fileSaved', file: { id: 'f7', name: 'a.txt', size: 6, from: 'bob', dir: 'in' } });
    expect(r.s().storedFiles).toEqual([expect.objectContaining({ id: 'f7', name: 'a.txt' })]);
    expect(r.s().storedFiles[0]._local).toBeUndefined();

    r.receive(offer);
    r.ops.run('answerFileOffer', 'o1', true);
    r.receive({ type: 'fileRecvStart', tid: 'x3', name: 'a.zip', from: 'bob', size: 10 });
    // Setting `offlineSince` plays the lost connection: the download under way goes, and the card
    // answered above opens again although no reply came.
    r.ctx.store.set('offlineSince', Date.now());
    expect(r.ops.ask('fileTransfers')).toEqual([]);
    expect(r.ctx.refs.incomingTransfers.size).toBe(0);
    expect(r.s().pagerChannels.bob.log.find((l) => l.offer)?.offer).toMatchObject({ state: 'open' });
  });

  it('a room offer goes into that room log as a card line; the file that came down says so there', () => {
    const r = pagerRig();
    r.receive({ ...offer, oid: 'o9', room: 'R', mid: 'm1' });
    expect(r.s().roomLogs.R).toEqual([expect.objectContaining({ name: 'bob', offer: expect.objectContaining({ oid: 'o9', room: 'R', mid: 'm1', state: 'open' }) })]);
    // A room offer makes no Pager channel, so it does not open the Pager either.
    expect(r.s().pagerChannels).toEqual({});
    r.receive({ type: 'fileRecvStart', tid: 'x9', name: 'a.zip', from: 'bob', room: 'R', size: 3 });
    r.receive({ type: 'fileRecvChunk', tid: 'x9', data: 'QUJD' });
    r.receive({ type: 'fileRecvEnd', tid: 'x9' });
    expect(r.s().roomLogs.R.at(-1)).toEqual({ sys: true, text: 'a.zip from bob is saved in your Files.' });
    // The `room:` prefix sends the failure to the room log, and with no message given the standard
    // text is used.
    r.receive({ type: 'fileFail', to: 'room:R' });
    expect(r.s().roomLogs.R.at(-1)).toEqual({ sys: true, text: 'That file could not be shared.' });
  });

  it('an offer and a file that came down arrive like pages: the closed Pager opens on their channel, a group offer in the group', () => {
    const r = pagerRig();
    r.receive({ ...offer, oid: 'g1', group: 'g0123456789' });
    expect(r.s()).toMatchObject({ pagerOpen: true, activeChannel: 'group:g0123456789' });
    expect(Object.keys(r.s().pagerChannels)).toEqual(['group:g0123456789']);
    // Closed again, so that the next arrival has to open it by itself and switch to the new
    // channel.
    r.ctx.store.patch({ pagerOpen: false });
    r.receive({ type: 'fileRecv', from: 'cy', name: 'a.txt', size: 1, data: 'data:,QQ==' });
    expect(r.s()).toMatchObject({ pagerOpen: true, activeChannel: 'cy' });
  });
});
