/**
 * The stand-in's payment provider (test equipment): a payment waits behind an approval
 * address on the stand-in's own HTTP port. Fetching `/pay/approve/<token>`, as a browser
 * would, captures it once; `/pay/cancel/<token>` and any later fetch move nothing.
 */
import { randomBytes } from 'node:crypto';
import { HTTP_BASE_KEY, type ServerCtx } from '../types';

export const PROVIDER_KEY = 'paymentProvider';

interface Payment {
  state: 'waiting' | 'captured' | 'cancelled';
  capture: () => void;
}

export interface PaymentProvider {
  /** a new payment; its capture runs once, when its approval address is fetched */
  start(capture: () => void): { token: string; approveUrl: string; cancelUrl: string };
  /** what became of a payment */
  stateOf(token: string): Payment['state'] | undefined;
  /** whether the provider takes this credential pair in this environment */
  accepts(env: PayEnv, clientId: string, secret: string): boolean;
}

export type PayEnv = 'sandbox' | 'live';

/** the provider's demo credentials (test equipment, not real keys): one pair per environment */
export const DEMO_PAY_KEYS: Readonly<Record<PayEnv, { clientId: string; secret: string }>> = {
  sandbox: { clientId: 'demo-sandbox-client', secret: 'demo-sandbox-secret' },
  live: { clientId: 'demo-live-client', secret: 'demo-live-secret' },
};

const page = (text: string) => '<!doctype html><meta charset="utf-8"><title>Payment</title><p>' + text + '</p>';

export function paymentProviderBehaviour(srv: ServerCtx): void {
  const payments = new Map<string, Payment>();
  const base = () => String(srv.state.get(HTTP_BASE_KEY) ?? '');
  const provider: PaymentProvider = {
    start(capture) {
      const token = randomBytes(12).toString('hex');
      payments.set(token, { state: 'waiting', capture });
      return { token, approveUrl: base() + '/pay/approve/' + token, cancelUrl: base() + '/pay/cancel/' + token };
    },
    stateOf: (token) => payments.get(token)?.state,
    accepts: (env, clientId, secret) => DEMO_PAY_KEYS[env].clientId === clientId && DEMO_PAY_KEYS[env].secret === secret,
  };
  srv.state.set(PROVIDER_KEY, provider);
  srv.route({
    path: /^\/pay\/(approve|cancel)\/([0-9a-f]{1,64})$/,
    handle: (req, res, url) => {
      const [, what, token] = /^\/pay\/(approve|cancel)\/([0-9a-f]{1,64})$/.exec(url.pathname) ?? [];
      const p = payments.get(token);
      res.setHeader('content-type', 'text/html; charset=utf-8');
      // only a real fetch decides; a HEAD look moves nothing
      if (!p || p.state !== 'waiting' || req.method !== 'GET') return void res.end(page('This payment is already done.'));
      if (what === 'cancel') {
        p.state = 'cancelled';
        return void res.end(page('The payment was cancelled. Nothing was taken.'));
      }
      p.state = 'captured';
      p.capture();
      res.end(page('Payment approved. You can close this page.'));
    },
  });
}

/** the running stand-in's provider */
export function providerOf(srv: ServerCtx): PaymentProvider {
  const p = srv.state.get(PROVIDER_KEY) as PaymentProvider | undefined;
  if (!p) throw new Error('no payment provider behaviour');
  return p;
}
