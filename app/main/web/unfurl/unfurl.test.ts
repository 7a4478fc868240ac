/*
 * Runs the page and picture previews, their turn-taking, the meta tag reading and `ytInfo` against
 * a small HTTP server on loopback. A table maps request paths to canned answers, and the server
 * notes every path it is asked for, so a test can prove that a refused address got no request. The
 * name page.test stands for that server through an injected resolver and an allowance, which
 * leaves the real address checks in force for every other host. The variables at module level are
 * shared by the tests, so a test that reads the recorded paths empties them first.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { metaTag, readPage, readPageSoon } from './pageMeta';
import { PICTURE_MAX_BYTES, UNFURL_AT_ONCE, UNFURL_MAX_CHARS, UNFURL_TIMEOUT_MS, cutText, pictureData, turnTaker, unfurl, type UnfurlOptions } from './unfurl';
import { ytInfo } from './ytInfo';

/**
 * The port comes in as an argument because the system picks it when the server starts listening,
 * and redirects need it for absolute addresses.
 */
type Route = (res: ServerResponse, port: number) => void;
const html = (res: ServerResponse, body: string, status = 200) => {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
  res.end(body);
};

/**
 * Keyed by the path without its query. Handlers may use `PNG`, `held` and `atOnce`, which are
 * declared further down, because they run only on a request, when the whole module has been
 * evaluated.
 */
const routes: Record<string, Route> = {
  '/title-only': (res) => html(res, '<html><head><title> Just a title </title></head><body>hi</body></html>'),
  '/hop': (res, port) => {
    res.writeHead(302, { location: `http://page.test:${port}/deep/landing` });
    res.end();
  },
  '/deep/landing': (res) => html(res, '<meta property="og:image" content="/img/a.png"><meta property="og:title" content="Landed"><meta property="og:site_name" content="Landing Site">'),
  '/missing': (res) => html(res, '<meta name="description" content="Still here"><meta property="og:title" content="Not Found Page">', 404),
  '/slow': (res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    // Sends the head and a piece of the body but no end, so the time limit strikes while the body
    // is being read; `/silent` makes it strike while the head is still awaited.
    res.write('<title>slow');
    // the rest never comes in time
  },
  '/silent': () => {
    // no answer at all
  },
  '/to-loopback': (res, port) => {
    // Points back at this very server, but by its literal address. The allowance covers only the
    // name page.test, so the hop must be refused although something would answer there.
    res.writeHead(301, { location: `http://127.0.0.1:${port}/title-only` });
    res.end();
  },
  '/to-private': (res, port) => {
    res.writeHead(307, { location: `http://inside.test:${port}/title-only` });
    res.end();
  },
  '/to-private-literal': (res) => {
    res.writeHead(302, { location: 'http://192.168.1.1/' });
    res.end();
  },
  '/loop': (res, port) => {
    res.writeHead(302, { location: `http://page.test:${port}/loop` });
    res.end();
  },
  '/entities': (res) =>
    html(res, '<title>x</title><meta property="og:title" content="Tom &amp; Jerry &amp;lt;b&amp;gt; &lt;img src=x onerror=alert(1)&gt;&nbsp;"><meta property="og:image" content="javascript:alert(1)">'),
  '/picture': (res) => {
    // The body is markup on purpose: the refusal has to come from the declared media type, not
    // from what the body holds.
    res.writeHead(200, { 'content-type': 'image/png' });
    res.end('<title>not a page</title>');
  },
  '/huge': (res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    // The filler alone is as long as the character cap, so the description tag sent after it
    // always falls beyond what is kept, while the title tag before it is inside.
    res.write('<meta property="og:title" content="Big">' + 'a'.repeat(UNFURL_MAX_CHARS));
    res.end('<meta property="og:description" content="after the cap">');
  },
  '/with-picture': (res, port) => html(res, `<meta property="og:title" content="Pictured"><meta property="og:image" content="http://page.test:${port}/pic.png">`),
  '/private-picture': (res) => html(res, '<meta property="og:title" content="P"><meta property="og:image" content="http://192.168.77.1/pic.png">'),
  '/long-texts': (res) => html(res, `<meta property="og:title" content="${'t'.repeat(300_000)}"><meta property="og:description" content="${'d'.repeat(20_000)}">`),
  '/img/a.png': (res) => {
    res.writeHead(200, { 'content-type': 'image/png' });
    res.end(PNG);
  },
  '/pic.png': (res) => {
    res.writeHead(200, { 'content-type': 'image/png' });
    res.end(PNG);
  },
  '/pic-hop': (res, port) => {
    res.writeHead(302, { location: `http://page.test:${port}/pic.png` });
    res.end();
  },
  '/pic-to-loopback': (res, port) => {
    res.writeHead(302, { location: `http://127.0.0.1:${port}/pic.png` });
    res.end();
  },
  '/pic-to-private': (res, port) => {
    res.writeHead(302, { location: `http://inside.test:${port}/pic.png` });
    res.end();
  },
  '/pic-big': (res) => {
    // One byte over the limit and declared as such, so the reader can refuse on the content-length
    // header before it takes in any of the body.
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(PICTURE_MAX_BYTES + 1) });
    res.end(Buffer.alloc(PICTURE_MAX_BYTES + 1));
  },
  '/pic-big-unsaid': (res) => {
    res.writeHead(200, { 'content-type': 'image/jpeg' });
    // No length is declared here, so only counting the bytes can catch it: eight pieces of 256 KiB
    // make exactly 2 MiB, which is still allowed, and the ninth goes over.
    for (let i = 0; i < 9; i++) res.write(Buffer.alloc(256 * 1024));
    res.end();
  },
  '/pic-svg': (res) => {
    res.writeHead(200, { 'content-type': 'image/svg+xml' });
    res.end('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  },
  '/pic-slow': (res) => {
    res.writeHead(200, { 'content-type': 'image/png' });
    res.write(PNG.subarray(0, 4));
  },
  '/held': (res) => {
    // Parks the answer instead of sending it; the most answers parked together shows how many
    // previews were being fetched at the same time.
    held.push(res);
    atOnce = Math.max(atOnce, held.length);
  },
  '/watch': (res) => html(res, '<meta property="og:title" content="A video &amp; more"><meta property="og:description" content="About it">'),
};

/** a 1 x 1 PNG's first bytes are all a fixture needs */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
let held: ServerResponse[] = [];
let atOnce = 0;
let server: Server;
let port = 0;
/**
 * The paths asked of the server, in order of arrival, redirect hops and pictures included.
 */
let fetched: string[] = [];
// test names: page.test is the fixture, inside.test a private address that must never be asked
const rules: UnfurlOptions = {
  // Any other name gets an empty list, which the fetcher refuses as having no address.
  resolve: async (name) => (name === 'page.test' ? ['127.0.0.1'] : name === 'inside.test' ? ['10.0.0.7'] : []),
  allow: (name, address) => name === 'page.test' && address === '127.0.0.1',
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    fetched.push(path);
    const route = routes[path];
    if (route) route(res, port);
    else html(res, 'none', 404);
  });
  // Port 0 lets the system choose a free port, which can be read only once listening has begun,
  // hence the wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => {
  // Some routes never end their answers, so open connections are dropped here rather than waited
  // for.
  server.closeAllConnections();
  server.close();
});

/**
 * Reads the port when called. The `it.each` tables are built before `beforeAll` has run, so they
 * hold bare paths and the tests call this themselves.
 */
const at = (path: string) => `http://page.test:${port}${path}`;

describe('unfurl', () => {
  it('previews a page with only a title element, the host as publisher', async () => {
    expect(await unfurl(at('/title-only'), rules)).toEqual({ status: 'ok', title: 'Just a title', description: '', image: '', publisher: 'page.test' });
  });

  it('resolves a relative picture against the address after the redirect', async () => {
    fetched = [];
    const r = await unfurl(at('/hop'), rules);
    expect(r).toMatchObject({ status: 'ok', title: 'Landed', image: 'data:image/png;base64,' + PNG.toString('base64'), publisher: 'Landing Site' });
    expect(fetched).toEqual(['/hop', '/deep/landing', '/img/a.png']);
  });

  it('still previews an error page that carries meta tags', async () => {
    expect(await unfurl(at('/missing'), rules)).toMatchObject({ status: 'ok', title: 'Not Found Page', description: 'Still here' });
  });

  it('fails a body slower than the time limit', async () => {
    expect(UNFURL_TIMEOUT_MS).toBe(7000);
    // The same text is expected for both stages, since the fetcher replaces whatever error the
    // abort caused with its own timeout reason.
    expect(await unfurl(at('/slow'), { ...rules, timeoutMs: 150 })).toEqual({ status: 'failed', error: 'timed out' });
    expect(await unfurl(at('/silent'), { ...rules, timeoutMs: 150 })).toEqual({ status: 'failed', error: 'timed out' });
  });

  it.each([
    ['a redirect to 127.0.0.1', '/to-loopback'],
    ['a redirect to a name of a private address', '/to-private'],
    ['a redirect to a private address', '/to-private-literal'],
  ])('refuses %s', async (_name, path) => {
    fetched = [];
    const r = await unfurl(at(path), rules);
    expect(r.status).toBe('failed');
    expect(r.error).toMatch(/refused/);
    // Only the redirecting page was asked; the check of the next hop comes before its connection.
    expect(fetched).toEqual([path]);
  });

  it('refuses loopback and private addresses asked directly, without a test allowance', async () => {
    fetched = [];
    for (const url of [`http://127.0.0.1:${port}/title-only`, `http://localhost:${port}/title-only`, `http://[::1]:${port}/`, 'http://10.0.0.1/', 'http://169.254.169.254/latest'])
      expect((await unfurl(url, { resolve: async () => ['127.0.0.1'] })).status).toBe('failed');
    expect(fetched).toEqual([]);
  });

  it('refuses addresses that are not http or https', async () => {
    for (const url of ['file:///etc/passwd', 'javascript:alert(1)', 'ftp://page.test/', 'not an address'])
      expect(await unfurl(url, rules)).toMatchObject({ status: 'failed' });
  });

  it('follows at most five redirects', async () => {
    fetched = [];
    expect(await unfurl(at('/loop'), rules)).toEqual({ status: 'failed', error: 'too many redirects' });
    // The first request plus five followed redirects; the sixth answer redirects again and is
    // refused without another request.
    expect(fetched.length).toBe(6);
  });

  it('decodes character references once and keeps only web pictures', async () => {
    const r = await unfurl(at('/entities'), rules);
    // `&amp;lt;` must become `&lt;` and stop there; a second decoding pass would turn it into a
    // real angle bracket. The trailing non-breaking space is trimmed away.
    expect(r.title).toBe('Tom & Jerry &lt;b&gt; <img src=x onerror=alert(1)>');
    expect(r.image).toBe('');
  });

  it('reads only web pages', async () => {
    expect(await unfurl(at('/picture'), rules)).toEqual({ status: 'failed', error: 'not a web page' });
  });

  it('reads a page only to its first 400,000 characters', async () => {
    const r = await unfurl(at('/huge'), rules);
    expect(r).toMatchObject({ status: 'ok', title: 'Big', description: '' });
  });
});

describe('preview pictures', () => {
  const png = 'data:image/png;base64,' + PNG.toString('base64');

  it('are fetched by the host and answered as a data address', async () => {
    fetched = [];
    const r = await unfurl(at('/with-picture'), rules);
    expect(r).toMatchObject({ status: 'ok', title: 'Pictured', image: png });
    expect(fetched).toEqual(['/with-picture', '/pic.png']);
  });

  it('are left out, and never asked, when the address is private', async () => {
    fetched = [];
    // A refused picture costs only the picture: the preview is still "ok", with an empty image.
    expect(await unfurl(at('/private-picture'), rules)).toMatchObject({ status: 'ok', title: 'P', image: '' });
    expect(fetched).toEqual(['/private-picture']);
  });

  it.each([
    ['through a redirect to a public address', '/pic-hop', png, ['/pic-hop', '/pic.png']],
    ['with a redirect to loopback', '/pic-to-loopback', '', ['/pic-to-loopback']],
    ['with a redirect to a name of a private address', '/pic-to-private', '', ['/pic-to-private']],
    ['past 2 MB, as its length says', '/pic-big', '', ['/pic-big']],
    ['past 2 MB, unsaid', '/pic-big-unsaid', '', ['/pic-big-unsaid']],
    ['that is no raster picture', '/pic-svg', '', ['/pic-svg']],
    ['slower than its time limit', '/pic-slow', '', ['/pic-slow']],
  ])('%s', async (_label, path, want, asked) => {
    fetched = [];
    // Calls the picture step directly, without a page or a turn. The short limit is there for
    // `/pic-slow`, whose answer never ends.
    expect(await pictureData(at(path), { ...rules, pictureTimeoutMs: 300 })).toBe(want);
    expect(fetched).toEqual(asked);
  });

  it('from the community server\'s own origin may be on loopback; any other loopback address is refused', async () => {
    fetched = [];
    const own = `http://127.0.0.1:${port}`;
    // No `allow` rule is given, so the matching origin alone opens loopback. The next calls change
    // the host name, then the port, and either one makes it a different origin.
    expect(await pictureData(`${own}/pic.png`, { ownOrigin: own })).toBe(png);
    expect(await pictureData(`http://localhost:${port}/pic.png`, { ownOrigin: own, resolve: async () => ['127.0.0.1'] })).toBe('');
    expect(await pictureData(`http://127.0.0.1:${port + 1}/pic.png`, { ownOrigin: own })).toBe('');
    expect(await pictureData('javascript:alert(1)', { ownOrigin: own })).toBe('');
    expect(fetched).toEqual(['/pic.png']);
  });
});

describe('preview texts and turns', () => {
  it('cuts titles to 300 and descriptions to 5,000 characters', async () => {
    const r = await unfurl(at('/long-texts'), rules);
    expect(r).toMatchObject({ status: 'ok', title: 't'.repeat(300), description: 'd'.repeat(5000) });
    // The emoji takes two UTF-16 units, the third and fourth. A cut at 3 would keep only its first
    // half, so that half is dropped too and two characters remain.
    expect(cutText('ab\u{1F600}', 3)).toBe('ab');
  });

  it(`fetches at most ${UNFURL_AT_ONCE} previews at a time and answers every one`, async () => {
    held = [];
    atOnce = 0;
    // Four of the ten start and six wait; each released answer ends a preview and hands its turn
    // to the next in line.
    const asked = Array.from({ length: 10 }, () => unfurl(at('/held'), rules));
    // release the held ones one by one as they come
    const release = setInterval(() => {
      const res = held.shift();
      if (res) html(res, '<title>ok</title>');
    }, 20);
    const answers = await Promise.all(asked);
    clearInterval(release);
    expect(answers.every((a) => a.status === 'ok')).toBe(true);
    expect(atOnce).toBe(UNFURL_AT_ONCE);
  });

  it('fails at once past the waiting bound', async () => {
    // One running and one waiting: the first job holds the turn, the second queues, and the third
    // finds the queue full and gets the busy answer without running.
    const turn = turnTaker(1, 1);
    let open!: () => void;
    const first = turn(() => new Promise<string>((r) => (open = () => r('first'))), () => 'busy');
    const second = turn(async () => 'second', () => 'busy');
    expect(await turn(async () => 'third', () => 'busy')).toBe('busy');
    // `open` is already set, because a job that gets a free turn starts synchronously inside the
    // call to `turn`.
    open();
    expect([await first, await second]).toEqual(['first', 'second']);
  });

  it.each([
    '<html><head><title> A &amp; B </title><meta property="og:title" content="X &lt; Y"></head><body><svg><title>no</title></svg></body></html>',
    '<template><meta property="og:title" content="inside"></template><meta name="description" content="out">',
    '<script>var s = "<meta property=og:title content=fake>";</script><style>title{}</style><meta property="og:image" content="/a.png">',
    '<textarea><title>typed</title></textarea><title>real</title>',
    '<meta property=og:title content=unquoted><meta content="first" property="og:title"><title>t',
    'no markup at all',
  ])('reads a page a slice at a time as the whole parser reads it: %s', async (page) => {
    // Slices of 1 and 7 characters split tags, attributes and character references in the middle;
    // 1024 is longer than any of these pages, so it takes them in one piece.
    for (const slice of [1, 7, 1024]) expect(await readPageSoon(page, slice)).toEqual(readPage(page));
  });
});

describe('metaTag', () => {
  it.each([
    ['<meta property="og:title" content="A">', 'og:title', 'A'],
    ["<meta content='B' property='OG:TITLE'>", 'og:title', 'B'],
    ['<meta name="description" content="C">', 'description', 'C'],
    ['<meta name="og:title" content="N"><meta property="og:title" content="P">', 'og:title', 'P'],
    ['<meta property="og:title">', 'og:title', ''],
    ['<p>none</p>', 'og:title', ''],
  ])('%s', (page, key, want) => {
    // The table also fixes precedence: `property` beats `name` even when the `name` tag comes
    // first. A tag without content and a missing tag both give an empty string.
    expect(metaTag(page, key)).toBe(want);
  });
});

describe('ytInfo', () => {
  it('answers "bad id" for an id that is not 11 id characters, without any fetch', async () => {
    const resolve = vi.fn(async () => ['127.0.0.1']);
    // The ids are one character short, one too long, and two of the right length with a space or
    // an exclamation mark in them.
    for (const id of ['abcdefghij', 'abcdefghijkl', 'abc def ghi', 'abcdefghij!'])
      expect(await ytInfo(id, { ...rules, resolve, site: `http://page.test:${port}` })).toEqual({ ok: false, error: 'bad id' });
    // The site is a host name, which the fetcher would have to resolve before connecting, so an
    // unused resolver shows that no request was tried.
    expect(resolve).not.toHaveBeenCalled();
  });

  it('takes the title from the page meta tags when the watch page has no video details', async () => {
    expect(await ytInfo('abcdefghijk', { ...rules, site: `http://page.test:${port}` })).toEqual({ ok: true, id: 'abcdefghijk', title: 'A video & more', description: 'About it', author: '' });
  });
});
