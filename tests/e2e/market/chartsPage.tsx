// the test page's entry: the price chart, the volume chart and the overview home drawn by the real views
import { createRoot } from 'react-dom/client';
import { AppProvider } from '../../../app/renderer/app/core/store/hooks';
import { testApp } from '../../../app/renderer/app/core/store/testing';
import { MkPriceChart } from '../../../app/renderer/app/market/charts/MkPriceChart';
import { CardMarketOverview } from '../../../app/renderer/app/market/overview/CardMarketOverview';
import { SUBSYSTEMS } from '../../../app/renderer/app/subsystems';

const DAY = 86_400_000;
/**
 * Months count from 0, so this is 30 March at 15:00 in the page's time zone.
 */
const NOW = new Date(2026, 2, 30, 15).getTime();
const FROM = NOW - 30 * DAY;

export function show(): void {
  const t = testApp(SUBSYSTEMS, { now: () => NOW });
  // 29 whole days and the 15 hours of today so far make 711 hourly entries.
  const hours = 29 * 24 + 15;
  // Midnight of 1 March, 29 days before today's. With 711 hours from there the data ends exactly
  // at NOW, which makes the last day a partial one.
  const start = new Date(2026, 2, 30).getTime() - 29 * DAY;
  // Received before the first render, so the views find the snapshot in the store when they mount.
  // The sales in `recent` run from newest to oldest, one minute apart.
  t.receive({
    type: 'market',
    op: 'overview',
    ok: true,
    snap: {
      totals: { volume7d: 5000 },
      cards: {},
      recent: Array.from({ length: 8 }, (_, i) => [NOW - i * 60_000, 'c' + (i + 1), 100 + i]),
      hours: { start, sales: Array(hours).fill(1), volume: Array(hours).fill(20) },
    },
  });
  const el = document.createElement('div');
  document.body.appendChild(el);
  createRoot(el).render(
    <AppProvider value={t.ctx}>
      <div id="price" style={{ width: 640 }}>
        <MkPriceChart points={[[FROM + DAY, 100], [FROM + 2 * DAY, 120], [NOW - DAY, 115]]} from={FROM} to={NOW} lowest={130} />
      </div>
      <div id="volume" style={{ width: 560 }}>
        <CardMarketOverview section="stats" />
      </div>
      <div id="home" style={{ width: 900 }}>
        <CardMarketOverview />
      </div>
    </AppProvider>,
  );
}
