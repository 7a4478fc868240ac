// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { LinkCache } from '../linkCache';
import { linksApp, withOps } from '../linksRig.test-util';
import type { LinkInfo, MarketSummary } from '../linkInfo';
import { LinkedItemTiles, LinkTiles } from './LinkTiles';
import { kxCardData, kxFmData, kxMktParts, kxPageData, type TileSources } from './tileData';
import { bbEscape, kxCardTileHtml, kxFmTileHtml, kxPageTileHtml, kxShotTileHtml } from './tileHtml';
import { kxCardIds, kxLinkIds, kxPageLinks } from './tilePicks';
import { fmRarity, ltKindWord } from './tileKinds';

// Unmounts what a test rendered, so the next one starts with an empty document.
afterEach(() => cleanup());

const cacheWith = (entries: Record<string, LinkInfo & MarketSummary>) => {
  const c = new LinkCache(() => 1000, { make: () => 'blob:x', release: () => {} });
  c.storeInfo(Object.entries(entries));
  return c;
};
/**
 * Each call has a cache of its own, so stored entries can't leak between tests. Readers not given
 * in `more` are absent, which also tests that the tile builders cope without them.
 */
const src = (entries: Record<string, LinkInfo & MarketSummary> = {}, more: Partial<TileSources> = {}): TileSources => ({ cache: cacheWith(entries), ...more });

describe('picking tiles', () => {
  // In turn: a repeated card counts once, the fifth and sixth cards pass the limit of four, and a
  // tag without an id gives no card.
  it.each([
    ['[card=7] [card=7] [card=8]', ['7', '8']],
    ['[card=1][card=2][card=3][card=4][card=5][card=6]', ['1', '2', '3', '4']],
    ['[card]', []],
  ])('%j gives cards %j', (text, ids) => {
    expect(kxCardIds(text)).toEqual(ids);
  });

  it('takes up to three of a kind', () => {
    // The second "a" must not use up a place: a, b and c fill the three, and d is left out.
    expect(kxLinkIds('[shop=a][shop=b][shop=a][shop=c][shop=d]', 'shop')).toEqual(['a', 'b', 'c']);
  });

  // The shop rows show the split: without an id the tag is a page, with one it has a tile of its
  // own. The two profile spellings share one page key and the first spelling is kept. In the last
  // row card and plan are no pages, and the lobby comes after the limit of three is reached.
  it.each([
    ['[shop]', ['shop:']],
    ['[shop=5]', []],
    ['[topic=3] [topic=3]Read me[/topic]', ['topic:3']],
    ['[profile=Alex] [profile=alex]', ['profile:Alex']],
    ['[card=1] [plan=p] [market] [forums] [hub] [lobby=q3]', ['market:', 'forums:', 'hub:']],
  ])('%j gives page tiles %j', (text, keys) => {
    expect(kxPageLinks(text).map((t) => t.k + ':' + t.id)).toEqual(keys);
  });
});

/**
 * Renders LinkTiles for a text in a fresh app and returns the app, the recorded calls and the
 * render result. `extra` is spread after the openLink stub, so a test can replace that stub.
 */
function mount(text: string, extra: Parameters<typeof withOps>[1] = {}) {
  const t = linksApp();
  const calls = withOps(t, { openLink: () => {}, ...extra });
  const r = render(
    <AppProvider value={t.ctx}>
      <LinkTiles text={text} />
    </AppProvider>,
  );
  return { t, calls, ...r };
}

describe('tile rows of a message', () => {
  it('draws two card tiles for [card=7] [card=7] [card=8]', () => {
    const { container } = mount('[card=7] [card=7] [card=8]');
    // Nothing is stored for these cards, so the names are the "Card " plus id fallback from
    // kxCardData.
    expect([...container.querySelectorAll('.kelm-cards > .kelm-card b')].map((b) => b.textContent)).toEqual(['Card 7', 'Card 8']);
  });

  it('orders one row: card, plan, material, frame, Shop item, trade', () => {
    // The card stands last in the text but must come first in the row, so the order has to come
    // from the component and not from the text.
    const { container } = mount('[plan=a] [mat=b] [frame=c] [shop=d] [trade=e] [card=f]');
    const rows = container.querySelectorAll('.kelm-cards');
    expect(rows).toHaveLength(1);
    // Whole class names are compared, so an added or dropped class fails here as well as a changed
    // order.
    expect([...rows[0].children].map((c) => c.className)).toEqual(['kelm-card', 'kelm-card kelm-fm plan', 'kelm-card kelm-fm mat', 'kelm-card kelm-fm frame', 'kelm-card kelm-shop', 'kelm-card kelm-trade']);
    expect(container.querySelector('.kelm-pages')).toBeNull();
  });

  it('draws [shop] as a page tile with the kind word "Market", and [shop=5] as a Shop tile only', () => {
    const page = mount('[shop]');
    // textContent ignores CSS, so the capitals are in the rendered text itself; the kind table
    // holds "Market".
    expect(page.container.querySelector('.kelm-page-k')!.textContent).toBe('MARKET');
    expect(page.container.querySelector('.kelm-shop')).toBeNull();
    cleanup();
    const shop = mount('[shop=5]');
    expect(shop.container.querySelector('.kelm-shop b')!.textContent).toBe('Shop item');
    expect(shop.container.querySelector('.kelm-card-price')!.textContent).toBe('Loading…');
    // A shop tag with an id must not also be drawn as a page tile.
    expect(shop.container.querySelector('.kelm-pages')).toBeNull();
  });

  it('reads a "mine" material as Mine Order for foraging and mining', () => {
    // No forge catalog is set up: fmTileOf answers this key before it looks at one. The price
    // still reads as loading because no market summary is stored.
    const { container } = mount('[mat=mine]');
    expect(container.querySelector('.kelm-fm b')!.textContent).toBe('Mine Order');
    expect(container.querySelector('.kelm-fm .kelm-card-sub')!.textContent).toBe('For Foraging & Mining');
    expect(container.querySelector('.kelm-fm .kelm-card-price')!.textContent).toBe('Loading the market…');
  });

  it('opens a tile through its link without passing the click on', () => {
    const t = linksApp();
    const calls = withOps(t, { openLink: () => {} });
    let bubbled = false;
    const { container } = render(
      <AppProvider value={t.ctx}>
        <div onClick={() => (bubbled = true)}>
          <LinkTiles text="[card=7]" />
        </div>
      </AppProvider>,
    );
    fireEvent.click(container.querySelector('.kelm-card')!);
    expect(calls).toContainEqual(['openLink', 'card', '7']);
    expect(bubbled).toBe(false);
  });

  it('draws member text in tiles as text', () => {
    const t = linksApp();
    withOps(t, {});
    // Stored before the render, so the first draw already has the label and the rarity.
    t.ctx.refs.linkCache.storeInfo([['card:1', { label: '<img src=x onerror=alert(1)>', rarity: 'legendary' }]]);
    const { container } = render(
      <AppProvider value={t.ctx}>
        <LinkTiles text="[card=1]" />
      </AppProvider>,
    );
    expect(container.querySelector('.kelm-card b')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(container.querySelector('.kelm-card')!.className).toBe('kelm-card leg');
    // No face address is provided, so an img element here could only have come from the label
    // being read as markup.
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });
});

describe('tile data', () => {
  // The rows cover a record without a label (loading), one with a label but no prices (no offers),
  // one whose zeros for rank and last sale must still show, and a single offer, which carries no
  // count in brackets.
  it.each([
    [{}, 'Card 9', 'Loading…', ''],
    [{ label: 'Ace' }, 'Ace', 'Not on the Market right now', ''],
    [{ label: 'Ace', rarity: 'rare', type: 'Unit', rank: 0, power: 3, last: 0, ask: 250, forSale: 2 }, 'Ace', 'Last sold $0.00 · for sale from $2.50 (2)', 'Rare · Unit · Rank 0 · Power 3'],
    [{ ask: 100, forSale: 1 }, 'Card 9', 'for sale from $1.00', ''],
  ])('a card of %j reads %j, %j, %j', (info, name, price, sub) => {
    expect(kxCardData(src({ 'card:9': info }), '9')).toMatchObject({ name, price, sub });
  });

  it('asks for the catalog while a card has no face', () => {
    let asked = 0;
    // Only this first call lacks a face and asks for the catalog; the second has a face address,
    // so the count stays at 1.
    kxCardData(src({}, { needCatalog: () => void asked++ }), '1');
    kxCardData(src({}, { needCatalog: () => void asked++, faceUrl: () => 'f.png' }), '1');
    expect(asked).toBe(1);
  });

  // No summary gives undefined and a gone one gives an empty list. In the last row 1234 reads
  // "$12.34", the asking price of 0 is dropped, and 1500.4 coins round to "1,500" with a count of
  // 3.
  it.each([
    [undefined, undefined],
    [{ gone: true }, []],
    [{ m: { last: 1234, ask: 0 }, c: { ask: 1500.4, n: 3 } }, [['m', 'Last sold $12.34'], ['c', 'for sale from 1,500 (3)']]],
  ])('the price lines of %j are %j', (sum, lines) => {
    // The locale is fixed because the thousands separator would otherwise depend on the machine
    // running the test.
    const s = src(sum ? { 'mkt:mat.ore': sum } : {}, { locale: 'en-US' });
    expect(kxMktParts(s, 'mat', 'ore')).toEqual(lines);
  });

  it('builds forge tiles from the forge and frame catalogs', () => {
    const s = src(
      {},
      {
        httpBase: () => 'https://h.test',
        // Chosen for the fallbacks: drop 7 is out of range, "oak" has its revision only in the art
        // table, "gem" has none at all, and the empty qual list leaves colours to the built-in
        // table.
        forge: () => ({ plans: { p1: { name: 'Crown', drop: 7, kind: 'banner', rev: 2 } }, items: [{ key: 'oak', name: 'Oak', q: 2 }, { key: 'gem', name: 'Gem', kind: 'made' }], places: [{ kind: 'forest', gives: ['oak'] }], art: { oak: 5 }, qual: [] }),
        // null for other keys says the frame is gone; undefined would give the "Portrait Frame"
        // placeholder instead.
        frame: (k) => (k === 'gold' ? { name: 'Gold', kind: 'forge', rev: 3 } : null),
      },
    );
    expect(kxFmData(s, 'plan', 'p1')).toEqual({ name: 'Crown', url: 'https://h.test/avatar-frame/p1?v=2', sub: 'Common banner plan', col: '#5fd88a', leg: false, gone: false });
    expect(kxFmData(s, 'plan', 'nope')).toMatchObject({ name: 'A plan that isn’t there any more', gone: true });
    // Revision 5 comes from the art table, "Rare" and its colour from quality 2, and the forest
    // from the place that lists "oak".
    expect(kxFmData(s, 'mat', 'oak')).toEqual({ name: 'Oak', url: 'https://h.test/fm-art/i-oak?v=5', sub: 'Rare · From The Forest', col: '#4fb0ff', leg: false, gone: false });
    expect(kxFmData(s, 'mat', 'gem')).toMatchObject({ url: 'forge/it-gem.png', sub: 'Made in the Forge' });
    expect(kxFmData(s, 'frame', 'gold')).toMatchObject({ name: 'Gold', sub: 'Portrait Frame, made in the Forge', url: 'https://h.test/avatar-frame/gold?v=3' });
    expect(kxFmData(s, 'frame', 'x')).toMatchObject({ name: 'A Portrait Frame that isn’t there any more', gone: true });
    // Without a catalog the plan is unknown and not gone, so the placeholder name is expected with
    // gone: false.
    expect(kxFmData(src(), 'plan', 'p1')).toMatchObject({ name: 'Plan', gone: false });
    expect(fmRarity(7)[0]).toBe('Common');
  });

  it('gives no page tile for a hidden or gone page, and a kind word for each kind', () => {
    expect(kxPageData(src({ 'topic:3': { gone: true } }), { k: 'topic', id: '3', w: '' })).toBeNull();
    expect(kxPageData(src({ 'topic:4': { label: 'T', where: 'General' } }), { k: 'topic', id: '4', w: '' })).toMatchObject({ kind: 'Forum topic', name: 'T', sub: 'General' });
    expect(ltKindWord('clan')).toBe('Clan Hub');
    // A kind missing from the table falls back to "Page".
    expect(ltKindWord('whatever')).toBe('Page');
  });
});

describe('HTML tile forms', () => {
  // Closes a quoted attribute and its tag, then opens an element with an event handler, so it
  // would show up from inside an attribute as well as from element text.
  const BAD = '"><img src=x onerror=alert(1)>&';
  const escaped = bbEscape(BAD);

  it('escapes &, <, > and the double quote', () => {
    expect(escaped).toBe('&quot;&gt;&lt;img src=x onerror=alert(1)&gt;&amp;');
  });

  // Each row puts the string into several fields of one form, including picture addresses, which
  // end up in `src` attributes, and not just visible names.
  it.each([
    ['card', () => kxCardTileHtml(src({ 'card:1': { label: BAD, rarity: BAD, last: 5 } }, { faceUrl: () => BAD }), '1')],
    ['forge', () => kxFmTileHtml(src({}, { frame: () => ({ name: BAD }), httpBase: () => BAD }), 'frame', 'k')],
    ['shot', () => kxShotTileHtml(src({ 'shot:c': { where: BAD, at: 0 } }), 'c')],
    ['page', () => kxPageTileHtml(src({ 'topic:5': { label: BAD, where: BAD } }), { k: 'topic', id: '5', w: '' })],
  ])('the %s form holds hostile text only escaped', (_kind, make) => {
    const html = make();
    expect(html).not.toContain('<img src=x');
    // Shows that the text really reached the output; the check above would also pass if a form had
    // simply dropped it.
    expect(html).toContain(escaped.slice(0, 20));
    const holder = document.createElement('div');
    holder.innerHTML = html;
    // Parsing the result checks what the DOM makes of it: no element may end up with the handler
    // as a real attribute.
    expect(holder.querySelectorAll('[onerror], script')).toHaveLength(0);
  });

  it('writes the classes and data-kx of each form', () => {
    const s = src({ 'card:1': { label: 'Ace', rarity: 'legendary' }, 'shot:z': { gone: true } }, { isRep: () => true, faceUrl: () => 'f.png' });
    // The full string is compared because the post view and the styles depend on these classes and
    // on `data-kx`; a wanted change to the markup has to be made here too.
    expect(kxCardTileHtml(s, '1')).toBe(
      '<a class="bb-kelm bb-kelm-card bb-kelm-leg" data-kx="card:1"><span class="bb-kelm-fw"><img class="bb-kelm-face" src="f.png" alt=""><img class="vgd-replace-icon" src="swap-badge.png" alt="Replace"></span><span class="bb-kelm-ci"><b>Ace</b><span class="bb-kelm-cs">Legendary</span><span class="bb-kelm-cp">Not on the Market right now</span></span></a>',
    );
    expect(kxShotTileHtml(s, 'z')).toBe('<span class="bb-kelm-shot bb-kelm-shotgone"><span class="bb-kelm-shotcap">📷 <b>Screenshot</b> · deleted by its owner</span></span>');
    // The tag has no id, so no info is looked up, and with no thumbnail the kind word takes the
    // picture's place. "Marketplace" comes from kxLabel, not from the kind table.
    expect(kxPageTileHtml(s, { k: 'market', id: '', w: '' })).toBe(
      '<a class="bb-kelm bb-kelm-page" data-kx="market:"><span class="bb-kelm-pagepic bb-kelm-pagenone">Market</span><span class="bb-kelm-ci"><span class="bb-kelm-pagek">Market</span><b>Marketplace</b></span></a>',
    );
    expect(kxFmTileHtml(s, 'mat', 'mine')).toContain('<span class="bb-kelm-cp">Loading the market…</span>');
  });
});

/**
 * A test that checks recorded calls passes in its own app; the default builds a new one for each
 * call.
 */
const mountTiles = async (node: React.ReactNode, t = linksApp()) => render(<AppProvider value={t.ctx}>{node}</AppProvider>);

describe('LinkedItemTiles', () => {
  it('draws six cards, three plans, a repeated card once, cards first; clicks stay in the row', async () => {
    const t = linksApp();
    const calls = withOps(t, { openLink: () => undefined });
    const under = vi.fn();
    // Seven distinct cards and four plans, one more than each limit, with card 1 repeated in
    // between; card 7 and plan d must fall out.
    const text = '[card=1][card=2][card=3][card=1][card=4][card=5][card=6][card=7][plan=a][plan=b][plan=c][plan=d][frame=f][mat=m]';
    const { container } = await mountTiles(
      <div onClick={under} onMouseDown={under}>
        <LinkedItemTiles text={text} />
      </div>,
      t,
    );
    const row = container.querySelector('.kelm-linked-items')!;
    // six cards, then three plans, the material and the frame, whatever their order in the text
    const kinds = [...row.children].map((c) => (c.classList.contains('kelm-fm') ? [...c.classList].find((k) => ['plan', 'mat', 'frame'].includes(k)) : 'card'));
    expect(kinds).toEqual(['card', 'card', 'card', 'card', 'card', 'card', 'plan', 'plan', 'plan', 'mat', 'frame']);
    expect([...row.querySelectorAll('.kelm-card:not(.kelm-fm) b')].map((b) => b.textContent)).toEqual(['Card 1', 'Card 2', 'Card 3', 'Card 4', 'Card 5', 'Card 6']);
    // Clicks the row itself first, then a tile. Neither may reach the parent, and the exact call
    // list below shows that the click on the row opened nothing.
    fireEvent.click(row);
    fireEvent.click(row.children[0]);
    expect(under).not.toHaveBeenCalled();
    expect(calls).toEqual([['openLink', 'card', '1']]);
  });

  it('takes the card ids given in place of the text', async () => {
    // If the given ids were added to the text's cards there would be two tiles; one tile shows
    // that they replace them.
    const { container } = await mountTiles(<LinkedItemTiles text="[card=1]" cardIds={['9']} />);
    expect(container.querySelectorAll('.kelm-card')).toHaveLength(1);
  });

  it('draws nothing for a text without cards or forge items', async () => {
    const { container } = await mountTiles(<LinkedItemTiles text="[topic=12] hi" />);
    // Empty markup means that not even an empty row element is left behind.
    expect(container.innerHTML).toBe('');
  });
});
