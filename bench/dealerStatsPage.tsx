// the card-table statistics module alone in a blank page, with a mount for the bench
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../app/renderer/dealer-stats/dealerStats';

type Mod = { App: (p: Record<string, unknown>) => unknown };

(window as unknown as { __mountDealer: (game: string) => void }).__mountDealer = (game) => {
  const mod = (window as unknown as { ZUROVORORU: Mod }).ZUROVORORU;
  createRoot(document.getElementById('root')!).render(createElement(mod.App as never, { game, gname: 'Spades Table', embedded: true }));
};
