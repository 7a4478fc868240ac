/*
 * Draws the My Account dialog from entries in the app store and sends each action back out, to the
 * functions of myAccount or to named operations. What the user types is written to the store at
 * each keystroke, and the action functions are handed only the context, not the field values.
 * Results come back the same way, as note entries that this component shows. The dialog is mounted
 * even while closed and then draws nothing, so opening it is just a matter of setting accountOpen.
 */
import { myName } from '../core/state/derived';
import { ViewPart } from '../core/router/ViewPart';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { cancelTwoFactor, changePassword, confirmTwoFactor, dataFileUsage, qrPicture, turnOffTwoFactor, turnOnTwoFactor } from './myAccount';
import './profile.css';
import { useEscapeClose } from '../core/ui/escapeClose';

/** the worn frame's name in the catalog, or "Theme default" */
export function wornFrameName(catalog: Record<string, { name?: string }>, key: string): string {
  // The own-property check keeps a key such as 'toString' from finding something inherited from
  // Object.prototype. An empty key, or one the catalog doesn't hold, gives undefined.
  const f = key && Object.hasOwn(catalog, key) ? catalog[key] : undefined;
  // A catalog entry with a missing or empty name falls back to its key, so a known frame is not
  // mistaken for the theme's default.
  return f ? f.name || key : 'Theme default';
}

/** My Account: the worn frame, the password, the data file, two factor and the subscription */
export function AccountDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  // The entries are all read before the early return below, since React needs the same hooks in
  // the same order on every render, open or closed.
  const open = useEntry('accountOpen');
  const note = useEntry('accountNote');
  const current = useEntry('currentPassword');
  const next = useEntry('newPassword');
  const security = useEntry('security');
  // Holds the enrollment in progress: the QR data, the setup key and the backup codes. While it is
  // set, the enrollment steps take the place of both the turn-on and the turn-off part.
  const enroll = useEntry('twoFactorEnroll');
  const code = useEntry('twoFactorCode');
  const offCode = useEntry('twoFactorOffCode');
  // Two factor has its own message, drawn inside its section; accountNote is drawn at the foot of
  // the body. A result must go to the matching entry to appear beside the controls it belongs to.
  const tfNote = useEntry('twoFactorNote');
  const info = useEntry('dataFileInfo');
  const owned = useEntry('ownedFrames');
  const catalog = useEntry('frameCatalog');
  const me = useSelect((s) => myName(s));
  // The hook gets the open flag because it runs on closed renders too. It has its own closing
  // callback, as close is defined only after the early return.
  useEscapeClose(open, layer, () => ctx.store.set('accountOpen', false));
  if (!open) return null;
  // One result feeds the bar and the text. The bar's width takes the percentage as it is and the
  // meter value is rounded, so 42.6 draws 42.6 % wide and is announced as 43.
  const usage = dataFileUsage(info.usedBytes, info.quotaBytes);
  // Closing changes accountOpen alone. An enrollment that has been started stays in the store, so
  // its steps show again when the dialog is next opened; Cancel in that section is the way to end
  // it.
  const close = () => ctx.store.set('accountOpen', false);
  // An empty string leaves the image out, while the setup key and the backup codes still show, so
  // enrollment can be finished by typing the key by hand.
  const qr = enroll ? qrPicture(enroll.qr) : '';
  // The two factor section picks its parts from three values. Off and available without an
  // enrollment offers to turn it on; an enrollment shows the key, the codes and the confirm field;
  // on without an enrollment asks for a code to turn it off. The "not available" line depends on
  // the server flag alone, so it can stand beside the turn-off part. Both code buttons stay
  // disabled while their field holds only spaces.
  return (
    <div className="kelm-veil kelm-account" style={{ zIndex: layer }}>
      <div className="kelm-notice kelm-account-box" role="dialog" aria-label="My Account">
        <div className="kelm-notice-title">My Account</div>
        <div className="kelm-notice-small">{me}</div>
        <div className="kelm-account-body">
          <div className="kelm-account-frame">
            <ViewPart name="FramedPortrait" frameKey={owned.on} width={64} />
            <div>
              <div className="kelm-account-h">PORTRAIT FRAME</div>
              <div>{wornFrameName(catalog, owned.on)}</div>
            </div>
            <button
              type="button"
              onClick={() => {
                // This dialog closes before the frame picker opens, so the two are not left on top
                // of each other.
                close();
                ctx.ops.run('openPortraitFrames', 'You');
              }}
            >
              Change
            </button>
          </div>
          <section>
            <div className="kelm-account-h">CHANGE PASSWORD</div>
            <input type="password" placeholder="Current password" aria-label="Current password" value={current} onChange={(e) => ctx.store.set('currentPassword', e.target.value)} />
            <input type="password" placeholder="New password" aria-label="New password" value={next} onChange={(e) => ctx.store.set('newPassword', e.target.value)} />
            <button type="button" onClick={() => changePassword(ctx)}>
              Change Password
            </button>
          </section>
          <section>
            <div className="kelm-account-h">PROFILE DATA FILE</div>
            <div className="kelm-notice-small">Your settings and saved game setups live in one data file on your account. It has a 50 MB budget.</div>
            <div className="kelm-account-bar" role="meter" aria-label="Data file" aria-valuenow={Math.round(usage.pct)} aria-valuemin={0} aria-valuemax={100}>
              <span style={{ width: usage.pct + '%' }} />
            </div>
            <div className="kelm-account-usage">{usage.line}</div>
            <button type="button" onClick={() => ctx.ops.run('downloadDataFile')}>
              Download
            </button>
            <button type="button" onClick={() => ctx.ops.run('openDataFileRemove')}>
              Remove
            </button>
          </section>
          <section className="kelm-account-2fa">
            <div className="kelm-account-h">TWO FACTOR</div>
            <div className="kelm-account-2fa-state">
              <span className={'kelm-account-dot' + (security.twoFactor ? ' on' : '')} /> Two factor is <b>{security.twoFactor ? 'ON' : 'off'}</b> for your account.
            </div>
            {!security.available ? <div>Two factor is not available on this server.</div> : null}
            {security.available && !security.twoFactor && !enroll ? (
              <div>
                <div>Add a code from your phone at login, so your password alone is not enough to get in. Optional, your choice.</div>
                <button type="button" onClick={() => turnOnTwoFactor(ctx)}>
                  Turn on two factor
                </button>
              </div>
            ) : null}
            {enroll ? (
              <div className="kelm-account-enroll">
                <div>1. Scan with Google Authenticator or Authy, or type the key by hand.</div>
                <div className="kelm-account-enroll-row">
                  {qr ? <img className="kelm-account-qr" src={qr} alt="QR code" width={132} height={132} /> : null}
                  <div>
                    <div className="kelm-account-h">SETUP KEY</div>
                    <div className="kelm-account-secret">{enroll.secret}</div>
                    <div className="kelm-account-h">BACKUP CODES (save these, each works once)</div>
                    <div className="kelm-account-codes">{enroll.backupCodes.join('  ')}</div>
                  </div>
                </div>
                <div>2. Enter the current 6 digit code to finish.</div>
                <input type="text" placeholder="123456" aria-label="Two factor code" value={code} onChange={(e) => ctx.store.set('twoFactorCode', e.target.value)} />
                <button type="button" disabled={!code.trim()} onClick={() => confirmTwoFactor(ctx)}>
                  Confirm
                </button>
                <button type="button" onClick={() => cancelTwoFactor(ctx)}>
                  Cancel
                </button>
              </div>
            ) : null}
            {security.twoFactor && !enroll ? (
              <div>
                <div>Turn off with a current code or backup code:</div>
                <input type="text" placeholder="code" aria-label="Turn off code" value={offCode} onChange={(e) => ctx.store.set('twoFactorOffCode', e.target.value)} />
                <button type="button" disabled={!offCode.trim()} onClick={() => turnOffTwoFactor(ctx)}>
                  Turn off
                </button>
              </div>
            ) : null}
            {tfNote ? <div className="kelm-account-note">{tfNote}</div> : null}
          </section>
          <section>
            <div className="kelm-account-h">SUBSCRIPTION</div>
            <div className="kelm-notice-small">KELM PLUS is not available yet. This is where you will manage your subscription when it is wired in.</div>
          </section>
          {note ? (
            <div className="kelm-account-note" role="status">
              {note}
            </div>
          ) : null}
        </div>
        <div className="kelm-notice-buttons">
          <button type="button" className="primary" onClick={close}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
