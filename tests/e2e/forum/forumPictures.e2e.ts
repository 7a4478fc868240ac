import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encode } from 'fast-png';
import { forumsBehaviour } from '../../../server/demo/forums';
import { loadDemoMembers } from '../../../server/demo/session';
import { kelmHttpBase } from '../../../app/renderer/app/core/net/serverUrl';
import { FORUM_BODY_CUT_NOTE } from '../../../app/renderer/app/forum/bbcode/ForumPostBody';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import type { MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read as state } from '../support/pageMembers';

const members = loadDemoMembers();
const who = (name: string) => members.find((m) => m.name === name)!;
const forums = forumsBehaviour();
const { signedIn } = pageMembers({ members, behaviours: [forums] });

type HookWindow = Window & { __kelmApp: KelmTestHooks };
const PNG = Buffer.from(encode({ width: 30, height: 20, data: new Uint8Array(30 * 20 * 4).fill(200), channels: 4 }));

// a second server on this machine, on every loopback address: it must hear nothing
let other: Server;
let port = 0;
const heard: string[] = [];
beforeAll(async () => {
  // The request is noted before the answer goes out, so even a picture the page later drops would
  // leave its host and path in the list.
  other = createServer((req, res) => {
    heard.push(`${req.headers.host ?? ''}${req.url ?? ''}`);
    res.writeHead(200, { 'content-type': 'image/png' });
    res.end(PNG);
  });
  // Port 0 lets the system pick a free one, which is read back once listening has begun.
  await new Promise<void>((r) => other.listen(0, '::', r));
  port = (other.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise<void>((r) => other?.close(() => r()));
});

/** a thread the stand-in serves as written, past its own checks */
function putThread(id: number, title: string, body: string): void {
  const at = Date.now() - 60_000;
  forums.control.threads.set(id, {
    id,
    forumId: 1,
    title,
    author: 'Pell',
    authorRank: 'Member',
    created: at,
    views: 0,
    posts: [{ id: id * 10, author: 'Pell', rank: 'Member', body, at, attachments: [], reactions: {} }],
  } as never);
}

/**
 * The forum home must be drawn before the hook runs, and the wait at the end means callers can
 * read the post at once.
 */
async function readThread(m: MainPage, id: number): Promise<void> {
  await m.page.locator('[data-dock="forums"]').click();
  await m.page.locator('.forum-home [data-board="1"]').waitFor({ timeout: 10_000 });
  await m.page.evaluate((t) => (window as unknown as HookWindow).__kelmApp.run('openThreadView', { id: t, forumId: 1 }), id);
  await m.page.locator('.fpost .bb-post').first().waitFor({ timeout: 20_000 });
}

describe('forum threads a member reads', () => {
  it('a hostile thread makes no request to this machine or its network, while a picture on the server\'s own origin shows', async () => {
    const dask = await signedIn(who('Dask'), { bridge: HOOKS });
    const base = kelmHttpBase(await state<string>(dask.page, '(s) => s.serverHost'));
    const own = `${base}/forum/own-picture.png`;
    const privateAsked: string[] = [];
    // The browser context answers this address itself, so the picture needs no file on the server.
    await dask.context.route(own, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
    // Aborting keeps the request off the network, while the list still shows that the page tried.
    await dask.context.route(/^https?:\/\/192\.168\.1\.1\//, (route) => {
      privateAsked.push(route.request().url());
      return route.abort();
    });
    const hostile = [`http://127.0.0.1:${port}/a.png`, `http://localhost:${port}/b.png`, `http://[::1]:${port}/c.png`, `http://[::ffff:127.0.0.1]:${port}/d.png`, 'http://192.168.1.1/e.png'];
    putThread(500, 'Look at these', [...hostile.map((a) => `[img]${a}[/img]`), `[img width=30]${own}[/img]`, 'the end'].join('\n'));

    await readThread(dask, 500);
    const post = dask.page.locator('.fpost .bb-post').first();
    // Exactly one image may exist, so a hostile address left in an img element fails here too. A
    // natural width of 30 is the PNG's real width and shows that it loaded and decoded.
    await expect.poll(() => post.locator('img').evaluateAll((imgs) => imgs.map((i) => [i.getAttribute('src'), (i as HTMLImageElement).naturalWidth])), { timeout: 10_000 }).toEqual([[own, 30]]);
    expect(await post.textContent()).toContain('the end');
    // time for any late request
    await dask.page.waitForTimeout(500);
    expect(heard).toEqual([]);
    expect(privateAsked).toEqual([]);
    // the second server does answer when asked
    expect((await fetch(`http://127.0.0.1:${port}/probe`)).status).toBe(200);
    // The probe above was recorded as well, so the list is emptied again.
    heard.length = 0;
  }, 60_000);

  it('a 5 MB body from the server is drawn cut, with the note that the rest is not shown', async () => {
    const dask = await signedIn(who('Dask'), { bridge: HOOKS });
    // Each repeat is 33 characters, so 165,000 of them plus the 11 of the opening word and space
    // make 5,445,011.
    putThread(501, 'A very long post', 'FIRSTWORDS ' + '[b]bold[/b] and [i]more[/i] text\n'.repeat(165_000));
    // Taken after sign-in, so the time measured covers opening the forums, drawing the thread and
    // the checks on it.
    const at = Date.now();
    await readThread(dask, 501);
    const post = dask.page.locator('.fpost .bb-post').first();
    expect(await post.textContent()).toContain('FIRSTWORDS');
    expect((await post.textContent())!.length).toBeLessThanOrEqual(20_000);
    expect(await dask.page.locator('.fpost .bb-post-cut').textContent()).toBe(FORUM_BODY_CUT_NOTE);
    // drawn in far less than the seconds the whole body took
    expect(Date.now() - at).toBeLessThan(15_000);
  }, 60_000);
});
