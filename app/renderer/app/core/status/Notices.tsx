/*
 * Draws notices over the whole window, each shown or hidden by its own store entry and framed by
 * the shared Veil, whose z-index is the layer passed in. The maintenance and outdated-core notices
 * are dismissed by writing the empty value back to their entry. The packaged-build notice offers
 * only closing the window, and the update dialog stays for as long as its offer is set. Other
 * actions go out through signIn, the browser opener, the window closer or the startUpdate
 * operation.
 */
import './status.css';
import type { ReactNode } from 'react';
import { kelmCloseWin } from '../net/closeWindow';
import { bridgeFn } from '../net/pageWindow';
import { signIn } from '../signin/signIn';
import { openInBrowser } from '../state/openInBrowser';
import { useAppCtx, useEntry } from '../store/hooks';
import type { LayerProps } from '../store/subsystem';
import { coreNoticeTexts } from './noticeTexts';

/** a dark veil over the whole window with a centred box */
function Veil({ layer, className, children }: { layer: number; className: string; children: ReactNode }) {
  return (
    <div className={'kelm-veil ' + className} style={{ zIndex: layer }} role="dialog">
      <div className="kelm-notice">{children}</div>
    </div>
  );
}

/** The maintenance pop-up: shown while the server's maintenance text is set. */
export function MaintenancePopup({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const message = useEntry('maintenanceMessage');
  if (!message) return null;
  const close = () => ctx.store.set('maintenanceMessage', '');
  return (
    <Veil layer={layer} className="kelm-maint-popup">
      <div className="kelm-notice-kicker">THE KELM</div>
      <div className="kelm-notice-title">DOWN FOR MAINTENANCE</div>
      <div className="kelm-notice-text">{message}</div>
      <div className="kelm-notice-buttons">
        <button
          type="button"
          className="primary"
          onClick={() => {
            // The old text is cleared before signing in; the other way round, closing could wipe a
            // maintenance text set by the new attempt.
            close();
            signIn(ctx);
          }}
        >
          Try again
        </button>
        <button type="button" onClick={close}>
          Close
        </button>
      </div>
    </Veil>
  );
}

/** The notice that this installed build must be replaced; its one button closes the window. */
export function PackagedUpdateNotice({ layer }: LayerProps) {
  const notice = useEntry('packagedUpdateNotice');
  // Only null hides this notice: an empty string still draws the box with its Close button, unlike
  // the truthiness tests of the other notices.
  if (notice === null) return null;
  return (
    <Veil layer={layer} className="kelm-packaged-notice">
      <div className="kelm-notice-title">THE KELM</div>
      <div className="kelm-notice-text">{notice}</div>
      <div className="kelm-notice-buttons">
        <button type="button" className="primary" onClick={() => kelmCloseWin()}>
          Close
        </button>
      </div>
    </Veil>
  );
}

/** The notice that this install's app core is too old for the server. */
export function CoreOutdatedNotice({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const notice = useEntry('coreOutdatedNotice');
  if (!notice) return null;
  const t = coreNoticeTexts(notice);
  // An address takes precedence and opens in the browser; without one the button closes the
  // window, provided the host bridge has winClose. Neither path clears the notice, which is left
  // to the Close link below.
  const main = () => {
    if (notice.url) openInBrowser(ctx.env, notice.url);
    else if (bridgeFn('winClose')) kelmCloseWin();
  };
  return (
    <Veil layer={layer} className="kelm-core-notice">
      <div className="kelm-notice-title">{t.title}</div>
      <div className="kelm-notice-text">{t.text}</div>
      {t.needLine ? <div className="kelm-notice-small">{t.needLine}</div> : null}
      <div className="kelm-notice-buttons">
        <button type="button" className="primary" onClick={main}>
          {t.button}
        </button>
      </div>
      <button type="button" className="kelm-notice-link" onClick={() => ctx.store.set('coreOutdatedNotice', null)}>
        Close
      </button>
    </Veil>
  );
}

/** The Update available dialog; its Update button belongs to the client update. */
export function UpdateDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const offer = useEntry('updateOffer');
  const running = useEntry('updateRunning');
  const note = useEntry('updateNote');
  const percent = useEntry('updatePercent');
  // The offer has to stay set while the update runs, since clearing it would take the progress
  // display away too. Setting updateRunning swaps the Update button for the bar, so the button is
  // gone during the update.
  if (!offer) return null;
  // The bar's width is held between 3 and 100 so that a sliver shows from the start: 0 gives 3, 42
  // stays 42, 130 gives 100, and a percent that is not finite counts as 0 and so gives 3. The
  // figure printed under the bar does not use this minimum and reads 0% at the start.
  const shown = Math.min(100, Math.max(3, Number.isFinite(percent) ? percent : 0));
  return (
    <Veil layer={layer} className="kelm-update-dialog">
      <div className="kelm-notice-title">Update available</div>
      {running ? (
        <>
          <div className="kelm-notice-text">{note || 'Working...'}</div>
          <div className="kelm-update-bar">
            <div className="kelm-update-fill" style={{ width: shown + '%' }} />
          </div>
          <div className="kelm-notice-small">{Math.round(Number.isFinite(percent) ? percent : 0) + '%'}</div>
        </>
      ) : (
        <>
          <div className="kelm-notice-text">A newer version of THE KELM is ready. Update now to sign in and play. It only takes a moment.</div>
          <div className="kelm-notice-buttons">
            <button
              type="button"
              className="primary"
              // the update reports its own failures
              onClick={() => ctx.ops.run('startUpdate')}
            >
              Update
            </button>
          </div>
        </>
      )}
    </Veil>
  );
}
