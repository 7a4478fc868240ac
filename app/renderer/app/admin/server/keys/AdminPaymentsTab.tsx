/** The KELM API tab: payment providers and the GIF search key. Secrets are write-only. */
import { useAppCtx, useEntry, useSelect } from '../../../core/store/hooks';
import { clearGiphyKey, saveGiphyKey } from './payActions';
import { PaypalForm } from './PaypalForm';
import { NOT_SENT_TEXT } from './secretSend';
import { StripeForm } from './StripeForm';
import type { PayProviderTab } from './keysState';
import './keys.css';

/**
 * The chips in display order, each with the key that goes into payProviderTab. A new entry also
 * needs its own line in the body of AdminPaymentsTab, or its chip would open an empty tab.
 */
const CHIPS: readonly [PayProviderTab, string][] = [
  ['paypal', 'PayPal'],
  ['stripe', 'Stripe'],
  ['giphy', 'GIPHY'],
];

/**
 * Lets staff enter, replace or clear the GIF search key. The typed text lives in the store entry
 * giphyKeyInput because saveGiphyKey receives only ctx and has no other way to get it from this
 * box.
 */
function GiphyKeyBox() {
  const ctx = useAppCtx();
  const input = useEntry('giphyKeyInput');
  // The key's state is asked for through ctx.ops instead of being read from the GIF tab's entries
  // directly. If there is no answer, the box shows that no key is set.
  const set = useSelect(() => !!ctx.ops.ask('gifKeyState')?.set);
  // Falls back to an empty string, so the texts below never print "undefined".
  const hint = useSelect(() => ctx.ops.ask('gifKeyState')?.hint ?? '');
  // The entry holds the name of a single form, so the notice appears only in the box whose message
  // was not sent.
  const notSent = useEntry('keysNotSent') === 'giphy';
  // The stored key itself is never put in the field: its value is the new draft, and only the hint
  // appears, in the placeholder and the status line. The "new-password" setting asks the browser
  // not to fill in a saved password.
  return (
    <div className="adm-key-form" data-form="giphy">
      <div className="adm-key-dim">
        The Giphy API key powers GIF search in the profile, chat and pager. Get a free one at developers.giphy.com: sign in, Create an App, pick API, and copy its key here. It&apos;s stored on the server and never shown to players. Everything else about GIFs (the self-learning pool, moderation and source mode) lives in the GIFs tab.
      </div>
      <label className="adm-key-field">
        Giphy API Key
        <input
          type="password"
          autoComplete="new-password"
          placeholder={set ? 'current: ' + hint + '. Paste a new key to change it.' : 'paste your free Giphy API key'}
          value={input}
          onChange={(e) => ctx.store.set('giphyKeyInput', e.target.value)}
        />
      </label>
      {set ? <div className="adm-key-gold">{'A key is set (' + hint + '). GIF search is on.'}</div> : <div>No key set, so GIF search is off.</div>}
      <div className="adm-key-row">
        <button type="button" onClick={() => saveGiphyKey(ctx)}>
          Save key
        </button>
        <button type="button" onClick={() => clearGiphyKey(ctx)}>
          Clear key
        </button>
        {notSent && <span className="adm-key-bad">{NOT_SENT_TEXT}</span>}
      </div>
    </div>
  );
}

/**
 * Draws the provider chips and mounts only the selected form. The drafts of the GIF key and the
 * PayPal form are store entries, so they are not lost when another chip unmounts the form.
 */
export function AdminPaymentsTab() {
  const ctx = useAppCtx();
  // The chips write this entry straight to the store; changing provider sends nothing.
  const tab = useEntry('payProviderTab');
  return (
    <div className="adm-tab-scroll adm-keys" data-tab-body="kelmapi">
      <div className="adm-key-dim">Plug in a payment provider for the KELM currency top-up. Secrets are stored on the server and never shown back here. Players buy currency and spend it inside KELM; it is never cashed out.</div>
      <div className="adm-key-chips" role="tablist">
        {CHIPS.map(([key, label]) => (
          <button key={key} type="button" role="tab" aria-selected={tab === key} className={'adm-key-chip' + (tab === key ? ' on' : '')} onClick={() => ctx.store.set('payProviderTab', key)}>
            {label}
          </button>
        ))}
      </div>
      {tab === 'paypal' && <PaypalForm />}
      {tab === 'stripe' && <StripeForm />}
      {tab === 'giphy' && <GiphyKeyBox />}
    </div>
  );
}
