/** The wallet's kept provider payments (test equipment): each top-up or gift card paid through the provider, with what was refunded. */

export const PAYMENTS_KEY = 'providerPayments';

export interface ProviderPayment {
  /** the provider's order id (its approval token); the key of a refund */
  orderId: string;
  /** set once the provider captured it */
  captureId?: string;
  at: number;
  player: string;
  /** "funds", "game" or "gift" */
  kind: string;
  gift?: { to: string };
  cents: number;
  refundedCents: number;
  /** "waiting", "cancelled", "captured", "partial-refund", "refunded" */
  status: string;
}

export interface Payments {
  list: ProviderPayment[];
  byId: Map<string, ProviderPayment>;
  add(p: ProviderPayment): ProviderPayment;
}

export function paymentsOf(state: Map<string, unknown>): Payments {
  let s = state.get(PAYMENTS_KEY) as Payments | undefined;
  if (!s) {
    const list: ProviderPayment[] = [];
    const byId = new Map<string, ProviderPayment>();
    s = {
      list,
      byId,
      add(p) {
        list.push(p);
        byId.set(p.orderId, p);
        return p;
      },
    };
    state.set(PAYMENTS_KEY, s);
  }
  return s;
}

/** a capture id the provider gives (test equipment: derived from the order id) */
export const captureIdOf = (orderId: string) => 'CAP' + orderId.slice(0, 13).toUpperCase();
