// the shooter statistics module alone in a blank page, with a mount and the hit map's counters for the bench
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../app/renderer/body-front/body-front';
import '../app/renderer/stats/stats';
import { heatImageCache } from '../app/renderer/stats/heat';
import { bodyPrep, resetBodyPrep } from '../app/renderer/stats/HitMap';

type Mod = { App: (p: Record<string, unknown>) => unknown };
const w = window as unknown as { __mountStats(game: string, gname: string): void; __heatPictures(): number; __bodyPrepMs(): Promise<number> };

w.__mountStats = (game, gname) => {
  const mod = (window as unknown as { RUREDUDUZ: Mod }).RUREDUDUZ;
  createRoot(document.getElementById('root')!).render(createElement(mod.App as never, { game, kind: game, gname, embedded: true }));
};
w.__heatPictures = () => heatImageCache.size;
/** the body prepared afresh: the pictures read and the grid worked out */
w.__bodyPrepMs = async () => {
  resetBodyPrep();
  const t0 = performance.now();
  await bodyPrep();
  return performance.now() - t0;
};
