/*
 * Checks who fetches a picture that a chat message points to: the host, the page or nobody. Two
 * loopback servers log their requests, `site` for the previewed pages and their public picture,
 * `pics` for pictures that must stay unfetched, while `asked` gathers the addresses the page
 * itself requests. Previews go from the page through an exposed function to the app's module in
 * Node. Since the proof is often an empty log, each test reads the logs after the lines or cards
 * have been drawn.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unfurl } from '../../../app/main/web/unfurl/unfurl';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, signIn, type MainPage } from '../support/mainPage';
import { pageMembers } from '../support/pageMembers';

const members = loadDemoMembers();
const dask = members.find((m) => m.name === 'Dask')!;
const { open, shared } = pageMembers({ members });

// a 1 × 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** a server on loopback that logs every request: the site of the previewed pages, and a second one of pictures */
async function logged(answer: (path: string, res: import('node:http').ServerResponse) => void): Promise<{ server: Server; port: number; log: string[] }> {
  // The same array is returned and written to by the handler, so requests made later appear in it
  // without asking again.
  const log: string[] = [];
  const server = createServer((req, res) => {
    log.push(req.url ?? '');
    answer(req.url ?? '', res);
  });
  // The port is read after this wait, because with port 0 the system assigns one when the server
  // starts listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, port: (server.address() as AddressInfo).port, log };
}

let site: Awaited<ReturnType<typeof logged>>;
let pics: Awaited<ReturnType<typeof logged>>;

beforeAll(async () => {
  // Answers any path with a valid picture, so a picture missing from a card can't be put down to a
  // bad reply.
  pics = await logged((_p, res) => {
    res.writeHead(200, { 'content-type': 'image/png' });
    res.end(PNG);
  });
  // The handler uses `site.port` inside the function that creates `site`. That works because it
  // runs on a request, by which time the assignment is done.
  site = await logged((path, res) => {
    if (path === '/p.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(PNG);
      return;
    }
    // page.test stands for a public site; the picture of /private is on the second loopback server
    const picture = path === '/private' ? `http://127.0.0.1:${pics.port}/p.png` : `http://page.test:${site.port}/p.png`;
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(`<meta property="og:title" content="Page ${path}"><meta property="og:image" content="${picture}">`);
  });
});
afterAll(() => {
  // Either entry may still be undefined if the setup failed, hence the optional chaining.
  for (const s of [site, pics]) {
    s?.server.closeAllConnections();
    s?.server.close();
  }
});

/** the host's own module in Node as the bridge; only page.test, the fixture site, may be reached on loopback */
const hostUnfurl = (address: string) => {
  const u = new URL(address);
  // Whatever host was asked for, the path is fetched from the fixture site: page.test/public
  // becomes /public on its port.
  return unfurl(`http://page.test:${site.port}${u.pathname}`, {
    resolve: async (name) => (name === 'page.test' ? ['127.0.0.1'] : []),
    allow: (name, ip) => name === 'page.test' && ip === '127.0.0.1',
  });
};
const BRIDGE = `window.__kelmTestHooks = true;
window.kelmNative = { unfurl: (u) => window.__kelmHostUnfurl(String(u)) };`;

async function inLobby(): Promise<MainPage & { asked: string[] }> {
  const m = await open({ bridge: BRIDGE, expose: { __kelmHostUnfurl: hostUnfurl } });
  const asked: string[] = [];
  // Listening starts after the page has opened and before the sign-in, so the list covers
  // everything the chat requests.
  m.page.on('request', (r) => void asked.push(r.url()));
  await signIn(m, dask);
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  await m.page.getByRole('textbox', { name: 'Lobby chat' }).waitFor({ timeout: 10_000 });
  // The copy holds the same `asked` array that the listener fills, so it keeps growing during the
  // test.
  return { ...m, asked };
}

describe('picture addresses', () => {
  it('a preview\'s picture comes from the host as data; one on a private address is fetched by nobody and the card draws without it', async () => {
    const a = await inLobby();
    a.send({ type: 'chatInfo', scope: 'lobby', id: 'p1', from: 'Pell', text: 'see page.test/public' });
    a.send({ type: 'chatInfo', scope: 'lobby', id: 'p2', from: 'Pell', text: 'see page.test/private' });
    const pub = a.page.locator('.kelm-chat-line[data-mid="p1"] .kelm-lc-ok');
    const priv = a.page.locator('.kelm-chat-line[data-mid="p2"] .kelm-lc-ok');
    await pub.locator('img.kelm-lc-img').waitFor({ timeout: 10_000 });
    // The card must have been drawn before its pictures are counted, or a count of 0 would prove
    // nothing.
    await priv.waitFor({ timeout: 10_000 });
    // A data address carries the picture within it, so the page has no need to contact the site.
    expect(await pub.locator('img.kelm-lc-img').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await expect.poll(() => pub.locator('img.kelm-lc-img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    expect(await priv.locator('.kelm-lc-title').textContent()).toBe('Page /private');
    expect(await priv.locator('img').count()).toBe(0);
    // the host fetched the public picture once; nobody asked the private one, and the page asked neither
    expect(site.log.filter((p) => p === '/p.png')).toHaveLength(1);
    expect(pics.log).toEqual([]);
    expect(a.asked.filter((u) => u.includes('/p.png'))).toEqual([]);
  }, 60_000);

  it('a GIF is loaded from the community server\'s own origin on loopback, and not from another loopback server nor a javascript: address', async () => {
    const a = await inLobby();
    const own = shared.rig.server.httpBase;
    // the page's community server is the stand-in on loopback
    await a.page.evaluate((host) => (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp.patch({ serverHost: host }), new URL(own).host);
    // Apart from the first, these share at most the loopback address with the community server:
    // two use another port, one of them under the name localhost, and one is a script. The whole
    // origin has to match, not just the machine.
    const gifs = [`${own}/gif/own.gif`, `http://127.0.0.1:${pics.port}/gif/other.gif`, 'javascript:window.__pwned=1', `http://localhost:${pics.port}/gif/named.gif`];
    // The text is left empty so that the GIF is all the line has, and the index gives the ids g0
    // to g3.
    gifs.forEach((gif, i) => a.send({ type: 'chatInfo', scope: 'lobby', id: `g${i}`, from: 'Pell', text: '', gif }));
    // g3 is sent last, so its line is the one to wait for before looking at the requests.
    await a.page.locator('.kelm-chat-line[data-mid="g3"]').waitFor({ timeout: 10_000 });
    // The exact list shows both that the own GIF was requested once and that no other was.
    await expect.poll(() => a.asked.filter((u) => u.includes('/gif/'))).toEqual([`${own}/gif/own.gif`]);
    const drawn = await a.page.locator('img.kelm-line-gif').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(drawn).toEqual([`${own}/gif/own.gif`]);
    // Leaves time for a late request to reach the second server before its log is read.
    await new Promise((r) => setTimeout(r, 300));
    expect(pics.log).toEqual([]);
    expect(await a.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  }, 60_000);
});
