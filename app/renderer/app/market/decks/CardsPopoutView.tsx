/*
 * Draws the pop-out window's content from the main window's own React tree. CardsPopoutLayer waits
 * until both the window entry and its tab are set, then portals the content into the window's root
 * element. A portal keeps React context, so the content reads and changes the same store as the
 * main window. The tab and On top buttons only call the pop-out's actions, and the header and
 * market screen redraw from the store entries.
 */
import { createPortal } from 'react-dom';
import { ViewPart } from '../../core/router/ViewPart';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { MarketScreen } from '../screen/MarketScreen';
import { setPopoutTab, togglePopoutOnTop } from './cardsPopout';

/**
 * Used while no view table frame offers a look hook. It returns an empty object, so the class and
 * style merges below add nothing.
 */
const noLook = () => ({}) as { style?: Record<string, string>; className?: string };

/** what the main window draws into the pop-out's root: the header and the tab's view with its card window */
function CardsPopoutContent() {
  const ctx = useAppCtx();
  const pop = useEntry('cardsPopout');
  const tab = useEntry('cardsPopoutTab');
  // The look hook is picked and called ahead of the null return, so a missing tab does not change
  // the order of hooks between renders.
  const useLook = ctx.refs.viewTable?.frame.useRootLook ?? noLook;
  const look = useLook();
  if (!tab) return null;
  return (
    <div
      className={['kelm-root', 'cards-pop', look.className ?? ''].filter(Boolean).join(' ')}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--bg)', color: 'var(--text)', ...look.style }}
    >
      <div className="mkt-cardbar" style={{ padding: '8px 12px' }}>
        <span className="mkt-cardbar-game">VOWS, GLYPHS &amp; DRAKES</span>
        <div className="mkt-cardbar-tabs" role="tablist">
          {(
            [
              ['mycards', 'My Cards'],
              ['sbdb', 'Sandbox Deck Builder'],
            ] as const
          ).map(([t, label]) => (
            <button key={t} type="button" role="tab" aria-selected={tab === t} className={'mkt-tab' + (tab === t ? ' on' : '')} onClick={() => setPopoutTab(ctx, t)}>
              {label}
            </button>
          ))}
        </div>
        <button
          type="button"
          className={'mkt-btn' + (pop?.top ? ' primary' : '')}
          title="Keep this window on top of other windows"
          aria-pressed={pop?.top === true}
          onClick={() => togglePopoutOnTop(ctx)}
        >
          {pop?.top ? 'On top ✓' : 'On top'}
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ height: '100%', overflow: 'auto' }}>
          <MarketScreen mode={tab} />
        </div>
        <ViewPart name="MarketCardWindow" place="pop" />
      </div>
    </div>
  );
}

/** one store, two windows: the pop-out's content goes into its root through a portal */
export function CardsPopoutLayer() {
  const pop = useEntry('cardsPopout');
  const tab = useEntry('cardsPopoutTab');
  if (!pop || !tab) return null;
  return createPortal(<CardsPopoutContent />, pop.root);
}
