/** What the KELM API tab's buttons send. Every form that carries a secret goes through `sendSecret`. */
import type { AppCtx } from '../../../core/store/context';
import { sendSecret } from './secretSend';

/** the webhook address to paste into the provider's dashboard */
export function webhookUrl(serverHost: string, path: string): string {
  const host = serverHost
    .trim()
    .replace(/^(wss?|https?):\/\//i, '')
    .replace(/\/+$/, '');
  return 'https://' + (host || 'YOUR-SERVER') + path;
}

/** the automatic return address shown in the placeholder, without its own path */
export const returnBase = (returnUrl: string): string => returnUrl.replace(/\/paypal\/return$/, '');

/** `rate` goes with both providers' saves: the PayPal form's number, 100 when missing or 0 */
const rateOf = (ctx: AppCtx): number => {
  const r = ctx.store.get().paypalConfig.rate;
  return typeof r === 'number' && Number.isFinite(r) && r !== 0 ? r : 100;
};

function sendPaypal(ctx: AppCtx, env?: string): boolean {
  const f = ctx.store.get().paypalConfig;
  return sendSecret(ctx, 'paypal', {
    type: 'adminSetPayConfig',
    provider: 'paypal',
    env: env ?? f.env,
    clientId: f.clientId,
    secret: f.secret,
    webhookId: f.webhookId,
    publicUrl: f.publicUrl,
    rate: rateOf(ctx),
  });
}

export function savePaypal(ctx: AppCtx): void {
  if (sendPaypal(ctx)) ctx.store.set('payTestResult', null);
}

/** saves the form, then tests it; offline or refused, no test starts */
export function testPaypal(ctx: AppCtx, env?: string): void {
  if (ctx.store.get().payTestResult?.busy) return;
  if (env) ctx.store.set('paypalConfig', (f) => ({ ...f, env }));
  if (!sendPaypal(ctx)) return;
  ctx.store.set('payTestResult', { busy: true });
  ctx.net.send({ type: 'adminTestPay' });
}

export function saveStripe(ctx: AppCtx): void {
  const f = ctx.store.get().stripeConfig;
  sendSecret(ctx, 'stripe', { type: 'adminSetPayConfig', provider: 'stripe', env: f.env, publishableKey: f.publishableKey, secret: f.secret, webhookSecret: f.webhookSecret, rate: rateOf(ctx) });
}

/** Save key: the trimmed key when not blank; the box empties either way */
export function saveGiphyKey(ctx: AppCtx): void {
  const key = ctx.store.get().giphyKeyInput.trim();
  ctx.store.set('giphyKeyInput', '');
  if (key) sendSecret(ctx, 'giphy', { type: 'adminSetGiphyKey', key });
}

export function clearGiphyKey(ctx: AppCtx): void {
  ctx.store.set('giphyKeyInput', '');
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSetGiphyKey', key: '' });
}

/** the environment a failed test's steps say the keys belong to, if any */
export function otherEnvOf(steps: readonly { text: string }[]): 'live' | 'sandbox' | '' {
  for (const s of steps) {
    if (s.text.includes('DO work in Live mode')) return 'live';
    if (s.text.includes('DO work in Sandbox mode')) return 'sandbox';
  }
  return '';
}
