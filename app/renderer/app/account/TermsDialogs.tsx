import { useEffect, useRef } from 'react';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { holdFocus } from '../core/ui/focusHold';
import type { LayerProps } from '../core/store/subsystem';
import { acceptTerms, closeFromTerms } from './terms';
import { TERMS_TEXT } from './termsText';
import './account.css';

/** "Welcome to THE KELM": the terms gate over the whole window; it holds the keyboard, and a click beside it does nothing */
export function TermsWelcomeDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const shown = useEntry('termsShown');
  const veil = useRef<HTMLDivElement>(null);
  const agree = useRef<HTMLButtonElement>(null);
  // the window behind starts as usual, but its focus, keys and clicks wait for the answer
  useEffect(() => (shown && veil.current ? holdFocus(veil.current, agree.current) : undefined), [shown]);
  if (!shown) return null;
  return (
    <div className="kelm-veil kelm-terms-gate" style={{ zIndex: layer }} ref={veil}>
      <div className="kelm-notice kelm-terms" role="dialog" aria-label="Welcome to THE KELM">
        <div className="kelm-notice-title">Welcome to THE KELM</div>
        <div className="kelm-notice-text">Please review and accept the Terms of Service and Privacy Policy to continue.</div>
        <div className="kelm-terms-text" style={{ maxHeight: '46vh' }} tabIndex={0}>
          {TERMS_TEXT}
        </div>
        <div className="kelm-notice-small">You must agree to these Terms to use THE KELM. If you do not agree, choose Close.</div>
        <div className="kelm-notice-buttons">
          <button type="button" onClick={closeFromTerms}>
            Close THE KELM
          </button>
          <button type="button" className="primary" ref={agree} onClick={() => acceptTerms(ctx)}>
            I Agree
          </button>
        </div>
      </div>
    </div>
  );
}

/** the terms reader, opened from the sign-up form; a click beside it closes it */
export function TermsTextDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('termsReaderOpen');
  if (!open) return null;
  const close = () => ctx.store.set('termsReaderOpen', false);
  return (
    <div
      className="kelm-veil kelm-terms-reader"
      style={{ zIndex: layer }}
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div className="kelm-notice kelm-terms" role="dialog" aria-label="Terms of Service and Privacy Policy">
        <div className="kelm-notice-title">Terms of Service and Privacy Policy</div>
        <div className="kelm-terms-text" style={{ maxHeight: '60vh' }} tabIndex={0}>
          {TERMS_TEXT}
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
