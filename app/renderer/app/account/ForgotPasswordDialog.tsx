/*
 * Draws the password reset dialog from shared store entries and leaves the request itself to
 * requestPasswordReset. Each keystroke in a field is written back to the store, and forgotReady
 * judges that same state for both the send button and the Enter key. The forgotSent entry chooses
 * between the form and the confirmation view. Closing sets forgotOpen to false and leaves the
 * other entries as they are.
 */
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { forgotReady, forgotSentText, requestPasswordReset } from './forgotPassword';
import './account.css';
import { useEscapeClose } from '../core/ui/escapeClose';

/** "I Forgot My Password": the reset form, then its sent view; a click beside it closes it */
export function ForgotPasswordDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const { store } = ctx;
  const open = useEntry('forgotOpen');
  const name = useEntry('forgotName');
  const email = useEntry('forgotEmail');
  const sent = useEntry('forgotSent');
  const busy = useEntry('forgotBusy');
  const error = useEntry('forgotError');
  const message = useEntry('forgotMessage');
  const ready = useSelect((s) => forgotReady(s));
  // Stays above the early return, because React needs the same hooks in the same order on every
  // render, open or not.
  useEscapeClose(open, layer, () => store.set('forgotOpen', false));
  if (!open) return null;
  const close = () => store.set('forgotOpen', false);
  // In the sent view a non-empty message wins; otherwise the text is built from the name and email
  // still held in the store.
  const body = sent ? (
    <div className="kelm-notice kelm-signup" role="dialog" aria-label="Check Your Email">
      <div className="kelm-notice-title">Check Your Email</div>
      <div className="kelm-notice-text">Reset instructions sent.</div>
      <div className="kelm-notice-text">{message || forgotSentText(name, email)}</div>
      <div className="kelm-notice-small">Sign in with the temporary password, then change it in Account settings. It works for one hour.</div>
      <div className="kelm-notice-buttons">
        <button type="button" className="primary" onClick={close}>
          Close
        </button>
      </div>
    </div>
  ) : (
    <div className="kelm-notice kelm-signup" role="dialog" aria-label="I Forgot My Password">
      <div className="kelm-notice-title">I Forgot My Password</div>
      <div className="kelm-notice-small">We will send password reset instructions to the email on file.</div>
      <div className="kelm-signup-form">
        <label>
          Member Name
          <input type="text" autoFocus autoComplete="username" value={name} onChange={(e) => store.set('forgotName', e.target.value)} />
        </label>
        <label>
          Email Address
          <input
            type="email"
            autoComplete="email"
            value={email}
            onChange={(e) => store.set('forgotEmail', e.target.value)}
            onKeyDown={(e) => {
              // Reads the store at the moment of the key press instead of using the value from the
              // last render, and applies the test that also enables the button.
              if (e.key === 'Enter' && forgotReady(store.get())) requestPasswordReset(ctx);
            }}
          />
        </label>
        {error ? (
          <div className="kelm-notice-error" role="alert">
            {error}
          </div>
        ) : null}
      </div>
      <div className="kelm-notice-buttons">
        <button type="button" className="primary" disabled={!ready} onClick={() => requestPasswordReset(ctx)}>
          {busy ? 'Sending…' : 'Send Reset Email'}
        </button>
        <button type="button" onClick={close}>
          Cancel
        </button>
      </div>
    </div>
  );
  return (
    <div
      className="kelm-veil kelm-forgot-password"
      style={{ zIndex: layer }}
      onMouseDown={(e) => {
        // The two match when the press lands on the veil itself; a press inside the box bubbles up
        // with another target and leaves the dialog open.
        if (e.target === e.currentTarget) close();
      }}
    >
      {body}
    </div>
  );
}
