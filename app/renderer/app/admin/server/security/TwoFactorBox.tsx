/** Two factor on the signed-in staff member's own account: the same entries My Account uses. */
import { myName } from '../../../core/state/derived';
import { useAppCtx, useSelect } from '../../../core/store/hooks';
import { qrSource } from './securityState';

/**
 * Stands in when the twoFactorView question gets no answer. available is true, so the box then
 * offers the turn-on button and not the "not installed" line. The selector hands back this one
 * object each time instead of building a new one.
 */
const NONE = { twoFactor: false, available: true, enroll: null, code: '', offCode: '', note: '' };

/**
 * Holds no state of its own: the view comes from the twoFactorView question, and typing and clicks
 * go back as operations. A running enrolment hides both the turn-on and the turn-off block, so the
 * two code fields are never on screen together.
 */
export function TwoFactorBox() {
  const ctx = useAppCtx();
  const view = useSelect(() => ctx.ops.ask('twoFactorView') ?? NONE);
  const { enroll, code, offCode, note } = view;
  const security = { twoFactor: view.twoFactor, available: view.available };
  const me = useSelect((s) => myName(s));
  // Passes only the name of the step. The typed code is not handed over here, because
  // setTwoFactorCode has already stored it on each change, apart for "on" and "off".
  const step = (s: 'on' | 'confirm' | 'cancel' | 'off') => ctx.ops.run('twoFactorStep', s);
  // Empty when there is no enrolment or qrSource refuses the address. The image is then left out,
  // and the setup key below it can still be typed in by hand.
  const qr = enroll ? qrSource(enroll.qr) : '';
  return (
    <section className="adm-sv-box" data-sec="2fa">
      <div className="adm-acc-card-title">TWO FACTOR ON THIS ACCOUNT</div>
      <div>
        <span className={'adm-sv-dot' + (security.twoFactor ? ' on' : '')} />
        {'Two factor is ' + (security.twoFactor ? 'ON' : 'off') + ' for ' + me + '.'}
      </div>
      {!security.available ? <div>The two factor libraries are not installed on this server, so it cannot be turned on here.</div> : null}
      {security.available && !security.twoFactor && !enroll ? (
        <div>
          <div>Add a second step at login using an app like Google Authenticator or Authy. Even if your password leaks, nobody gets into the master account without the code on your phone.</div>
          <button type="button" onClick={() => step('on')}>
            Turn on two factor
          </button>
        </div>
      ) : null}
      {enroll ? (
        <div className="adm-sv-enroll">
          <div>1. Scan this with your authenticator app, or type the key in by hand.</div>
          {qr ? <img src={qr} alt="QR code" width={132} height={132} /> : null}
          <div className="adm-sv-label">SETUP KEY</div>
          <div className="adm-sv-mono">{enroll.secret}</div>
          <div className="adm-sv-label">BACKUP CODES (save these now, each works once)</div>
          <div className="adm-sv-mono">{enroll.backupCodes.join('   ')}</div>
          <div>2. Enter the current 6 digit code to finish.</div>
          <input type="text" placeholder="123456" aria-label="Two factor code" value={code} onChange={(e) => ctx.ops.run('setTwoFactorCode', 'on', e.target.value)} />
          <button type="button" disabled={!code.trim()} onClick={() => step('confirm')}>
            Confirm
          </button>
          <button type="button" onClick={() => step('cancel')}>
            Cancel
          </button>
        </div>
      ) : null}
      {security.twoFactor && !enroll ? (
        <div>
          <div>To turn it off, enter a current code or a backup code:</div>
          <input type="text" placeholder="code" aria-label="Turn off code" value={offCode} onChange={(e) => ctx.ops.run('setTwoFactorCode', 'off', e.target.value)} />
          <button type="button" disabled={!offCode.trim()} onClick={() => step('off')}>
            Turn off two factor
          </button>
        </div>
      ) : null}
      {note ? <div className="adm-sv-note">{note}</div> : null}
    </section>
  );
}
