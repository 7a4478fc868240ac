/*
 * Follows files through the whole app, with real pages against the demo server: sent to one
 * member, shared in a room, and shown as stored pictures. The tests act through visible controls
 * or the app's test hook, then compare what the page shows, what its state holds and which
 * messages the server got. They share one server, so stored files stay from test to test, while
 * contexts are closed and server modes deleted at the end of each.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { FILES_MODE_KEY, keepStoredFile } from '../../../server/demo/files';
import { loadDemoMembers } from '../../../server/demo/session';
import { nameOf } from '../../../server/demo/world';
import { picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';
import { showPager } from '../support/showPager';

const [A, B, C] = loadDemoMembers().filter((m) => !m.totpSecret);
const { shared, signedIn, sentBy } = pageMembers({ members: [A, B, C] });

type HookWindow = Window & { __kelmApp: KelmTestHooks };
const pager = (page: Page) => page.getByRole('region', { name: 'Pager' });
const log = (page: Page, withName: string) => page.getByRole('list', { name: 'Pages with ' + withName });
/**
 * Comparing digests keeps a mismatch to two short strings instead of two dumps of a whole file.
 */
const sha1 = (b: Buffer) => createHash('sha1').update(b).digest('hex');
/**
 * The function is passed as source text, so the name is put in by JSON.stringify, which quotes and
 * escapes it.
 */
const storedNamed = (page: Page, name: string) => read<number>(page, `(s) => s.storedFiles.filter((f) => f.name === ${JSON.stringify(name)}).length`);

/**
 * Opens the conversation by sending a first page; the file is then sent from the log this creates.
 */
async function pageTo(from: MainPage, to: string, text: string): Promise<void> {
  await showPager(from.page);
  await pager(from.page).getByRole('tab', { name: 'New' }).click();
  await from.page.getByLabel('Page to').fill(to);
  await from.page.getByLabel('New page text').fill(text);
  await pager(from.page).getByRole('button', { name: 'Page ' + to }).click();
}

/** a picture of noise, so it stays about its raw size as a PNG */
const noisePng = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).png().toBuffer();

describe('a file from member to member', () => {
  it('described, offered, accepted and saved with the very bytes picked; both file lists hold it once; a file over 50 MB is refused before anything goes', async () => {
    const a = await signedIn(A, { bridge: HOOKS });
    const b = await signedIn(B, { bridge: HOOKS });
    await pageTo(a, B.name, 'a file for you');
    await log(b.page, A.name).getByText('a file for you').waitFor();

    const bytes = await noisePng(400, 250);
    // 400 x 250 pixels at 3 bytes are 300,000 raw bytes, and noise hardly compresses. A flat
    // picture of that size would shrink to almost nothing and make a poor test of a transfer.
    expect(bytes.length).toBeGreaterThan(250_000);
    await log(a.page, B.name).waitFor();
    await a.page.getByLabel('Send File').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: bytes });
    const dialog = a.page.getByRole('dialog', { name: 'Send file to ' + B.name });
    await dialog.getByText(`Say what it is, so ${B.name} can decide. This is optional.`).waitFor();
    await dialog.getByLabel('WHAT IS THIS FILE?').fill('last night');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await log(a.page, B.name).getByText(`Waiting for ${B.name} to accept shot.png...`).waitFor({ timeout: 10_000 });

    const card = log(b.page, A.name).locator('.kelm-offer-card');
    await card.getByText(`${A.name} wants to send you a file.`).waitFor();
    // Compares the full list, so an extra button or another order fails too.
    expect(await card.getByRole('button').allTextContents()).toEqual(['Accept', 'Decline', `Block ${A.name}`]);
    await card.getByText(`${A.name} says: last night`).waitFor();
    await card.getByText('Nothing is saved until you accept.').waitFor();
    await card.getByRole('button', { name: 'Accept' }).click();
    await log(a.page, B.name).getByText(`${B.name} accepted shot.png.`).waitFor();
    await log(b.page, A.name).getByText(`You accepted shot.png from ${A.name}.`).waitFor();

    // the picture shows inline; a right-click saves it through the page's download
    const pic = log(b.page, A.name).getByRole('img', { name: 'shot.png' });
    await pic.waitFor();
    // The wait for the download starts together with the click; begun after it, it could miss the
    // event.
    const [download] = await Promise.all([b.page.waitForEvent('download'), pic.click({ button: 'right' })]);
    expect(download.suggestedFilename()).toBe('shot.png');
    // Equal digests mean the file was not re-encoded or cut on its way through sender, server and
    // receiver.
    expect(sha1(await readFile(await download.path()))).toBe(sha1(bytes));
    // the server's record replaced the local entry: one each
    await until<number>(b.page, `(s) => s.storedFiles.filter((f) => f.name === 'shot.png' && !f._local).length`, (n) => n === 1);
    // The sender is counted as well: sending keeps one copy in A's own files, and B's accepted
    // copy must not be listed beside a local twin.
    expect([await storedNamed(a.page, 'shot.png'), await storedNamed(b.page, 'shot.png')]).toEqual([1, 1]);

    // one byte over the limit is refused in the page; nothing new goes to the server
    const dir = await mkdtemp(join(tmpdir(), 'kelm-big-'));
    const big = join(dir, 'big.bin');
    await writeFile(big, '');
    // 50 x 1024 x 1024 is 52,428,800, and this is one more. Truncate stretches the empty file to
    // that length without the test holding 50 MB in memory, and the file is handed over by path
    // because Playwright limits in-memory buffers to 50 MB.
    await truncate(big, 52_428_801);
    await a.page.getByLabel('Send File').setInputFiles(big);
    await log(a.page, B.name).getByText('That file is too large. The limit is 50 MB.').waitFor();
    // The one start belongs to shot.png, so the refused file never reached the server.
    expect(sentBy(A.name, 'fileStart')).toHaveLength(1);
    await rm(dir, { recursive: true, force: true });
    await a.context.close();
    await b.context.close();
  });
});

describe('a file shared in a room', () => {
  it('shows as a shared-file row; a click asks, the card offers it, and after Accept the room says it is saved', async () => {
    // Signs a member in and waits for the lobby chat, so that the room steps below start from a
    // page that has fully entered.
    const enter = async (who: typeof A) => {
      const m = await signedIn(who, { bridge: HOOKS });
      await picker(m.page).locator('button[data-lobby="quake3"]').click();
      await m.page.locator('[data-chat="lobby"]').waitFor();
      return m;
    };
    const a = await enter(A);
    const b = await enter(B);
    await a.page.evaluate(() => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.run('openCreateRoom');
      // The form has to be opened first, since the patch spreads its current fields and replaces
      // just the name; createRoom then works from the patched form.
      app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Den' } });
      app.run('createRoom');
    });
    const box = (p: Page) => p.getByRole('textbox', { name: 'Room chat' });
    await box(a.page).waitFor();
    const roomId = await a.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.state().currentRoom?.id);
    // B enters by the id read from A's state, so the test does not depend on B's room list having
    // been updated.
    await b.page.evaluate((id) => (window as unknown as HookWindow).__kelmApp.run('enterRoom', { id, name: 'Den' }, false), roomId);
    await box(b.page).waitFor();

    // 26 bytes repeated 400 times make 10,400, the size B's stored record is checked against at
    // the end.
    const bytes = Buffer.from('a map file, byte for byte\n'.repeat(400));
    await a.page.getByTestId('attach-field').setInputFiles({ name: 'den.map', mimeType: 'application/octet-stream', buffer: bytes });
    const dialog = a.page.getByRole('dialog', { name: 'Send file to the room Den' });
    await dialog.getByText('Say what it is, so people in the room can decide. This is optional.').waitFor();
    await dialog.getByRole('button', { name: 'Send' }).click();
    await a.page.locator('.kelm-file-link').getByText('Saved in your Files. Members click it to ask for it.').waitFor();

    const row = b.page.locator('.kelm-file-link');
    await row.getByText('Click to get it. You are asked first.').waitFor();
    await row.getByRole('button', { name: /den\.map/ }).click();
    await row.getByText('Answer the card below.').waitFor();
    // The id of the line in B's own room log that carries the file. The ask must name that line
    // and nothing else.
    const mid = await b.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.state().roomLogs[String((window as unknown as HookWindow).__kelmApp.state().currentRoom?.id)].find((l) => l.fileLink)?.id);
    // the row answers before the stand-in has read the ask
    await expect.poll(() => sentBy(B.name, 'fileAsk')).toEqual([{ type: 'fileAsk', mid }]);
    const card = b.page.locator('.kelm-offer-card');
    await card.getByText(`${A.name} shared this file in the room. Do you want it?`).waitFor();
    await card.getByRole('button', { name: 'Accept' }).click();
    await b.page.getByText(`den.map from ${A.name} is saved in your Files.`).waitFor();
    await row.getByText('Saved in your Files. Click to get it again.').waitFor();
    // The size is compared along with the name, so a file that arrived in part does not pass.
    await until<number>(b.page, `(s) => s.storedFiles.filter((f) => f.name === 'den.map' && f.size === ${bytes.length}).length`, (n) => n === 1);
    await a.context.close();
    await b.context.close();
  });
});

describe('stored pictures in the page', () => {
  it('thumbnails are made here and kept in "kelm-thumbs", previews come from the server and are kept beside them, and the overlay steps through them', async () => {
    // One picture is smaller than a thumbnail and one is far wider than high, so both enlarging
    // and the limit on the long side are covered.
    const small = await sharp({ create: { width: 100, height: 100, channels: 3, background: '#c33' } }).png().toBuffer();
    const wide = await sharp({ create: { width: 4000, height: 1000, channels: 3, background: '#3c3' } }).png().toBuffer();
    // Both files are put into the server's store before C signs in, so they are in the file list
    // the page gets and no upload is involved.
    const f1 = keepStoredFile(shared.rig.serverState, C.name, { name: 'small.png', mime: 'image/png', bytes: small });
    const f2 = keepStoredFile(shared.rig.serverState, C.name, { name: 'wide.png', mime: 'image/png', bytes: wide });
    // The mode offers previews from the server but says nothing of thumbnails, so the page has to
    // make those itself.
    shared.rig.serverState.set(FILES_MODE_KEY, { previewSrv: true });
    const c = await signedIn(C, { bridge: HOOKS });
    await until<number>(c.page, '(s) => s.storedFiles.length', (n) => n === 2);
    await c.page.evaluate((ids) => (window as unknown as HookWindow).__kelmApp.run('fileAct', { op: 'need', ids, hot: true }), [f1.id, f2.id]);
    const readDb = () =>
      c.page.evaluate(
        () =>
          new Promise<Record<string, string>>((resolve) => {
            const req = indexedDB.open('kelm-thumbs', 1);
            req.onsuccess = () => {
              // Both requests run in one transaction and return their results in key order, so key
              // i belongs to value i. The keys were asked for first and are therefore ready when
              // the values arrive.
              const store = req.result.transaction('t', 'readonly').objectStore('t');
              const keys = store.getAllKeys();
              const values = store.getAll();
              values.onsuccess = () => resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), String(values.result[i])])));
            };
            // A failed open gives an empty record, which the polls take as "not there yet" and try
            // again.
            req.onerror = () => resolve({});
          }),
      );
    // The keys in the database hold the member's name in lower case, between a version prefix and
    // the file id.
    const me = C.name.toLowerCase();
    let db: Record<string, string> = {};
    // Each try stores what it read in db, so the checks below use the very read that satisfied the
    // poll.
    await expect.poll(async () => Object.keys((db = await readDb())).filter((k) => k.startsWith('v2|')).length, { timeout: 15_000 }).toBe(2);
    const size = async (data: string) => {
      expect(data.startsWith('data:image/jpeg;base64,')).toBe(true);
      const m = await sharp(Buffer.from(data.split(',')[1], 'base64')).metadata();
      return [m.format, m.width, m.height];
    };
    // The numbers fit a short side of 240 with the long side held to 480: 100x100 grows to
    // 240x240, while 4000x1000 would be 960x240 and is halved to 480x120.
    expect(await size(db[`v2|${me}|${f1.id}`])).toEqual(['jpeg', 240, 240]);
    expect(await size(db[`v2|${me}|${f2.id}`])).toEqual(['jpeg', 480, 120]);
    // The server was never asked for thumbnails, so the two in the database were made in the page.
    expect(sentBy(C.name, 'getThumbs')).toEqual([]);

    await c.page.evaluate((id) => (window as unknown as HookWindow).__kelmApp.run('fileAct', { op: 'preview', ids: [id] }), f2.id);
    await expect.poll(async () => Object.keys((db = await readDb())).includes(`p1|${me}|${f2.id}`), { timeout: 15_000 }).toBe(true);
    // 4000x1000 scaled by 0.32 gives 1280x320, the same 4 to 1 shape.
    expect(await size(db[`p1|${me}|${f2.id}`])).toEqual(['jpeg', 1280, 320]);

    // the overlay over the last stored picture: the wheel past it does nothing, ArrowRight shows the first
    await c.page.evaluate((ids) => (window as unknown as HookWindow).__kelmApp.run('openFileViewer', { id: ids[1], name: 'wide.png' }, { ids, at: 1 }), [f1.id, f2.id]);
    // The position passed in counts from zero, so at: 1 of two pictures reads as "2 of 2".
    const overlay = c.page.getByRole('dialog', { name: 'wide.png' });
    await overlay.getByText(/2 of 2/).waitFor();
    await until<boolean>(c.page, '(s) => s.imageViewer?.full === true', (v) => v);
    await c.page.locator('.kelm-imgview-pic').hover();
    await c.page.mouse.wheel(0, 300);
    // Nothing happening cannot be polled for, so the wheel gets half a real second to take effect
    // before the id is checked.
    await c.page.waitForTimeout(500);
    expect(await read<string>(c.page, '(s) => s.imageViewer?.id')).toBe(f2.id);
    // The two ways of stepping differ at the end of the list: the arrow key goes round to the
    // first picture, the wheel stops.
    await c.page.keyboard.press('ArrowRight');
    await c.page.getByRole('dialog', { name: 'small.png' }).getByText(/1 of 2/).waitFor();
    await until<boolean>(c.page, '(s) => s.imageViewer?.full === true', (v) => v);
    // From the first picture the same wheel turn does step, which shows that the one before was
    // ignored for its place and not because wheel events fail to arrive.
    await c.page.mouse.wheel(0, 300);
    await c.page.getByRole('dialog', { name: 'wide.png' }).waitFor();
    shared.rig.serverState.delete(FILES_MODE_KEY);
    await c.context.close();
  });

  it('a stand-in that says it keeps thumbnails but never answers: one getThumbs, then after 15 s the pictures are fetched whole, 3 at a time', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) {
      const png = await sharp({ create: { width: 50 + i, height: 40, channels: 3, background: '#36c' } }).png().toBuffer();
      // The widths run from 50 to 54, so the five pictures differ in their bytes as well as in
      // their names.
      ids.push(keepStoredFile(shared.rig.serverState, C.name, { name: 'q' + i + '.png', mime: 'image/png', bytes: png }).id);
    }
    // The server claims to keep thumbnails and then stays silent, so the page asks it first and
    // has to give up on its own.
    shared.rig.serverState.set(FILES_MODE_KEY, { thumbSrv: true, thumbs: 'silent' });
    const c = await signedIn(C, { bridge: HOOKS });
    // the earlier page of the member has let go of its socket, so what is sent is this page's
    await expect.poll(() => shared.rig.server.clients().filter((x) => nameOf(x) === C.name).length, { timeout: 10_000 }).toBe(1);
    // At least five, not exactly five: pictures stored for C by the test before are still on the
    // shared server.
    await until<number>(c.page, '(s) => s.storedFiles.length', (n) => n >= 5);
    // the page's time stands still but for the steps the test takes
    await c.page.clock.install();
    // The target is a second ahead because the page's clock can only be paused at a time it has
    // not passed.
    await c.page.clock.pauseAt(Date.now() + 1000);
    await c.page.evaluate((list) => (window as unknown as HookWindow).__kelmApp.run('fileAct', { op: 'need', ids: list, hot: true }), ids);
    // the database reads answer in real time, the flush waits 30 ms of the page's time: the reads
    // get a real second first, so a loaded machine does not flush before they are all in
    await c.page.waitForTimeout(1000);
    await expect
      .poll(async () => {
        // Each step of 50 ms is longer than the 30 ms flush. Real time passes between tries, in
        // which the message can reach the server.
        await c.page.clock.runFor(50);
        return sentBy(C.name, 'getThumbs').length;
      }, { timeout: 10_000 })
      .toBe(1);
    // each id read from the empty database goes to the front, as the tiles on screen do
    expect([...sentBy(C.name, 'getThumbs')[0].ids].sort()).toEqual([...ids].sort());
    // If the ask went out 30 ms into the first step, its 15 seconds end at 15,030. One step and
    // this run make 14,050, still too early; the further 1000 below make 15,050 and pass it.
    await c.page.clock.runFor(14_000);
    // Real time for a fetch sent too early to reach the server; without it the empty list could
    // merely mean that the message was still on its way.
    await c.page.waitForTimeout(300);
    expect(sentBy(C.name, 'getFile')).toEqual([]);
    await c.page.clock.runFor(1000);
    await expect.poll(() => sentBy(C.name, 'getFile').length, { timeout: 10_000 }).toBe(3);
    // the answers came, the thumbnails are made; the next fetches wait for the 60 ms step
    await c.page.waitForTimeout(500);
    // The page's clock has not moved since the first three, so a fourth fetch here would mean the
    // pause between rounds is not kept.
    expect(sentBy(C.name, 'getFile')).toHaveLength(3);
    await expect
      .poll(async () => {
        // Steps of 100 ms carry the page past its 60 ms wait, so the remaining two pictures are
        // fetched. Comparing sorted ids leaves the order open but still catches a picture fetched
        // twice.
        await c.page.clock.runFor(100);
        return sentBy(C.name, 'getFile').map((m) => m.id).sort();
      }, { timeout: 10_000 })
      .toEqual([...ids].sort());
    // After the wait ran out the page must not go back to asking for thumbnails.
    expect(sentBy(C.name, 'getThumbs')).toHaveLength(1);
    shared.rig.serverState.delete(FILES_MODE_KEY);
    await c.context.close();
  });
});
