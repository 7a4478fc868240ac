// the test page's entry: card faces of a small catalog drawn by the real views
import { createRoot } from 'react-dom/client';
import { CardFaceView } from '../../../app/renderer/app/market/cards/CardFace';
import { catalogOf } from '../../../app/renderer/app/market/records';

/**
 * One card is legendary by rarity, the other by category; both must get the turning frame. Their
 * different numbers give them different starting places in the lap.
 */
const catalog = catalogOf({
  cards: [
    { id: 'L5', name: 'Drake Five', rarity: 'legendary', num: 5, pos: { sheet: 1, col: 1, row: 2 } },
    { id: 'L10', name: 'Drake Ten', category: 'legendary', num: 10, pos: { sheet: 1, col: 2, row: 0 } },
  ],
});

/**
 * The test calls this through the bundle's global. The third face, at size 40, is the small card
 * with the still line.
 */
export function show(): void {
  const el = document.createElement('div');
  el.id = 'cards';
  document.body.appendChild(el);
  createRoot(el).render(
    <>
      <CardFaceView catalog={catalog} httpBase="" cardId="L5" size={120} />
      <CardFaceView catalog={catalog} httpBase="" cardId="L10" size={120} />
      <CardFaceView catalog={catalog} httpBase="" cardId="L5" size={40} />
    </>,
  );
}
