/*
 * Cuts connections in the middle of file transfers between two signed-in members and checks what
 * page and server are left with. The single test runs three stages on one server: an upload broken
 * by dropping the sockets, a download broken by the cutter behaviour, and a delete tried while the
 * server refuses connections. The stages build on each other: small.bin, sent for the second, is
 * the file the third tries to delete.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Behaviour } from '../../../server/types';
import { spaceOf } from '../../../server/demo/files';
import { loadDemoMembers } from '../../../server/demo/session';
import { nameOf } from '../../../server/demo/world';
import type { MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';
import { showPager } from '../support/showPager';

/**
 * Takes the first two demo members that have no TOTP secret.
 */
const [A, B] = loadDemoMembers().filter((m) => !m.totpSecret);

/** while set, an accept gets the first piece of its file and then the socket closes */
const CUT_DOWNLOADS = 'cutDownloads';
/**
 * Acts only while the flag is exactly true, so the test can switch it on for one stage and off
 * again.
 */
const cutter: Behaviour = (srv) => {
  srv.on('fileAccept', (client, msg) => {
    if (srv.state.get(CUT_DOWNLOADS) !== true) return;
    const tid = 'cut-' + String(msg.oid);
    srv.reply(client, { type: 'fileRecvStart', tid, name: 'half.bin', from: A.name, mime: '', size: 120_000 });
    // The piece is 40,000 characters, as base64 30,000 bytes: a quarter of the 120,000 announced,
    // so the transfer cannot complete.
    srv.reply(client, { type: 'fileRecvChunk', tid, data: 'QUJD'.repeat(10_000) });
    // The 300 ms let the page receive the start and the piece and show a running transfer before
    // the socket goes.
    setTimeout(() => client.ws.terminate(), 300);
  });
};
const { shared, signedIn, sentBy } = pageMembers({ members: [A, B], behaviours: [cutter] });

const pager = (page: Page) => page.getByRole('region', { name: 'Pager' });
const log = (page: Page, withName: string) => page.getByRole('list', { name: 'Pages with ' + withName });

/**
 * Sends a first page from one member to another, which gives both a conversation log. The file
 * field and the offer card are looked for there afterwards.
 */
async function pageTo(from: MainPage, to: string, text: string): Promise<void> {
  await showPager(from.page);
  await pager(from.page).getByRole('tab', { name: 'New' }).click();
  await from.page.getByLabel('Page to').fill(to);
  await from.page.getByLabel('New page text').fill(text);
  await pager(from.page).getByRole('button', { name: 'Page ' + to }).click();
}

describe('transfers cut by a lost connection', () => {
  it('an upload cut off says so in the channel and leaves nothing in the file space; a download cut off drops its progress and the card opens again; offline, Delete keeps the file', async () => {
    const a = await signedIn(A, { bridge: HOOKS });
    const b = await signedIn(B, { bridge: HOOKS });
    await pageTo(a, B.name, 'hello');
    await log(b.page, A.name).getByText('hello').waitFor();

    // Taken before the upload, so the later comparison shows that the broken file added nothing
    // and removed nothing.
    const kept = spaceOf(shared.rig.serverState, A.name).files.map((f) => f.id);
    // about a second of chunks: the stand-in drops every socket after the first arrived
    await a.page.getByLabel('Send File').setInputFiles({ name: 'big.bin', mimeType: 'application/octet-stream', buffer: randomBytes(6_000_000) });
    await a.page.getByRole('dialog').getByRole('button', { name: 'Send' }).click();
    // The cut has to come after at least one chunk has arrived; any earlier and it would not hit a
    // running upload.
    await expect.poll(() => sentBy(A.name, 'fileChunk').length, { timeout: 10_000 }).toBeGreaterThan(0);
    // This closes B's socket as well as A's, so both pages have to reconnect.
    shared.rig.server.dropAll();
    await log(a.page, B.name).getByText('big.bin was not sent: the connection dropped.').waitFor({ timeout: 10_000 });
    expect(await read<unknown[]>(a.page, '(s) => Object.values(s.transfersInFlight)')).toEqual([]);
    // both come back by themselves; nothing of the upload was kept
    await expect.poll(() => shared.rig.server.clients().filter((c) => nameOf(c)).length, { timeout: 15_000 }).toBe(2);
    expect(spaceOf(shared.rig.serverState, A.name).files.map((f) => f.id)).toEqual(kept);

    // a download that the stand-in cuts after its first piece
    shared.rig.serverState.set(CUT_DOWNLOADS, true);
    // The flag is already set, but the cutter listens for accepts only, so this upload goes
    // through and B gets a card.
    await a.page.getByLabel('Send File').setInputFiles({ name: 'small.bin', mimeType: 'application/octet-stream', buffer: randomBytes(1000) });
    await a.page.getByRole('dialog').getByRole('button', { name: 'Send' }).click();
    const card = log(b.page, A.name).locator('.kelm-offer-card').last();
    await card.getByRole('button', { name: 'Accept' }).click();
    await card.getByText('One moment...').waitFor();
    // Seeing the transfer in flight first gives the empty list below its meaning: an entry was
    // there and was dropped.
    await until<number>(b.page, '(s) => Object.values(s.transfersInFlight).filter((t) => t.dir === "in").length', (n) => n === 1);
    await card.getByRole('button', { name: 'Accept' }).waitFor({ timeout: 10_000 });
    expect(await read<unknown[]>(b.page, '(s) => Object.values(s.transfersInFlight)')).toEqual([]);
    shared.rig.serverState.delete(CUT_DOWNLOADS);

    // offline, Delete is refused with the reason and the file stays listed
    await until<number>(a.page, '(s) => s.storedFiles.filter((f) => f.name === "small.bin").length', (n) => n === 1);
    const id = await read<string>(a.page, '(s) => s.storedFiles.find((f) => f.name === "small.bin").id');
    // Refusing comes before the drop. The other way round, a page could reconnect in between and
    // never count as offline.
    shared.rig.server.setRefusing(true);
    shared.rig.server.dropAll();
    await until<number>(a.page, '(s) => s.offlineSince', (t) => t > 0);
    // Runs the delete through the app's test hook, without going through a button in the Files
    // view.
    await a.page.evaluate((fid) => (window as unknown as { __kelmApp: { run(n: string, ...x: unknown[]): void } }).__kelmApp.run('fileAct', { op: 'delete', id: fid }), id);
    await a.page.getByText('THE KELM is not connected right now. Try again in a moment.').first().waitFor();
    // The page must not take the file off its own list ahead of an answer; the last line checks
    // the server's copy once A is back.
    expect(await read<string[]>(a.page, '(s) => s.storedFiles.map((f) => f.id)')).toContain(id);
    shared.rig.server.setRefusing(false);
    await expect.poll(() => shared.rig.server.clients().filter((c) => nameOf(c) === A.name).length, { timeout: 20_000 }).toBe(1);
    expect(spaceOf(shared.rig.serverState, A.name).files.map((f) => f.id)).toContain(id);
  });
});
