/** The PayPal form of the KELM API tab. */
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { otherEnvOf, returnBase, savePaypal, testPaypal, webhookUrl } from './payActions';
import { NOT_SENT_TEXT } from './secretSend';
import type { PaypalForm as Form } from './keysState';

/**
 * Names the environment on the switch button shown after a failed test. The select writes the same
 * two labels out again, so a change of wording belongs in both places.
 */
const ENV_LABEL: Record<string, string> = { sandbox: 'Sandbox (testing)', live: 'Live (real money)' };

/**
 * Edits the PayPal settings and shows the result of a test. The typed values live in the store
 * entry paypalConfig, because savePaypal and testPaypal receive only ctx and so cannot get them
 * from the component.
 */
export function PaypalForm() {
  const ctx = useAppCtx();
  const form = useEntry('paypalConfig');
  // Kept apart from the draft in form. It can be absent, so each use below has a fallback, such as
  // the default amounts and the default webhook path.
  const cfg = useEntry('payConfigData');
  const host = useEntry('serverHost');
  const flash = useEntry('paySavedFlash');
  // Serves both phases of a test: while busy is true it only marks a run in progress, afterwards
  // it carries ok, the steps and the advice.
  const test = useEntry('payTestResult');
  const notSent = useEntry('keysNotSent') === 'paypal';
  // Merges one change into the entry's current value through an updater function, so editing a
  // field keeps the others. Replacing the object with the change alone would lose them.
  const edit = (change: Partial<Form>) => ctx.store.set('paypalConfig', (f) => ({ ...f, ...change }));
  // Only an explicit true counts, so the form says no secret is set until a configuration arrives.
  // The flag changes the label, the placeholder and the status text; the saved secret itself is
  // not shown.
  const secretSet = cfg?.paypal.secretSet === true;
  // Blocks the test button during a run, so it cannot be started twice from here. Save stays
  // available.
  const busy = test?.busy === true;
  // Null before the first test and during a run, which hides the previous result as soon as a new
  // test is marked busy.
  const done = test && !test.busy ? test : null;
  // Looked up only after a failed test. An empty string means there is no other environment to
  // suggest, and the switch button is left out; otherwise that button repeats the test with this
  // value passed as the environment.
  const other = done && !done.ok ? otherEnvOf(done.steps) : '';
  // The amounts and the webhook URL are for reading only. The address field is a draft like the
  // others; when it is blank, its placeholder shows the automatic address if the configuration has
  // one.
  return (
    <div className="adm-key-form" data-form="paypal">
      <label className="adm-key-field">
        Environment
        <select value={form.env} onChange={(e) => edit({ env: e.target.value })}>
          <option value="sandbox">Sandbox (testing)</option>
          <option value="live">Live (real money)</option>
        </select>
      </label>
      <label className="adm-key-field">
        Client ID
        <input type="text" placeholder="paste your PayPal Client ID" value={form.clientId} onChange={(e) => edit({ clientId: e.target.value })} />
      </label>
      <label className="adm-key-field">
        {secretSet ? 'Secret (one is saved; type a new one to replace it)' : 'Secret'}
        <input type="password" autoComplete="new-password" placeholder={secretSet ? 'leave blank to keep the saved secret' : 'paste your PayPal Secret'} value={form.secret} onChange={(e) => edit({ secret: e.target.value })} />
      </label>
      <label className="adm-key-field">
        Webhook ID
        <input type="text" placeholder="paste your PayPal Webhook ID" value={form.webhookId} onChange={(e) => edit({ webhookId: e.target.value })} />
      </label>
      <div className="adm-key-field">
        Buy amounts (USD)
        <span data-tiers>{(cfg?.tiers ?? [5, 10, 25, 50, 100]).map((t) => '$' + t).join('   ')}</span>
      </div>
      <div className="adm-key-field">
        Webhook URL to paste into PayPal
        <code className="adm-key-url" data-webhook="paypal">
          {webhookUrl(host, cfg?.webhookPaths.paypal ?? '/paypal/webhook')}
        </code>
      </div>
      <label className="adm-key-field">
        Players come back to (after paying on PayPal)
        <input type="text" placeholder={'blank = automatic' + (cfg?.returnUrl ? ' (' + returnBase(cfg.returnUrl) + ')' : '')} value={form.publicUrl} onChange={(e) => edit({ publicUrl: e.target.value })} />
        <span className="adm-key-dim">The public https address of this service, if players reach it through a different one (a tunnel or a proxy). Leave it blank to use the address players connect to KELM with.</span>
      </label>
      <div className="adm-key-row">
        <button type="button" onClick={() => savePaypal(ctx)}>
          Save
        </button>
        <button type="button" disabled={busy} title="Saves what is in this form, then tests it with PayPal (nobody is charged)" onClick={() => testPaypal(ctx)}>
          {busy ? 'Testing...' : 'Save & Test PayPal'}
        </button>
        {flash === 'paypal' && <span className="adm-key-ok">Saved</span>}
        {secretSet ? <span>Secret on file</span> : <span className="adm-key-gold">No secret set</span>}
        {notSent && <span className="adm-key-bad">{NOT_SENT_TEXT}</span>}
      </div>
      {done && (
        <div className={'adm-key-test' + (done.ok ? ' ok' : ' bad')} data-pay-test>
          {done.steps.map((s, i) => (
            <div key={i} className="adm-key-step">
              <span className={s.ok ? 'adm-key-ok' : 'adm-key-bad'}>{s.ok ? '✓' : '✗'}</span> {s.text}
            </div>
          ))}
          {done.advice && <b className={done.ok ? 'adm-key-ok' : 'adm-key-gold'}>{done.advice}</b>}
          {other && (
            <button type="button" onClick={() => testPaypal(ctx, other)}>
              {'Switch to ' + ENV_LABEL[other] + ' and test again'}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
