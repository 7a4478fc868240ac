import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { THEMES_PUSH_KEY } from '../../../server/demo/looks';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, until } from '../support/pageMembers';

const members = loadDemoMembers();
const who = (name: string) => members.find((m) => m.name === name)!;
const { shared, signedIn } = pageMembers({ members });

type Base = 'panel' | 'panelRaised' | 'bg';
type Colours = Record<string, string>;

/** every area of the main window the theme names: its region, the element that draws it, and the base colour its normal look shows */
const AREAS: [region: string, selector: string, base: Base | 'none'][] = [
  ['title', '.kelm-titlebar', 'panelRaised'],
  ['menu', '.kelm-menubar', 'panel'],
  ['promo', '.kelm-lobby-banner', 'bg'],
  ['crumb', '.kelm-view-title', 'panel'],
  ['portrait', '.kelm-lobby-left', 'panel'],
  // the content area lets the background show through; the room grid in it shows the panel
  ['main', '.kelm-content', 'none'],
  ['main', '.kelm-room-grid', 'panel'],
  ['chatlog', '.kelm-chat-log', 'bg'],
  ['roombar', '.kelm-view-status', 'bg'],
  ['input', '.kelm-chat-pane .kelm-typing-row', 'panel'],
  ['input', '.kelm-composer', 'panel'],
  ['input', '.kelm-chatbox', 'panelRaised'],
  ['dock', '.kelm-dock', 'panel'],
  ['dock', '.kelm-mem-panel', 'panel'],
  ['status', '.kelm-statusbar', 'panel'],
];

/** the Pager's areas; its message log shows the main window's chat log colour while its own is blank */
const PAGER_AREAS: [region: string, selector: string, base: Base | 'chatlog'][] = [
  ['bar', '.kelm-pager-title', 'panelRaised'],
  ['ad', '.kelm-pager-ad', 'panelRaised'],
  ['tabs', '.kelm-pager-tabs', 'bg'],
  ['side', '.kelm-pager-side', 'panel'],
  ['name', '.kelm-pager-namebar', 'panelRaised'],
  ['log', '.kelm-pager-log', 'chatlog'],
  ['input', '.kelm-pager-composer', 'panelRaised'],
  ['btns', '.kelm-pager-buttons', 'panelRaised'],
];

const BASE = { panel: '#101820', panelRaised: '#203040', bg: '#304050', accent: '#40c0a0' };
const CHATLOG = '#5a0a0a';
// a colour of its own for each area: the main window's from #a00101, the Pager's from #b00101
const own = (keys: readonly string[], start: number): Colours => Object.fromEntries(keys.map((k, i) => [k, '#' + (start + i).toString(16).padStart(6, '0')]));
const REGION_C = own([...new Set(AREAS.map((a) => a[0]))], 0xa00101);
const PAGER_C = own(PAGER_AREAS.map((a) => a[0]), 0xb00101);

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
const style = (page: Page, selector: string, prop: 'backgroundColor' | 'boxShadow' | 'color' | 'borderTopColor') =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el)[p], prop);
/** the colour the page computes for a CSS colour text, drawn on a probe */
const computed = (page: Page, css: string) =>
  page.evaluate((c) => {
    const probe = document.createElement('div');
    probe.style.color = c;
    document.body.appendChild(probe);
    const v = getComputedStyle(probe).color;
    probe.remove();
    return v;
  }, css);
/** the background image the page computes for a texture key of the table */
const texture = (page: Page, key: string) =>
  page.evaluate((k) => {
    const probe = document.createElement('div');
    probe.style.backgroundImage = (window as unknown as { __kelmApp: { ask(n: string, k: string): string } }).__kelmApp.ask('textureCss', k);
    document.body.appendChild(probe);
    const v = getComputedStyle(probe).backgroundImage;
    probe.remove();
    return v;
  }, key);
const app = (page: Page, fn: 'patch' | 'run', ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => void>>).__kelmApp[f as string](...(a as unknown[])), [fn, args] as const);

/** the colours every area shows, read from the drawn page */
async function drawn(page: Page, areas: readonly (readonly [string, string, string])[]): Promise<Colours> {
  const out: Colours = {};
  for (const [region, selector] of areas) out[region + ' ' + selector] = await style(page, selector, 'backgroundColor');
  return out;
}
const want = (areas: readonly (readonly [string, string, string])[], colour: (region: string, base: string) => string): Colours =>
  Object.fromEntries(areas.map(([region, selector, base]) => [region + ' ' + selector, colour(region, base)]));

/** Vara in the lobby with the room grid and chat, her members list docked and her Pager open on a talk with Pell */
async function varaInTheLobby(): Promise<MainPage> {
  const m = await signedIn(who('Vara'), { bridge: HOOKS, viewport: { width: 1500, height: 900 } });
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  await m.page.locator('.kelm-room-grid').waitFor({ timeout: 10_000 });
  await app(m.page, 'patch', { membersDocked: true, membersOpen: true });
  await m.page.locator('.kelm-mem-panel').waitFor({ timeout: 10_000 });
  m.send({ type: 'page', from: 'Pell', text: 'hello there' });
  await app(m.page, 'patch', { pagerOpen: true, pagerTab: 'channels', activeChannel: 'Pell' });
  await app(m.page, 'run', 'pageSend', 'Pell', 'hi back');
  await m.page.locator('.kelm-pager-line.mine').waitFor({ timeout: 10_000 });
  return m;
}

describe("a colour theme's areas, as the real page draws them", () => {
  it('every area shows its own colour, else its normal look; the Pager lanes, the effects and the Trade Board follow the theme', async () => {
    const vara = await varaInTheLobby();
    const page = vara.page;
    const push = shared.rig.serverState.get(THEMES_PUSH_KEY) as (t: unknown) => void;
    const everyArea = [...AREAS, ...PAGER_AREAS] as const;

    // the theme Vara wears sets its base colours and the chat log's: every other area shows its base
    push({ pluvo: { ...BASE, regions: { chatlog: { c: CHATLOG } } } });
    const normal = want(everyArea, (region, base) =>
      base === 'none' ? 'rgba(0, 0, 0, 0)' : rgb(region === 'chatlog' || base === 'chatlog' ? CHATLOG : BASE[base as Base]),
    );
    await expect.poll(() => drawn(page, everyArea), { timeout: 5000 }).toEqual(normal);
    // the Pager's title bar blends from the raised panel to the panel colour
    expect(await style(page, '.kelm-pager-title', 'backgroundColor')).toBe(rgb(BASE.panelRaised));

    // textures: an area shows its base field's texture, or its own
    push({ pluvo: { ...BASE, tex: { panel: 'dots', bg: 'grid' }, regions: { portrait: { t: 'tt_wood' } } } });
    const images = () => Promise.all(['.kelm-room-grid', '.kelm-chat-log', '.kelm-lobby-left', '.kelm-frame'].map((sel) => page.locator(sel).first().evaluate((el) => getComputedStyle(el).backgroundImage)));
    const [dots, lines, wood] = [await texture(page, 'dots'), await texture(page, 'grid'), await texture(page, 'tt_wood')];
    expect(dots).toMatch(/^url\("data:image\/svg/);
    expect(await page.evaluate(async (u) => (await fetch(u)).status, wood.slice(5, -2))).toBe(200);
    await expect.poll(images, { timeout: 5000 }).toEqual([dots, lines, wood, lines]);

    // each area's own colour wins
    push({ pluvo: { ...BASE, regions: Object.fromEntries(Object.entries(REGION_C).map(([k, c]) => [k, { c }])), pager: Object.fromEntries(Object.entries(PAGER_C).map(([k, c]) => [k, { c }])) } });
    const themed = { ...want(AREAS, (region) => rgb(REGION_C[region])), ...want(PAGER_AREAS, (region) => rgb(PAGER_C[region])) };
    await expect.poll(() => drawn(page, everyArea), { timeout: 5000 }).toEqual(themed);
    const titleImage = await page.locator('.kelm-pager-title').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(titleImage).toBe(`linear-gradient(${rgb(PAGER_C.bar)}, ${rgb(PAGER_C.bar)})`);

    // the lanes: the other member's name in gold and mine in the accent, unless the theme names them
    const names = async () => [await style(page, '.kelm-pager-line:not(.mine) .kelm-page-name', 'color'), await style(page, '.kelm-pager-line.mine .kelm-page-name', 'color')];
    expect(await names()).toEqual([await computed(page, 'var(--gold)'), rgb(BASE.accent)]);
    push({ pluvo: { ...BASE, pgLaneThem: '#123456', pgLaneMe: '#654321' } });
    await expect.poll(names, { timeout: 5000 }).toEqual([rgb('#123456'), rgb('#654321')]);
    expect(await style(page, '.kelm-pager-line:not(.mine)', 'borderTopColor')).not.toBe(rgb('#123456'));

    // the app-wide effects outrank an area's own: the title bar's own bevel gives way; the room grid does not glow
    const glow = await computed(page, `color-mix(in srgb, ${BASE.accent} 32%, transparent)`);
    push({ pluvo: { ...BASE, regions: { title: { fx: { bevel: true } } } } });
    await expect.poll(() => style(page, '.kelm-titlebar', 'boxShadow'), { timeout: 5000 }).toContain('rgba(255, 255, 255, 0.16)');
    push({ pluvo: { ...BASE, fxBevel: true, fxGlow: true, regions: { title: { fx: { bevel: true } } } } });
    await expect.poll(() => style(page, '.kelm-titlebar', 'boxShadow'), { timeout: 5000 }).toContain(glow);
    const title = await style(page, '.kelm-titlebar', 'boxShadow');
    expect(title).toContain('rgba(255, 255, 255, 0.09)');
    expect(title).not.toContain('0.16');
    const grid = await style(page, '.kelm-room-grid', 'boxShadow');
    expect(grid).toContain('rgba(255, 255, 255, 0.09)');
    expect(grid).not.toContain(glow);
    expect(await style(page, '.kelm-mem-list', 'boxShadow')).not.toContain(glow);
    expect(await style(page, '.kelm-mem-top', 'boxShadow')).toContain(glow);
    expect(await style(page, '.kelm-dock-btn.active', 'boxShadow')).toContain(await computed(page, `color-mix(in srgb, ${BASE.accent} 55%, transparent)`));
    expect(await style(page, '.kelm-mem-tab', 'boxShadow')).toContain('rgba(255, 255, 255, 0.28)');
    // the Pager is left to its own effects
    expect(await style(page, '.kelm-pager-title', 'boxShadow')).toBe('none');

    // the Trade Board: another member's post is edged in the accent of the theme worn
    push({});
    const pell = await signedIn(who('Pell'), { bridge: HOOKS });
    await app(pell.page, 'run', 'sendMarketOp', 'tradePost', { give: ['c12'], currency: 0, want: [], wantCurrency: 100 }, 'post');
    await app(page, 'patch', { pagerOpen: false, membersOpen: false });
    await app(page, 'run', 'openMarketTab', 'trade');
    await until<number>(page, '(s) => s.tradeBoardData?.posts.length ?? 0', (n) => n > 0);
    const edge = (accent: string) => computed(page, `color-mix(in srgb, ${accent} 40%, transparent)`);
    const post = '.tb-post:not(.mine)';
    await expect.poll(async () => style(page, post, 'borderTopColor'), { timeout: 5000 }).toBe(await edge('#7ee8f5'));
    await page.locator('[data-dock="theme"]').click();
    await page.getByRole('dialog', { name: 'Art and Sound Theme' }).getByRole('button', { name: 'QUAKE III', exact: true }).click();
    await expect.poll(async () => style(page, post, 'borderTopColor'), { timeout: 1000 }).toBe(await edge('#e8b93a'));
  }, 90_000);
});
