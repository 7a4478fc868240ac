// The Game Lord's service settings taking hold for a member: the media mode on the next room join, and a map picture on the stats pages
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { SFU_COUNTS_KEY, SFU_RATES_KEY, type SfuCounts, type SfuRates } from '../../../server/demo/resources';
import { loadDemoMembers, MEDIA_MODE_KEY } from '../../../server/demo/session';
import { sfuBehaviour } from '../../../server/demo/sfu';
import { encodePng } from '../../../server/demo/stats/art';
import { createMediaServer, findWorkerBin } from '../../../server/mediaServer';
import type { Behaviour } from '../../../server/types';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { picker, type MainPage } from '../support/mainPage';
import { pageMembers } from '../support/pageMembers';
import { BRIDGE, linksMade, read, run, standInProbe, until, type HookWindow } from '../media/sfuProbe';
import { showAdminPanel } from '../support/showAdminPanel';

const demo = loadDemoMembers();
const who = (name: string) => demo.find((m) => m.name === name)!;

const workerBin = findWorkerBin();
if (!workerBin) console.warn('[KELM] no media server worker (node scripts/media-server.mjs): the media-mode run is skipped');
const media = createMediaServer({ workerBin });
// registered first, so it runs after the pages and the rig have closed
afterAll(() => media.close());
// the media server runs, but the service starts in mesh mode until the Game Lord switches it
const meshFirst: Behaviour = (srv) => void srv.state.set(MEDIA_MODE_KEY, 'mesh');
// its clock stands still, so it never asks a member in voice for their mic: only the client's own join produces
const members = pageMembers({ members: demo, browserArgs: FAKE_MEDIA_FLAGS, behaviours: [sfuBehaviour(media, { now: () => 0 }), meshFirst] });
const { shared, signedIn, sentBy, clientIdOf } = members;
const { createVoiceRoom } = standInProbe(members);

/** Vara and Dask, each signed in once for the whole file */
let both: Promise<[MainPage, MainPage]> | null = null;
const varaAndDask = () =>
  (both ??= (async () => [await signedIn(who('Vara'), { bridge: BRIDGE }), await signedIn(who('Dask'), { bridge: BRIDGE, viewport: { width: 1400, height: 900 } })] as [MainPage, MainPage])());

/** into the lobby, unless already there */
async function toLobby(p: Page, lobby: string) {
  if ((await read<string | null>(p, '(s) => s.currentLobby && s.currentLobby.id')) === lobby) return;
  await picker(p).locator(`button[data-lobby="${lobby}"]`).click();
  await until(p, '(s) => s.currentLobby && s.currentLobby.id', (id) => id === lobby);
}
/** the stand-in's shared state, once the rig is up */
const state = { get: (k: string) => shared.rig.serverState.get(k) };

async function openTab(page: Page, group: string, key: string) {
  await showAdminPanel(page);
  const tab = page.locator(`.adm-tab[data-tab="${key}"]`);
  if (!(await tab.isVisible())) await page.locator(`.adm-nav-group[data-group="${group}"] .adm-nav-head`).click();
  await tab.click();
}

/** audio packets the page has sent over its open links */
const audioPacketsOut = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    let n = 0;
    for (const pc of (window as unknown as HookWindow).__pcs) {
      if (pc.connectionState === 'closed') continue;
      (await pc.getStats()).forEach((s) => {
        if (s.type === 'outbound-rtp' && s.kind === 'audio') n += s.packetsSent ?? 0;
      });
    }
    return n;
  });

describe.skipIf(!workerBin)('the media mode the Game Lord picks', () => {
  it('after Vara switches to SFU, Dask’s next room join goes through the media server', async () => {
    const [vara, dask] = await varaAndDask();
    await toLobby(dask.page, 'cs2');
    expect(await read(dask.page, '(s) => s.mediaMode')).toBe('mesh');

    // a join in mesh mode: voice runs, the media server is never asked
    await createVoiceRoom(dask, 'Before the switch');
    await until(dask.page, '(s) => s.voiceState.active', (a) => a === true);
    expect(sentBy('Dask', 'sfuCreateTransport')).toEqual([]);
    await run(dask.page, 'leaveRoom', false);
    await until(dask.page, '(s) => s.currentRoom', (r) => r === null);
    await until(dask.page, '(s) => s.voiceState.active', (a) => a === false);

    await openTab(vara.page, 'server', 'media');
    await vara.page.getByLabel(/SFU, routed through the server/).click();
    await vara.page.getByText(/^Current mode: SFU\./).waitFor({ timeout: 10_000 });
    await until(dask.page, '(s) => s.mediaMode', (m) => m === 'sfu');
    expect((state.get(SFU_COUNTS_KEY) as SfuCounts)()).toMatchObject({ producers: 0, sfuRooms: 0 });

    // the next join: a send link to the media server, Dask's voice produced on it, and the server receiving it
    const linksBefore = await linksMade(dask.page);
    await createVoiceRoom(dask, 'After the switch');
    await until(dask.page, '(s) => s.voiceState.active', (a) => a === true);
    await expect.poll(() => sentBy('Dask', 'sfuProduce').length, { timeout: 20_000 }).toBeGreaterThan(0);
    expect(sentBy('Dask', 'sfuProduce')[0]).toMatchObject({ kind: 'audio', appData: { media: 'voice' } });
    await expect
      .poll(() => shared.rig.server.frames.some((f) => f.dir === 'out' && f.client === clientIdOf('Dask') && f.msg?.type === 'sfuProduced' && typeof f.msg.id === 'string'), { timeout: 20_000 })
      .toBe(true);
    expect(await linksMade(dask.page)).toBeGreaterThan(linksBefore);
    await expect.poll(() => (state.get(SFU_COUNTS_KEY) as SfuCounts)(), { timeout: 20_000 }).toMatchObject({ sfuRooms: 1 });

    await run(dask.page, 'voiceHold', 'mouse', true);
    await expect.poll(() => audioPacketsOut(dask.page), { timeout: 20_000 }).toBeGreaterThan(0);
    await expect.poll(async () => (await (state.get(SFU_RATES_KEY) as SfuRates)()).inBps, { timeout: 20_000 }).toBeGreaterThan(0);
    await run(dask.page, 'voiceHold', 'mouse', false);
    expect(sentBy('Dask', 'voiceSignal')).toEqual([]);
    await run(dask.page, 'leaveRoom', false);
  }, 120_000);
});

/** a 64 × 36 picture of one colour, unlike any the stand-in draws */
function onePicture(rgb: [number, number, number]): Buffer {
  const px = new Uint8Array(64 * 36 * 4);
  for (let i = 0; i < px.length; i += 4) px.set([...rgb, 255], i);
  return encodePng(64, 36, px);
}

/** the address a map tile shows as its picture, or '' */
const tilePicture = (card: ReturnType<Page['locator']>) =>
  card.locator('.ks-map').first().evaluate((el) => (el.classList.contains('pic') ? /url\("(.+)"\)/.exec((el as HTMLElement).style.backgroundImage)?.[1] ?? '' : ''));

/** the middle pixel of the picture at the address, loaded by the page */
const middlePixel = (page: Page, url: string) =>
  page.evaluate(async (src) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.src = src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return [...g.getImageData(c.width >> 1, c.height >> 1, 1, 1).data.slice(0, 3)];
  }, url);

describe('a map picture the Game Lord uploads', () => {
  it('Vara uploads a Counter-Strike 2 map picture in KELM STATS and it shows on the Maps page Dask has open', async () => {
    const [vara, dask] = await varaAndDask();
    const base = shared.rig.server.httpBase;
    for (const p of [vara.page, dask.page]) await p.evaluate((at) => (window as unknown as HookWindow).__kelmApp.patch({ serverHost: at }), base);

    // Dask's Maps page: a played map without a picture of its own
    const p = dask.page;
    await toLobby(p, 'cs2');
    await p.locator('[data-dock="stats"]').click();
    await p.locator('.ks-root').getByRole('tab', { name: 'Maps' }).click();
    await p.locator('.ks-mapcard').first().waitFor({ timeout: 15_000 });
    let map = '';
    await expect
      .poll(async () => {
        for (const card of await p.locator('.ks-mapcard').all()) if (!(await tilePicture(card))) return (map = (await card.getAttribute('data-map')) ?? '');
        return '';
      }, { timeout: 10_000 })
      .not.toBe('');

    // Vara's KELM STATS tab, Counter-Strike 2, that map's slot
    await openTab(vara.page, 'server', 'kstats');
    const tab = vara.page.locator('[data-tab-body="kstats"]');
    await tab.locator('.adm-art-games button').filter({ hasText: /Counter-Strike 2/ }).click();
    await expect.poll(() => tab.locator('.adm-art-games button.on').textContent(), { timeout: 10_000 }).toMatch(/Counter-Strike 2/);
    const slot = tab.locator(`[data-slot="map:${map}"]`);
    await slot.waitFor({ timeout: 10_000 });
    expect(await slot.getByRole('button', { name: 'Upload' }).count()).toBe(1);
    const png = onePicture([220, 30, 200]);
    await slot.getByLabel('Picture for map ' + map).setInputFiles({ name: 'map.png', mimeType: 'image/png', buffer: png });
    await tab.getByRole('status').filter({ hasText: /^Saved\.$/ }).waitFor({ timeout: 15_000 });
    await slot.getByRole('button', { name: 'Replace' }).waitFor({ timeout: 10_000 });
    const saved = sentBy('Vara', 'statsArtSave');
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ game: 'cs2', kind: 'map', key: map, dataUrl: 'data:image/png;base64,' + png.toString('base64') });

    // Dask's open page: the tile takes the picture at once, served from the stand-in with the uploaded colour
    const card = p.locator(`.ks-mapcard[data-map="${map}"]`);
    let url = '';
    await expect.poll(async () => (url = await tilePicture(card)), { timeout: 15_000 }).toBe(`${base}/stats-art/cs2/map/${encodeURIComponent(map)}?v=1`);
    expect(await middlePixel(p, url)).toEqual([220, 30, 200]);
    // and the map's own page
    await card.click();
    await p.locator('.ks-mappage').waitFor({ timeout: 10_000 });
    await expect.poll(() => tilePicture(p.locator('.ks-mappage')), { timeout: 10_000 }).toBe(url);
  }, 90_000);
});
