/*
 * Exercises the pages' file dialogs on real files in temporary folders, with a test host standing
 * between page and dialog. A test queues the dialog's answer, sends `pick-file` or `save-file`
 * from the main window, then checks the reply, the options the dialog received and what is on
 * disk. The answer must be queued before the request, since a dialog with nothing queued reports a
 * cancel. The later save tests also look at the notes folder in the user data, which ties a save
 * to the clean-up at the next start.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestHost } from '../startup/testing';
import { pickFilters } from './fileChannels';
import { SAVING_FOLDER, saveTempOf } from './saveInPlace';

/**
 * Each call makes a new folder, so a test that needs the same one twice has to keep the path.
 */
const dir = () => mkdtempSync(join(tmpdir(), 'kelm-files-'));

describe('pick-file filters', () => {
  it('keeps at most 8 valid entries, plain extensions of 1 to 8 letters or digits, at most 40 each', () => {
    const many = Array.from({ length: 10 }, (_, i) => ({ name: `F${i}`, extensions: ['png'] }));
    expect(pickFilters({ filters: many }).map((f) => f.name)).toEqual(['F0', 'F1', 'F2', 'F3', 'F4', 'F5', 'F6', 'F7']);
    // The first entry is dropped because none of its extensions survive: one has a semicolon, one
    // has ten letters, one is empty. In the second, the number 7 becomes the text '7', and invalid
    // items go before the cut to 40, so 'a;b' takes up no place.
    const mixed = [
      { name: 'bad', extensions: ['a;b', 'toolongext', ''] },
      { name: 'x'.repeat(100), extensions: ['jpg', 7, 'a;b', ...Array.from({ length: 50 }, () => 'gif')] },
      { name: 5, extensions: ['png'] },
      { name: 'no list', extensions: 'png' },
    ];
    const out = pickFilters({ filters: mixed });
    expect(out).toHaveLength(1);
    expect(out[0]!.name).toHaveLength(80);
    expect(out[0]!.extensions[0]).toBe('jpg');
    expect(out[0]!.extensions[1]).toBe('7');
    expect(out[0]!.extensions).toHaveLength(40);
    expect(pickFilters(undefined)).toEqual([]);
    expect(pickFilters({ filters: 'png' })).toEqual([]);
  });
});

describe('pick-file', () => {
  // A number for `bytes` means a size: the empty file is stretched to that length, which spares
  // building a 50 MB buffer in the test.
  async function picking(name: string, bytes: Buffer | number) {
    const t = await startTestHost();
    const path = join(dir(), name);
    if (typeof bytes === 'number') {
      writeFileSync(path, '');
      truncateSync(path, bytes);
    } else writeFileSync(path, bytes);
    t.shell.dialogs.openAnswers.push({ canceled: false, filePaths: [path] });
    return { t, answer: (await t.request(t.main!, 'pick-file', { filters: [{ name: 'Pictures', extensions: ['jpeg'] }] })) as Record<string, unknown> };
  }

  it('reads a 10-byte X.JPEG as image/jpeg over the sending window, with the filters', async () => {
    // The extension is matched in lower case while the answer keeps the name as it is on disk.
    const { t, answer } = await picking('X.JPEG', Buffer.from('0123456789'));
    expect(answer).toEqual({
      ok: true,
      name: 'X.JPEG',
      size: 10,
      mime: 'image/jpeg',
      dataUrl: `data:image/jpeg;base64,${Buffer.from('0123456789').toString('base64')}`,
    });
    expect(t.shell.dialogs.opened[0]!.parent).toBe(t.main);
    expect(t.shell.dialogs.opened[0]!.options).toMatchObject({ properties: ['openFile'], filters: [{ name: 'Pictures', extensions: ['jpeg'] }] });
  });

  // The type comes from the name alone; the content is the same single byte in every row.
  it.each([
    ['a.png', 'image/png'],
    ['a.JPG', 'image/jpeg'],
    ['a.gif', 'image/gif'],
    ['a.webp', 'image/webp'],
    ['a.bmp', 'image/bmp'],
    ['a.svg', 'image/svg+xml'],
    ['notes.txt', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('%s is %s', async (name, mime) => {
    const { answer } = await picking(name, Buffer.from('x'));
    expect(answer.mime).toBe(mime);
    expect(String(answer.dataUrl).startsWith(`data:${mime};base64,`)).toBe(true);
  });

  it('accepts 50 MB exactly and refuses one byte more', async () => {
    // 52,428,800 is 50 * 1024 * 1024. The limit itself passes, and one byte more is refused on the
    // size from `stat`, before the file is read.
    expect((await picking('big.bin', 52_428_800)).answer).toMatchObject({ ok: true, size: 52_428_800 });
    expect((await picking('big.bin', 52_428_801)).answer).toEqual({ ok: false, error: 'File is too large. The limit is 50 MB.' });
  });

  it('answers cancelled, a missing file and a system without dialogs as failures, never throwing', async () => {
    const t = await startTestHost();
    expect(await t.request(t.main!, 'pick-file')).toEqual({ ok: false, error: 'cancelled' });
    // With no valid filter the key is left out rather than sent as an empty list.
    expect(t.shell.dialogs.opened[0]!.options).not.toHaveProperty('filters');
    t.shell.dialogs.openAnswers.push({ canceled: false, filePaths: [join(dir(), 'gone.png')] });
    const gone = (await t.request(t.main!, 'pick-file')) as { ok: boolean; error: string };
    expect(gone.ok).toBe(false);
    expect(gone.error).toMatch(/ENOENT/);
    t.shell.dialogs.available = false;
    expect(await t.request(t.main!, 'pick-file')).toEqual({ ok: false, error: 'file dialogs is not available on this system' });
  });
});

describe('save-file', () => {
  // Everything up to the first comma is dropped without looking at the media type; text with no
  // comma is decoded whole as base64.
  it.each([
    ['a picture address', `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`, 'PNGDATA'],
    ['any media type', `data:application/x-whatever;base64,${Buffer.from('hello').toString('base64')}`, 'hello'],
    ['a text without comma', Buffer.from('plain').toString('base64'), 'plain'],
  ])('writes the decoded bytes of %s over any file there', async (_name, dataUrl, want) => {
    const t = await startTestHost();
    const path = join(dir(), 'out.bin');
    // The old content is longer than any of the new ones, so a write that failed to replace the
    // file would show leftover text.
    writeFileSync(path, 'old content that is longer');
    t.shell.dialogs.saveAnswers.push({ canceled: false, filePath: path });
    expect(await t.request(t.main!, 'save-file', { name: 'pic.png', dataUrl })).toEqual({ ok: true, path });
    expect(readFileSync(path, 'utf8')).toBe(want);
    expect(t.shell.dialogs.saved[0]).toMatchObject({ parent: t.main, options: { defaultPath: 'pic.png' } });
  });

  it('suggests "file" without a name and only ever a file name, without control characters', async () => {
    const t = await startTestHost();
    // No answers are queued here, so each save ends as cancelled; what counts is the `defaultPath`
    // each dialog was offered.
    await t.request(t.main!, 'save-file', { dataUrl: 'data:,AA==' });
    await t.request(t.main!, 'save-file', { name: '../../secret/x.png', dataUrl: 'data:,AA==' });
    // Backslashes become slashes before the last part is taken, so a Windows path is cut down on
    // other systems too.
    await t.request(t.main!, 'save-file', { name: 'C:\\Users\\a\\y.png', dataUrl: 'data:,AA==' });
    await t.request(t.main!, 'save-file', { name: 'a\u0000b.txt', dataUrl: 'data:,AA==' });
    await t.request(t.main!, 'save-file', { name: '\u0007x\ny\u007f\u009b.txt', dataUrl: 'data:,AA==' });
    // Nothing is left of this name once its control characters go, so the fallback 'file' is used.
    await t.request(t.main!, 'save-file', { name: '\u0000\u0001', dataUrl: 'data:,AA==' });
    expect(t.shell.dialogs.saved.map((s) => s.options.defaultPath)).toEqual(['file', 'x.png', 'y.png', 'ab.txt', 'xy.txt', 'file']);
  });

  it('saves a received file named with a NUL under the clean name', async () => {
    const t = await startTestHost();
    const path = join(dir(), 'ab.txt');
    t.shell.dialogs.saveAnswers.push({ canceled: false, filePath: path });
    expect(await t.request(t.main!, 'save-file', { name: 'a\u0000b.txt', dataUrl: 'data:text/plain;base64,' + Buffer.from('hi').toString('base64') })).toEqual({ ok: true, path });
    expect(readFileSync(path, 'utf8')).toBe('hi');
  });

  it('writes beside the chosen name and renames into place, leaving no temporary file or note', async () => {
    const t = await startTestHost();
    const folder = dir();
    const path = join(folder, 'big.bin');
    writeFileSync(path, 'the old file');
    t.shell.dialogs.saveAnswers.push({ canceled: false, filePath: path });
    const bytes = Buffer.alloc(3_000_000, 9);
    expect(await t.request(t.main!, 'save-file', { name: 'big.bin', dataUrl: 'data:,' + bytes.toString('base64') })).toEqual({ ok: true, path });
    expect(readFileSync(path).equals(bytes)).toBe(true);
    expect(readdirSync(folder)).toEqual(['big.bin']);
    // The notes folder itself stays; only the note of the finished save is removed.
    expect(readdirSync(join(t.shell.paths.userData, SAVING_FOLDER))).toEqual([]);
  });

  it('keeps the old file whole when the write cannot finish', async () => {
    const t = await startTestHost();
    const folder = dir();
    const path = join(folder, 'keep.txt');
    writeFileSync(path, 'the old file');
    // Without write permission on the folder the temporary file cannot be created, though the old
    // file could still be overwritten directly. That is what tells the two ways of saving apart.
    chmodSync(folder, 0o500);
    try {
      t.shell.dialogs.saveAnswers.push({ canceled: false, filePath: path });
      const a = (await t.request(t.main!, 'save-file', { name: 'keep.txt', dataUrl: 'data:,AAAA' })) as { ok: boolean };
      // root may write anyway; then the save is whole
      expect(readFileSync(path, 'utf8')).toBe(a.ok ? '\u0000\u0000\u0000' : 'the old file');
    } finally {
      chmodSync(folder, 0o700);
    }
    expect(readdirSync(folder)).toEqual(['keep.txt']);
  });

  it('removes at start the temporary files that noted saves left, and nothing else', async () => {
    const userData = dir();
    const folder = dir();
    const notes = join(userData, SAVING_FOLDER);
    mkdirSync(notes);
    // The id must be digits, a dash and twelve hex digits, as a real save makes it, or the sweep
    // would not recognise the file as its own.
    const cut = saveTempOf(join(folder, 'movie.bin'), '4242-0123456789ab');
    writeFileSync(cut, 'half a file');
    writeFileSync(join(notes, '4242-0123456789ab.txt'), cut);
    // a note naming a file not of the temporary form is never followed
    const other = join(folder, 'mine.txt');
    writeFileSync(other, 'the member\'s own');
    // The note's name has the right form but its content does not: the sweep goes by the path
    // inside, so the note is removed and the file it names stays.
    writeFileSync(join(notes, '7-aaaaaaaaaaaa.txt'), other);
    writeFileSync(join(folder, 'movie.bin'), 'whole');
    const t = await startTestHost({ userData });
    // Starting the host does not wait for the sweep, hence the polling. Each temporary file is
    // dealt with before its note, so an empty notes folder means the files were handled.
    await expect.poll(() => readdirSync(notes)).toEqual([]);
    expect(existsSync(cut)).toBe(false);
    expect(readdirSync(folder).sort()).toEqual(['mine.txt', 'movie.bin']);
    expect(t.lines).toContain('[KELM] removed 1 cut-off save of an earlier run');
  });

  it('answers "No data.", cancelled and a failed write as failures', async () => {
    const t = await startTestHost();
    expect(await t.request(t.main!, 'save-file', { name: 'a' })).toEqual({ ok: false, error: 'No data.' });
    expect(await t.request(t.main!, 'save-file', { name: 'a', dataUrl: '' })).toEqual({ ok: false, error: 'No data.' });
    // Missing data is answered before any dialog opens.
    expect(t.shell.dialogs.saved).toHaveLength(0);
    expect(await t.request(t.main!, 'save-file', { name: 'a', dataUrl: 'data:,AA==' })).toEqual({ ok: false, error: 'cancelled' });
    // The chosen folder does not exist and a save does not create it, so writing the temporary
    // file fails and the error comes back as the answer.
    t.shell.dialogs.saveAnswers.push({ canceled: false, filePath: join(dir(), 'no', 'such', 'folder', 'a') });
    const failed = (await t.request(t.main!, 'save-file', { name: 'a', dataUrl: 'data:,AA==' })) as { ok: boolean; error: string };
    expect(failed.ok).toBe(false);
    expect(failed.error).toMatch(/ENOENT/);
  });
});
