// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { catalogOf, type CardCatalog } from '../records';
import { AbilityGrid, AbilityLegend } from './AbilityGrid';
import { CardCountList } from './CardCountList';
import { CardFaceView } from './CardFace';

// Unmounts what a test rendered, so that its elements don't stay in the document for the next one.
afterEach(cleanup);

const BASE = 'http://127.0.0.1:9';
/**
 * The cards cover the ways a face is chosen: sheet only, own art and sheet, neither, and legendary
 * by rarity (L5) or by category (L10). No art base is set unless a test passes one, which keeps
 * own art off by default.
 */
const cat = (extra: Record<string, unknown> = {}): CardCatalog =>
  catalogOf({
    cards: [
      { id: 'k1', name: 'Keeper', rarity: 'rare', pos: { sheet: 7, col: 3, row: 1 } },
      { id: 'k2', name: 'Own Face', rarity: 'epic', face: 'k2.png', pos: { sheet: 1, col: 0, row: 0 }, replacement: true },
      { id: 'k3', name: 'Bare', rarity: 'common' },
      { id: 'L5', name: 'Drake Five', rarity: 'legendary', num: 5, pos: { sheet: 2, col: 1, row: 2 } },
      { id: 'L10', name: 'Drake Ten', category: 'legendary', num: 10, face: 'l10.png' },
    ],
    ...extra,
  });

/**
 * The view gets its catalog and address as props, so these tests need no AppProvider.
 */
const face = (c: CardCatalog | null, cardId: string, size: number | 'fill' = 80) =>
  render(<CardFaceView catalog={c} httpBase={BASE} cardId={cardId} size={size} />).container;

describe('CardFace', () => {
  it('cuts a sheet cell under the default art base without a version, at 400 %', () => {
    const el = face(cat(), 'k1').querySelector('.kelm-card-cut') as HTMLElement;
    expect(el.style.backgroundImage).toBe(`url("${BASE}/game/vgd/content/art/sheets/sheet-07.jpg")`);
    // Four columns span 0 to 100 %, so a column or row counts in thirds: column 3 is 3 / 3 = 100
    // %, row 1 is 1 / 3 = 33.33 %.
    expect(el.style.backgroundPosition).toBe('100% 33.33%');
    const box = el.closest('.kelm-cardface') as HTMLElement;
    expect([box.style.width, box.style.height, box.title]).toEqual(['80px', '120px', 'Keeper']);
  });

  it('draws own art with the version where the catalog has an art base, else the sheet; the badge on a replacement', () => {
    const own = face(cat({ artBase: '/art/', version: 4 }), 'k2');
    const art = own.querySelector('.kelm-cardface.art') as HTMLElement;
    expect(art.style.backgroundImage).toBe(`url("${BASE}/art/k2.png?v=4")`);
    // 80 × 0.045 = 3.6 rounds to 4, which is also the minimum; the 200 px face below gives 9.
    expect(art.style.borderRadius).toBe('4px');
    const badge = own.querySelector('img.kelm-swap-badge') as HTMLImageElement;
    expect([badge.alt, badge.draggable, badge.src.startsWith('data:image/png')]).toEqual(['Replace', false, true]);
    // The same card without an art base falls back to its sheet cell and keeps the badge, which
    // both picture branches draw.
    const noBase = face(cat(), 'k2');
    expect(noBase.querySelector('.kelm-cardface.sheet')).not.toBeNull();
    expect(noBase.querySelector('img.kelm-swap-badge')).not.toBeNull();
    expect(face(cat({ artBase: '/art/' }), 'k2', 200).querySelector<HTMLElement>('.art')?.style.borderRadius).toBe('9px');
  });

  it('shows the name, or the id before any catalog, in the bordered box, without a badge', () => {
    expect(face(cat(), 'k3').querySelector('.kelm-card-name')?.textContent).toBe('Bare');
    // With no catalog the lookup finds no card, so the id serves as the name and nothing marks it
    // as a replacement.
    const none = face(null, 'k2');
    expect(none.querySelector('.kelm-card-name')?.textContent).toBe('k2');
    expect(none.querySelector('img')).toBeNull();
    expect(face(cat(), 'missing').querySelector('.kelm-card-name')?.textContent).toBe('missing');
  });

  it('frames a legendary card from 48 px and "fill", with the still gold line below', () => {
    const c = cat({ artBase: '/art/' });
    // L5 has no face of its own, so it is drawn from its sheet although an art base is set.
    const small = face(c, 'L5', 40);
    expect(small.querySelector('.kelm-lg-frame')).toBeNull();
    expect(small.querySelector('.kelm-cardface.lg-still')).not.toBeNull();
    const big = face(c, 'L5', 48).querySelector('.kelm-lg-frame') as HTMLElement;
    // The light offset is 2.9 × 5 = 14.5, within the 18 s lap; 48 is the first width that gets the
    // frame, with a height of 48 × 1.5 = 72.
    expect([big.style.width, big.style.height, big.dataset.lightOffset]).toEqual(['48px', '72px', '14.5']);
    // A negative delay starts the animation as if it had already run for 14.5 s.
    expect(big.style.getPropertyValue('--lg-delay')).toBe('-14.5s');
    const fill = face(c, 'L10', 'fill').querySelector('.kelm-lg-frame') as HTMLElement;
    // 2.9 × 10 = 29, less one lap of 18, leaves 11; "fill" takes the fixed radius of 8.
    expect([fill.dataset.lightOffset, fill.style.getPropertyValue('--lg-r')]).toEqual(['11', '8px']);
    expect(fill.querySelector('.kelm-cardface.art.lg-still')).toBeNull();
  });
});

describe('AbilityGrid and AbilityLegend', () => {
  it('draws 25 cells in their colours and names only the letters that occur', () => {
    // Offsets are [across, down] from the centre. [1, 0] is in both lists and turns from S into B,
    // and [0, 1] marks the cell below the centre as A.
    const card = { id: 'x', pawn: [[1, 0]], affected: [[1, 0], [0, 1]] };
    const { container } = render(
      <>
        <AbilityGrid card={card} cell={11} />
        <AbilityLegend card={card} />
      </>,
    );
    const cells = [...container.querySelectorAll('[data-cell]')] as HTMLElement[];
    expect(cells).toHaveLength(25);
    expect(cells.map((c) => c.dataset.cell).join('')).toBe('.....' + '.....' + '..CB.' + '..A..' + '.....');
    // Cells run row by row, so 13 is row 2, column 3 (2 × 5 + 3), the B cell; jsdom reports its
    // hex colour as rgb.
    expect(cells[13].style.background).toBe('rgb(230, 154, 58)');
    // No "Seekers" here, since the only seeker cell became B.
    expect(container.querySelector('.kelm-ability-legend')?.textContent).toBe('Ability rangeBoth');
    cleanup();
    // Without lists the pattern holds just the card and empty cells, and the legend draws nothing.
    expect(render(<AbilityLegend card={{ id: 'y' }} />).container.textContent).toBe('');
  });
});

describe('CardCountList', () => {
  it('counts the ids: one chip per card, " x2" on a doubled one; the empty text otherwise', () => {
    const t = testApp(SUBSYSTEMS);
    // CardCountList reads the catalog from the store, so it is put there before the first render
    // and the provider passes the store on.
    act(() => t.ctx.store.set('cardCatalog', cat()));
    const { container } = render(
      <AppProvider value={t.ctx}>
        <CardCountList cardIds={['k1', 'k3', 'k1']} />
      </AppProvider>,
    );
    const chips = [...container.querySelectorAll('li')].map((li) => li.textContent);
    // k3 has no picture, so its face shows the name as text and the chip repeats it beside the
    // face; the sheet face of k1 adds no text.
    expect(chips).toEqual(['Keeper x2', 'BareBare']);
    cleanup();
    expect(render(<AppProvider value={t.ctx}><CardCountList cardIds={[]} /></AppProvider>).container.textContent).toBe('no cards');
  });
});
