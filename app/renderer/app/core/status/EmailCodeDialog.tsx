import { useAppCtx, useEntry } from '../store/hooks';
import type { LayerProps } from '../store/subsystem';
import { submitVerifyCode } from './submitVerifyCode';

/** "Check your email": the code box of an account waiting for its e-mail code. */
export function EmailCodeDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const verify = useEntry('emailVerify');
  const code = useEntry('verifyCode');
  const error = useEntry('loginError');
  const busy = useEntry('signingIn');
  if (!verify) return null;
  const resend = () => {
    if (ctx.net.connected()) ctx.net.send({ type: 'resendVerify', name: verify.name });
  };
  return (
    <div className="kelm-veil kelm-email-code" style={{ zIndex: layer }} role="dialog" aria-label="Check your email">
      <div className="kelm-notice">
        <div className="kelm-notice-title">Check your email</div>
        {verify.email ? <div className="kelm-notice-small">{verify.email}</div> : null}
        <input
          className="kelm-email-code-box"
          aria-label="6-digit code"
          placeholder="6-digit code"
          inputMode="numeric"
          autoFocus
          value={code}
          onChange={(e) => ctx.store.set('verifyCode', e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submitVerifyCode(ctx);
          }}
        />
        {error ? <div className="kelm-notice-error">{error}</div> : null}
        <div className="kelm-notice-buttons">
          <button type="button" className="primary" disabled={busy} onClick={() => submitVerifyCode(ctx)}>
            {busy ? '...' : 'Verify'}
          </button>
        </div>
        <button type="button" className="kelm-notice-link" onClick={resend}>
          send a new code
        </button>
      </div>
    </div>
  );
}
