/** The Stripe form of the KELM API tab: kept for later, not wired up. */
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { saveStripe, webhookUrl } from './payActions';
import { NOT_SENT_TEXT } from './secretSend';
import type { StripeForm as Form } from './keysState';

/**
 * Draws the Stripe keys form straight from the store: `edit` writes each keystroke into
 * `stripeConfig`, and the boxes show what is there, so nothing typed lives in the component
 * itself. Save goes to `saveStripe`, which reads the same entry and sends it only when the
 * connection may carry a secret. The server's `payConfig` answer then refills the form with blank
 * secrets and sets the flash.
 */
const REPLACE = ' (one is saved; type a new one to replace it)';

export function StripeForm() {
  const ctx = useAppCtx();
  const form = useEntry('stripeConfig');
  const cfg = useEntry('payConfigData');
  const host = useEntry('serverHost');
  const flash = useEntry('paySavedFlash');
  // The three key forms share this one entry, so the comparison keeps the not-sent line beside the
  // form whose send was refused.
  const notSent = useEntry('keysNotSent') === 'stripe';
  // The change is merged into the form as it stands at that moment, so editing one box keeps what
  // was typed in the others.
  const edit = (change: Partial<Form>) => ctx.store.set('stripeConfig', (f) => ({ ...f, ...change }));
  // The settings are null until the first `payConfig` arrives; both flags are then false and the
  // form reads "No key set".
  const secretSet = cfg?.stripe.secretSet === true;
  const hookSet = cfg?.stripe.webhookSecretSet === true;
  return (
    <div className="adm-key-form" data-form="stripe">
      <div className="adm-key-gold">Stripe is not wired up yet. You can save your keys here now and it will be ready to switch on later.</div>
      <label className="adm-key-field">
        Mode
        <select value={form.env} onChange={(e) => edit({ env: e.target.value })}>
          <option value="test">Test</option>
          <option value="live">Live (real money)</option>
        </select>
      </label>
      <label className="adm-key-field">
        Publishable Key
        <input type="text" placeholder="pk_test_... or pk_live_..." value={form.publishableKey} onChange={(e) => edit({ publishableKey: e.target.value })} />
      </label>
      <label className="adm-key-field">
        {'Secret Key' + (secretSet ? REPLACE : '')}
        <input type="password" autoComplete="new-password" placeholder={secretSet ? 'leave blank to keep the saved key' : 'sk_test_... or sk_live_...'} value={form.secret} onChange={(e) => edit({ secret: e.target.value })} />
      </label>
      <label className="adm-key-field">
        {'Webhook Signing Secret' + (hookSet ? REPLACE : '')}
        <input type="password" autoComplete="new-password" placeholder={hookSet ? 'leave blank to keep the saved secret' : 'whsec_...'} value={form.webhookSecret} onChange={(e) => edit({ webhookSecret: e.target.value })} />
      </label>
      <div className="adm-key-field">
        Webhook URL to paste into Stripe
        <code className="adm-key-url" data-webhook="stripe">
          {webhookUrl(host, cfg?.webhookPaths.stripe ?? '/stripe/webhook')}
        </code>
      </div>
      <div className="adm-key-row">
        <button type="button" onClick={() => saveStripe(ctx)}>
          Save
        </button>
        {flash === 'stripe' && <span className="adm-key-ok">Saved</span>}
        <span>{secretSet ? 'Secret key on file' : 'No key set'}</span>
        {notSent && <span className="adm-key-bad">{NOT_SENT_TEXT}</span>}
      </div>
    </div>
  );
}
