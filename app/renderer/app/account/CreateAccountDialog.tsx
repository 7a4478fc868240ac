/*
 * Draws the sign-up form from store entries and writes each change straight back, so the draft
 * lives in the store and not in the component. signupReady decides over that state whether the
 * form may be sent, and submitSignup gets only the context. There are two ways of closing: Cancel
 * also clears the message line, while Escape and a press on the backdrop leave it.
 */
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { closeCreateAccount, cutName, signupReady, submitSignup } from './signup';
import './account.css';
import { useEscapeClose } from '../core/ui/escapeClose';

/** "Create New Account": the form of a new member; a click beside it closes it and keeps the message line */
export function CreateAccountDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const { store } = ctx;
  const open = useEntry('signupOpen');
  const name = useEntry('signupName');
  const password = useEntry('signupPassword');
  const confirm = useEntry('signupConfirm');
  const email = useEntry('signupEmail');
  const dob = useEntry('signupDob');
  const agreed = useEntry('signupAgreed');
  const error = useEntry('loginError');
  const busy = useEntry('signingIn');
  // Worked out from the whole state rather than the fields above, so the button and the submit
  // handler go by the same rule.
  const ready = useSelect((s) => signupReady(s));
  // Called before the early return, because React needs the hook to run on closed renders too; the
  // open flag tells it which case it is in.
  useEscapeClose(open, layer, () => closeCreateAccount(ctx));
  if (!open) return null;
  const cancel = () => {
    closeCreateAccount(ctx);
    store.set('loginError', '');
  };
  return (
    <div
      className="kelm-veil kelm-create-account"
      style={{ zIndex: layer }}
      onMouseDown={(e) => {
        // Presses inside the form bubble up to the backdrop as well. Only one that lands on the
        // backdrop itself has target and currentTarget equal, so selecting text or clicking a
        // field doesn't close the dialog.
        if (e.target === e.currentTarget) closeCreateAccount(ctx);
      }}
    >
      <div className="kelm-notice kelm-signup" role="dialog" aria-label="Create New Account">
        <div className="kelm-notice-title">Create New Account</div>
        <div className="kelm-notice-small">Choose a member name, an 8+ character password, and a valid email to join THE KELM.</div>
        <form
          className="kelm-signup-form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // the app's state.
            e.preventDefault();
            // Readiness is checked again on the store's present state, since the disabled button
            // shows only what held at the last render.
            if (signupReady(store.get())) submitSignup(ctx);
          }}
        >
          <label>
            Desired Member Name (max 13)
            <input type="text" autoFocus autoComplete="username" value={name} onChange={(e) => store.set('signupName', cutName(e.target.value))} />
          </label>
          <div className="kelm-signup-pair">
            <label>
              Password
              <input type="password" autoComplete="new-password" value={password} onChange={(e) => store.set('signupPassword', e.target.value)} />
            </label>
            <label>
              Confirm Password
              <input type="password" autoComplete="new-password" value={confirm} onChange={(e) => store.set('signupConfirm', e.target.value)} />
            </label>
          </div>
          <label>
            Email Address
            <input type="email" autoComplete="email" value={email} onChange={(e) => store.set('signupEmail', e.target.value)} />
          </label>
          <label>
            Date of Birth
            <input type="date" value={dob} onChange={(e) => store.set('signupDob', e.target.value)} />
          </label>
          <label className="kelm-signup-agree">
            <input type="checkbox" checked={agreed} onChange={(e) => store.set('signupAgreed', e.target.checked)} />
            <span>
              I am at least 13 years old and I agree to THE KELM{' '}
              <button
                type="button"
                className="kelm-inline-link"
                onClick={(e) => {
                  // the link opens the reader; it does not tick the box
                  e.preventDefault();
                  // Only the reader's flag is set, so the form stays open with its draft.
                  store.set('termsReaderOpen', true);
                }}
              >
                Terms of Service and Privacy Policy
              </button>
              .
            </span>
          </label>
          {error ? (
            <div className="kelm-notice-error" role="alert">
              {error}
            </div>
          ) : null}
          <div className="kelm-notice-buttons">
            <button type="button" onClick={cancel}>
              Cancel
            </button>
            <button type="submit" className="primary" disabled={!ready}>
              {busy ? '...' : 'Create Account'}
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
