/**
 * The KELM API tab's server side, behind the rank gate: payment settings with their secrets
 * kept here and sent back only as set or not, a test of the PayPal pair against the stand-in's
 * payment provider, the GIF search key (a hint of its last four characters) and the GIF pool list.
 * No secret is ever written to the console or the server log.
 */
import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { onAdmin } from './adminGate';
import { baseOf, POOL_COUNT, poolItems } from './gifs';
import { DEMO_PAY_KEYS, providerOf, type PayEnv } from './paymentProvider';

export const PAY_REFUSAL = "That setting can't be used.";
export const GIPHY_KEY = 'giphyKey';

/**
 * An empty string means that a value is not set, which is how the `...Set` flags shown to the
 * client are worked out.
 */
interface PaySettings {
  paypal: { env: PayEnv; clientId: string; secret: string; webhookId: string };
  stripe: { env: 'test' | 'live'; publishableKey: string; secret: string; webhookSecret: string };
  rate: number;
  publicUrl: string;
}

/**
 * Trims first and cuts afterwards, so outer blanks don't count towards the limit. Anything but a
 * string becomes empty and is not refused.
 */
const text = (v: unknown, max = 300) => (typeof v === 'string' ? v.trim().slice(0, max) : '');
const ENV_WORD: Record<PayEnv, string> = { sandbox: 'Sandbox', live: 'Live' };

/** the settings as the client sees them: never a secret, only whether one is kept */
export function shownConfig(s: PaySettings, base: string, saved?: string) {
  // The return address is built on the public address when one is kept, else on the base the
  // caller passes in. The `saved` fields appear only in the answer to a successful save.
  return {
    paypal: { env: s.paypal.env, clientId: s.paypal.clientId, webhookId: s.paypal.webhookId, secretSet: s.paypal.secret !== '' },
    stripe: { env: s.stripe.env, publishableKey: s.stripe.publishableKey, secretSet: s.stripe.secret !== '', webhookSecretSet: s.stripe.webhookSecret !== '' },
    rate: s.rate,
    publicUrl: s.publicUrl,
    tiers: [5, 10, 25, 50, 100],
    webhookPaths: { paypal: '/paypal/webhook', stripe: '/stripe/webhook' },
    returnUrl: (s.publicUrl || base) + '/paypal/return',
    ...(saved ? { saved: true, savedProvider: saved } : {}),
  };
}

/** the steps of a PayPal test of the kept pair */
export function payTestOf(s: PaySettings, accepts: (env: PayEnv, id: string, secret: string) => boolean) {
  const { env, clientId, secret, webhookId } = s.paypal;
  const word = ENV_WORD[env];
  const steps: { ok: boolean; text: string }[] = [];
  const have = clientId !== '' && secret !== '';
  steps.push({ ok: have, text: have ? 'A Client ID and a Secret are saved' : 'A Client ID and a Secret are needed' });
  // Each later step depends on the one before, so the list holds one step without a full pair, two
  // when the pair is refused, and three when it is accepted.
  if (have) {
    const ok = accepts(env, clientId, secret);
    const other: PayEnv = env === 'live' ? 'sandbox' : 'live';
    // The other environment is asked only after a refusal. With `live` chosen and the sandbox demo
    // pair kept, the step fails and its text adds that the keys work in Sandbox mode.
    const elsewhere = !ok && accepts(other, clientId, secret);
    steps.push({
      ok,
      text: ok ? `PayPal ${word} accepted the keys` : `PayPal ${word} refused the keys` + (elsewhere ? `. These keys DO work in ${ENV_WORD[other]} mode` : ''),
    });
    if (ok) steps.push({ ok: webhookId !== '', text: webhookId ? 'A Webhook ID is saved' : 'No Webhook ID: paid top-ups are not confirmed' });
  }
  // The first step is added in every case, so this can't pass on an empty list. A missing Webhook
  // ID fails the whole test even when the keys were accepted.
  const ok = steps.every((x) => x.ok);
  return { type: 'payTest', ok, steps, advice: ok ? `PayPal ${word} is ready: members can top up.` : 'Fix the step marked ✗, save and test again.' };
}

export function payConfigBehaviour(): Behaviour {
  return (srv: ServerCtx) => {
    // One set of settings per running server, held in memory only.
    const s: PaySettings = {
      paypal: { env: 'sandbox', clientId: '', secret: '', webhookId: '' },
      stripe: { env: 'test', publishableKey: '', secret: '', webhookSecret: '' },
      rate: 100,
      publicUrl: '',
    };
    const config = (client: StandInClient, saved?: string) => srv.reply(client, { type: 'payConfig', config: shownConfig(s, baseOf(srv, client), saved) });
    const apiConfig = (client: StandInClient) => {
      const key = srv.state.get(GIPHY_KEY);
      // An empty stored key counts as not set, and then no hint is sent.
      const set = typeof key === 'string' && key !== '';
      srv.reply(client, { type: 'apiConfig', giphySet: set, giphyHint: set ? '…' + key.slice(-4) : '', gifPoolCount: POOL_COUNT });
    };
    // The kept settings go out before the error, without the `saved` mark. Callers refuse before
    // they assign anything, so these are the unchanged values.
    const refuse = (client: StandInClient) => {
      config(client);
      srv.reply(client, { type: 'error', message: PAY_REFUSAL });
    };

    onAdmin(srv, 'adminGetPayConfig', (client) => config(client));
    onAdmin(srv, 'adminSetPayConfig', (client, msg) => {
      // A rate that is not a finite number above zero is passed over, not refused: -5 or the
      // string "100" leaves the kept rate in place.
      const rate = typeof msg.rate === 'number' && Number.isFinite(msg.rate) && msg.rate > 0 ? msg.rate : s.rate;
      // Trailing slashes go, because `shownConfig` appends a path that starts with one.
      const publicUrl = text(msg.publicUrl, 500).replace(/\/+$/, '');
      if (msg.provider === 'paypal') {
        if (msg.env !== 'sandbox' && msg.env !== 'live') return refuse(client);
        // An empty address is allowed and makes the return address fall back to the server's own
        // base.
        if (publicUrl && !/^https:\/\/[^\s/?#]+[^\s]*$/i.test(publicUrl)) return refuse(client);
        // The client is never sent the secret, so a blank one means "keep what is there". A blank
        // Client ID or Webhook ID does overwrite the kept one.
        s.paypal = { env: msg.env, clientId: text(msg.clientId), secret: text(msg.secret) || s.paypal.secret, webhookId: text(msg.webhookId) };
        s.publicUrl = publicUrl;
      } else if (msg.provider === 'stripe') {
        if (msg.env !== 'test' && msg.env !== 'live') return refuse(client);
        s.stripe = { env: msg.env, publishableKey: text(msg.publishableKey), secret: text(msg.secret) || s.stripe.secret, webhookSecret: text(msg.webhookSecret) || s.stripe.webhookSecret };
      } else return refuse(client);
      // Reached only once provider and environment have passed, so a refused save leaves the rate
      // alone too.
      s.rate = rate;
      config(client, msg.provider);
    });
    onAdmin(srv, 'adminTestPay', (client) => {
      // `providerOf` throws when no provider is running, hence the look first; without one the
      // pair is compared with the demo keys directly.
      const provider = srv.state.has('paymentProvider') ? providerOf(srv) : null;
      // `accepts` is taken off its object here, which works because it doesn't use `this`.
      const accepts = provider ? provider.accepts : (env: PayEnv, id: string, secret: string) => DEMO_PAY_KEYS[env].clientId === id && DEMO_PAY_KEYS[env].secret === secret;
      srv.reply(client, payTestOf(s, accepts));
    });
    onAdmin(srv, 'adminGetApiConfig', (client) => apiConfig(client));
    onAdmin(srv, 'adminSetGiphyKey', (client, msg) => {
      // Unlike the payment secrets, a blank key replaces the kept one and so removes it.
      srv.state.set(GIPHY_KEY, text(msg.key, 200));
      apiConfig(client);
    });
    onAdmin(srv, 'adminGetGifPool', (client) => srv.reply(client, { type: 'gifPool', items: poolItems(baseOf(srv, client)), count: POOL_COUNT }));
  };
}
