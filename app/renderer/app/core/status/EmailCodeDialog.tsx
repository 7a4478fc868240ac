/*
 * Draws the e-mail code dialog wholly from store entries and keeps no state of its own. Typing
 * passes through codeDigits into verifyCode, and the submit and resend functions get the app
 * context and work from there. Their outcome comes back through loginError and signingIn, which
 * drive the error line and the Verify button.
 */
import { useAppCtx, useEntry } from '../store/hooks';
import type { LayerProps } from '../store/subsystem';
import { CODE_DIGITS, codeDigits, resendVerifyCode, submitVerifyCode } from './submitVerifyCode';

/** "Check your email": the code box of an account waiting for its e-mail code; a click beside it does nothing */
export function EmailCodeDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const verify = useEntry('emailVerify');
  const code = useEntry('verifyCode');
  const error = useEntry('loginError');
  const busy = useEntry('signingIn');
  // This return stays below the useEntry calls, because React needs the same hooks in the same
  // order on every render.
  if (!verify) return null;
  // Setting emailVerify to null hides the dialog; the typed code and the error are emptied in the
  // same patch so that neither is left for the next opening.
  const cancel = () => ctx.store.patch({ emailVerify: null, verifyCode: '', loginError: '' });
  return (
    <div className="kelm-veil kelm-email-code" style={{ zIndex: layer }}>
      <div className="kelm-notice" role="dialog" aria-label="Check your email">
        <div className="kelm-notice-title">Check your email</div>
        <div className="kelm-notice-text">
          We sent a 6-digit code to <b className="kelm-email-code-address">{verify.email}</b>. Enter it to prove the address is yours and finish creating your account.
        </div>
        <input
          className="kelm-email-code-box"
          aria-label="Verification code"
          placeholder="6-digit code"
          inputMode="numeric"
          autoComplete="one-time-code"
          autoFocus
          value={code}
          onChange={(e) => ctx.store.set('verifyCode', codeDigits(e.target.value))}
          onKeyDown={(e) => {
            // The box is not inside a form, so Enter submits only because it is caught here.
            if (e.key === 'Enter') submitVerifyCode(ctx);
          }}
        />
        <div className="kelm-notice-small">
          Didn&apos;t get it? Check your spam folder, or{' '}
          <button type="button" className="kelm-notice-link" onClick={() => resendVerifyCode(ctx)}>
            send a new code
          </button>
          .
        </div>
        {error ? (
          <div className="kelm-notice-error" role="alert">
            {error}
          </div>
        ) : null}
        <div className="kelm-notice-buttons">
          <button type="button" className="primary" disabled={busy || code.length < CODE_DIGITS} onClick={() => submitVerifyCode(ctx)}>
            {busy ? '...' : 'Verify'}
          </button>
          <button type="button" onClick={cancel}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}
