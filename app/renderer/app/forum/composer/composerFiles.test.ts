// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forumSubsystem } from '../forumSubsystem';
import { testApp } from '../../core/store/testing';
import { bbDataBytes, bbDataToFile, bbExtOf, bbTypesText, composerLimits, COMPOSER_TEXT, uploadKey } from './composerFiles';
import { FORUM_UP_MS, FORUM_UP_WAIT, sendForumUpload, type UploadAnswer } from './forumUploads';
import { bbPictureWriter } from './pictureWriter';
import { prepareUpload } from './prepareUpload';

// Pins the composer's attachment rules without a server: helpers run against tables of inputs, and
// the upload path runs in a test app whose sent messages are recorded and whose answers are fed in
// through receive. The upload tests use fake timers, so the long timeout passes at once, and they
// share one wait table that has to be emptied between them.
describe('file rules', () => {
  // The extension beats the MIME type, so notes.txt stays txt although it claims image/png.
  // "toolong" has seven letters, over the limit of five, so that row falls back to its MIME type;
  // application/zip has no type word and gives "".
  it.each([
    [{ name: 'a.PNG' }, 'png'],
    [{ name: 'photo.jpeg' }, 'jpg'],
    [{ name: 'x.jfif' }, 'jpg'],
    [{ name: 'notes.txt', type: 'image/png' }, 'txt'],
    [{ name: 'noext', type: 'image/webp' }, 'webp'],
    [{ name: 'a.toolong', type: 'image/gif' }, 'gif'],
    [{ name: '', type: 'application/zip' }, ''],
  ])('the type word of %j is %j', (file, word) => {
    expect(bbExtOf(file)).toBe(word);
  });

  it.each([
    [['gif', 'jpg', 'png', 'webp'], 'GIF, JPG, PNG or WEBP'],
    [['png', 'zip'], 'PNG or ZIP'],
    [['png'], 'PNG'],
    [[], ''],
  ])('%j reads %j', (types, text) => {
    expect(bbTypesText(types)).toBe(text);
  });

  // Four base64 characters carry three bytes and each "=" takes one off: "QQ==" gives 3 - 2 = 1.
  // The last row is 20,971,520 * 3 / 4 = 15,728,640 bytes, exactly 15 MB.
  it.each([
    ['QUJD', 'data:image/png;base64,QUJD', 3],
    ['QUI=', 'data:image/png;base64,QUI=', 2],
    ['QQ==', 'data:image/png;base64,QQ==', 1],
    ['empty', 'data:,', 0],
    ['no comma', 'no comma', 0],
    ['15 MB', 'data:image/png;base64,' + 'A'.repeat(20_971_520), 15_728_640],
  ])('%s decodes to its bytes', (_label, url, n) => {
    expect(bbDataBytes(url)).toBe(n);
  });

  // In the second row the forbidden characters become underscores, and the closing dot is no
  // extension, so ".webp" is still added. A type inside the address wins over the mime argument,
  // which wins over image/jpeg. The two null rows fail differently: "@@@" matches the address
  // pattern but does not decode, while the https address never matches.
  it.each([
    ['data:image/png;base64,QUJD', undefined, undefined, 'screenshot.png', 'image/png', 3],
    ['data:image/webp;base64,QUJD', 'a:b*c?.', undefined, 'a_b_c_..webp', 'image/webp', 3],
    ['data:;base64,QUJD', 'shot 1.jpeg', 'image/gif', 'shot 1.jpeg', 'image/gif', 3],
    ['data:;base64,QUJD', '', '', 'screenshot.jpg', 'image/jpeg', 3],
    ['data:image/png;base64,@@@', 'x', undefined, null, '', 0],
    ['https://h.example/p.png', 'x', undefined, null, '', 0],
  ])('%s named %j (%j) makes %j', async (url, name, mime, fileName, type, size) => {
    const f = bbDataToFile(url, name, mime);
    if (fileName === null) return expect(f).toBeNull();
    expect([f!.name, f!.type, f!.size]).toEqual([fileName, type, size]);
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const r = new FileReader();
      r.onload = () => resolve(r.result as ArrayBuffer);
      r.readAsArrayBuffer(f!);
    });
    // 65, 66, 67 are the letters ABC, which is what "QUJD" encodes; every row that makes a file
    // uses that payload.
    expect([...new Uint8Array(bytes)]).toEqual([65, 66, 67]);
  });

  // A maxMB of 0 is not positive, so the second row falls back to 8, while a count of 0 is a valid
  // number and is kept, which turns pictures off. The last row loses pictures because zip is no
  // picture type.
  it.each([
    [true, undefined, undefined, { maxMB: 15, types: ['gif', 'jpg', 'png', 'webp'], count: 6, webp: false, pictures: true }],
    [true, 8, { maxMB: 0, types: ['PNG', 'zip'], count: 0, webp: true }, { maxMB: 8, types: ['png', 'zip'], picTypes: ['png'], fileTypes: ['zip'], count: 0, webp: true, pictures: false }],
    [false, 0, { maxMB: 2.5 }, { maxMB: 2.5, count: 6, pictures: false }],
    [true, undefined, { types: ['zip'], count: 3 }, { picTypes: [], pictures: false }],
  ])('the limits of canAttach %j, attMaxMB %j and %j', (can, mb, att, want) => {
    // toMatchObject checks just the fields a row names, so rows can leave out limits they don't
    // care about.
    expect(composerLimits(can, mb, att)).toMatchObject(want);
  });

  // The limit is inclusive: 1,048,576 bytes pass at 1 MB. One byte more is refused, although the
  // message rounds it to "1.0 MB".
  it.each([
    ['exactly the limit', 1_048_576, null],
    ['one byte more', 1_048_577, 'big.gif is too big (1.0 MB). Files can be up to 1 MB.'],
  ])('a file of %s after decoding (limit 1 MB)', async (_label, bytes, error) => {
    const got = await prepareUpload(new File([new Uint8Array(bytes)], 'big.gif', { type: 'image/gif' }), 'gif', composerLimits(true, 1, undefined));
    expect(got.ok ? null : got.error).toBe(error);
    if (got.ok) expect(got.size).toBe(bytes);
  });

  it('words the sizes and counts', () => {
    expect(COMPOSER_TEXT.tooBig('big.png', 15_728_641, 15)).toBe('big.png is too big (15.0 MB). Files can be up to 15 MB.');
    expect(COMPOSER_TEXT.noRoom(1)).toBe('You can attach up to 1 file to one post.');
    expect(COMPOSER_TEXT.badType('', [])).toBe("That file can't be attached. You can attach: nothing.");
    // 36 cubed is "1000" in base 36, and a random value of 0.5 gives floor(18) = 18, the digit
    // "i", five times.
    expect(uploadKey(36 ** 3, () => 0.5)).toBe('u1000' + 'i'.repeat(5));
  });
});

describe('the picture writer', () => {
  const img = (attrs: Record<string, string>) => {
    const el = document.createElement('img');
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    return el;
  };
  // A data-att key is written as "n" plus its position in the key list, so u2 becomes n1 and the
  // unlisted u9 writes nothing. A data-oldatt that is no number falls through to the src, which is
  // written for http and https addresses but not for data: or javascript: ones. A data-w of 0 adds
  // no width.
  it.each([
    [{ 'data-att': 'u2', src: 'data:image/png;base64,AA' }, '[attach=n1]'],
    [{ 'data-att': 'u9' }, ''],
    [{ 'data-att': 'u1', 'data-w': '300', class: 'bb-img bb-img-left' }, '[attach=n0 width=300 align=left]'],
    [{ 'data-oldatt': '2', class: 'bb-img bb-img-center', src: 'https://h/x.png' }, '[attach=2 align=center]'],
    [{ 'data-oldatt': 'x', src: 'https://h.example/p.png' }, '[img]https://h.example/p.png[/img]'],
    [{ src: 'HTTP://h.example/p.png', 'data-w': '0', class: 'bb-img bb-img-right' }, '[img align=right]HTTP://h.example/p.png[/img]'],
    [{ src: 'data:image/png;base64,AA' }, ''],
    [{ src: 'javascript:alert(1)' }, ''],
  ])('%j writes %j', (attrs, out) => {
    expect(bbPictureWriter(['u1', 'u2'])(img(attrs))).toBe(out);
  });
});

describe('upload answers', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    // Waiting uploads outlive a single test, so one left over could otherwise meet the next test's
    // answers.
    FORUM_UP_WAIT.clear();
    vi.useRealTimers();
  });

  const app = () => testApp([forumSubsystem]);

  it('sends one forumUpload and hands its answer over once; unknown reqIds are ignored', () => {
    const t = app();
    const got: UploadAnswer[] = [];
    sendForumUpload(t.ctx, 'u1', 'a.png', 'data:image/png;base64,AA', (a) => got.push(a));
    expect(t.sent).toEqual([{ type: 'forumUpload', reqId: 'u1', name: 'a.png', dataUrl: 'data:image/png;base64,AA' }]);
    t.receive({ type: 'forumUploaded', reqId: 'other', ok: true, token: 't' });
    t.receive({ type: 'forumUploaded', reqId: 'u1', ok: true, token: 'tok', name: 'kept.png' });
    t.receive({ type: 'forumUploaded', reqId: 'u1', ok: false, message: 'late' });
    // Running the full timeout after the answer shows that no second, timed-out result follows.
    vi.advanceTimersByTime(FORUM_UP_MS);
    expect(got).toEqual([{ ok: true, token: 'tok', name: 'kept.png' }]);
  });

  it('fails an upload with no answer in 180 s, and a later answer changes nothing', () => {
    const t = app();
    const got: UploadAnswer[] = [];
    sendForumUpload(t.ctx, 'u2', 'big.png', 'data:,', (a) => got.push(a));
    // One millisecond short of the limit must still report nothing; the next tick fails the
    // upload.
    vi.advanceTimersByTime(FORUM_UP_MS - 1);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    t.receive({ type: 'forumUploaded', reqId: 'u2', ok: true, token: 'tok' });
    expect(got).toEqual([{ ok: false, timedOut: true }]);
  });

  // An ok answer counts as success only with a text token: a missing token or the number 5 is read
  // as a plain failure.
  it.each([
    [{ ok: false, message: 'nope' }, { ok: false, message: 'nope' }],
    [{ ok: false }, { ok: false }],
    [{ ok: true }, { ok: false }],
    [{ ok: true, token: 5 }, { ok: false }],
  ])('reads %j as %j', (answer, want) => {
    const t = app();
    const got: UploadAnswer[] = [];
    sendForumUpload(t.ctx, 'u3', 'x.png', 'data:,', (a) => got.push(a));
    t.receive({ type: 'forumUploaded', reqId: 'u3', ...answer });
    expect(got).toEqual([want]);
  });
});
