import type { MouseEvent } from 'react';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { sendMarketOp } from '../sendMarketOp';

/** the bell on a card tile: lit while the card has an alert; its click stays off the tile under it */
export function CardAlertBell(props: { cardId: string }) {
  const ctx = useAppCtx();
  const lit = useSelect((s) => s.cardAlerts.includes(props.cardId));
  const stop = (e: MouseEvent) => e.stopPropagation();
  return (
    <button
      type="button"
      className={'card-bell' + (lit ? ' on' : '')}
      title={lit ? 'THE KELM will page you when this card hits the Market. Click to turn it off.' : 'Notify me when this card hits the Market'}
      aria-pressed={lit}
      onMouseDown={stop}
      onContextMenu={stop}
      onClick={(e) => {
        e.stopPropagation();
        if (ctx.net.connected()) sendMarketOp(ctx, 'cardAlertSet', { cardId: props.cardId, on: !lit });
      }}
    >
      🔔
    </button>
  );
}
