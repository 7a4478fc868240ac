/** The KELM API tab's state: payment settings as the server sent them, the forms, the test, the GIF key and pool. */
import { booleanOf, isRecord, numberOf, recordsOf, textOf } from '../../../../../shared/fields';
import type { AppCtx } from '../../../core/store/context';
import { entry } from '../../../core/store/entry';
import type { ServerMessage } from '../../../core/store/types';
import type { SecretForm } from './secretSend';

/**
 * Keeps the state behind the KELM API tab and turns four server messages into it. Message fields
 * arrive as `unknown`, so each handler checks them and falls back to a default before anything
 * reaches the store. `onPayConfig` refills both payment forms, `onPayTest` ends the busy state
 * that `testPaypal` began, and `onApiConfig` and `onGifPool` both keep the pool count up to date.
 * The forms hold typed secrets, which go when the settings arrive and at sign-out.
 */
export const SAVED_FLASH_MS = 2500;
/**
 * Saves of both providers share this timer, just as they share the one flash entry.
 */
const FLASH_TIMER = 'paySavedFlash';

/** the server's payment settings; secrets only as set or not */
export interface PayConfig {
  paypal: { env: string; clientId: string; webhookId: string; secretSet: boolean };
  stripe: { env: string; publishableKey: string; secretSet: boolean; webhookSecretSet: boolean };
  /**
   * Never 0 after `payConfigOf`: a missing rate or 0 becomes 100.
   */
  rate: number;
  publicUrl: string;
  /**
   * Never empty after `payConfigOf`; the standard tiers stand in when no usable number came.
   */
  tiers: number[];
  webhookPaths: { paypal: string; stripe: string };
  /**
   * The full automatic return address; `returnBase` cuts its path off for display.
   */
  returnUrl: string;
  saved: boolean;
  /**
   * Empty when the server names no provider; the flash is then "ok", which the Stripe form does
   * not take as its own.
   */
  savedProvider: string;
}

export interface PaypalForm {
  env: string;
  clientId: string;
  /**
   * Holds only what was typed since the last settings; it is sent empty when the saved secret is
   * to stay.
   */
  secret: string;
  webhookId: string;
  /**
   * Also goes out with a Stripe save, since the Stripe form has no rate of its own.
   */
  rate: number;
  publicUrl: string;
}

export interface StripeForm {
  env: string;
  publishableKey: string;
  secret: string;
  webhookSecret: string;
}

export interface PayTestStep {
  ok: boolean;
  text: string;
}

/**
 * While busy there is no outcome to read, so `busy` has to be checked before `ok` or `steps`. The
 * store holds null when there is no test to show.
 */
export type PayTestResult = { busy: true } | { busy?: false; ok: boolean; steps: PayTestStep[]; advice: string };

/** one GIF of the server's pool */
export interface GifPoolItem {
  tag: string;
  url: string;
  preview: string;
  /**
   * Read as 1 when the server gives no number; a real 0 is kept.
   */
  uses: number;
  by: string;
}

export type PayProviderTab = 'paypal' | 'stripe' | 'giphy';

/**
 * Serves as both the starting value and the sign-out value, so a typed secret does not outlast the
 * session.
 */
const emptyPaypal = (): PaypalForm => ({ env: 'sandbox', clientId: '', secret: '', webhookId: '', rate: 100, publicUrl: '' });
const emptyStripe = (): StripeForm => ({ env: 'test', publishableKey: '', secret: '', webhookSecret: '' });

/**
 * Sign-out resets the server's settings, the forms and the pool items, while the chosen provider
 * tab, the GIF mode and the pool count are kept.
 */
export const keysEntries = {
  payConfigData: entry({ initial: (): PayConfig | null => null, signOut: () => null }),
  paypalConfig: entry({ initial: emptyPaypal, signOut: emptyPaypal }),
  stripeConfig: entry({ initial: emptyStripe, signOut: emptyStripe }),
  payProviderTab: entry({ initial: (): PayProviderTab => 'paypal', signOut: 'keep' }),
  paySavedFlash: entry({ initial: () => '', signOut: () => '' }),
  payTestResult: entry({ initial: (): PayTestResult | null => null, signOut: () => null }),
  /** which form's send was refused for a plain connection; "" for none */
  keysNotSent: entry({ initial: (): SecretForm | '' => '', signOut: (): SecretForm | '' => '' }),
  giphyKeyInput: entry({ initial: () => '', signOut: () => '' }),
  gifKeySet: entry({ initial: () => false, signOut: () => false }),
  gifKeyHint: entry({ initial: () => '', signOut: () => '' }),
  gifMode: entry({ initial: () => 'hybrid', signOut: 'keep' }),
  gifPoolCount: entry({ initial: () => 0, signOut: 'keep' }),
  gifPoolItems: entry({ initial: (): readonly GifPoolItem[] => [], signOut: () => [] }),
  gifPoolPage: entry({ initial: () => 1, signOut: () => 1 }),
};

const DEFAULT_TIERS = [5, 10, 25, 50, 100];

/** the `config` of a `payConfig`, every field read with its default */
export function payConfigOf(v: unknown): PayConfig | null {
  if (!isRecord(v)) return null;
  // A missing or malformed section becomes an empty record, so its fields take their defaults one
  // by one instead of the read failing.
  const pp = isRecord(v.paypal) ? v.paypal : {};
  const st = isRecord(v.stripe) ? v.stripe : {};
  const paths = isRecord(v.webhookPaths) ? v.webhookPaths : {};
  // Entries that are not finite numbers are dropped: [5, "10", 25] becomes [5, 25].
  const tiers = Array.isArray(v.tiers) ? v.tiers.filter((t): t is number => typeof t === 'number' && Number.isFinite(t)) : [];
  const rate = numberOf(v.rate, 0);
  // An empty environment or webhook path counts as missing and gets its default. `saved` may be
  // true or any non-empty text.
  return {
    paypal: { env: textOf(pp.env) || 'sandbox', clientId: textOf(pp.clientId), webhookId: textOf(pp.webhookId), secretSet: booleanOf(pp.secretSet) },
    stripe: { env: textOf(st.env) || 'test', publishableKey: textOf(st.publishableKey), secretSet: booleanOf(st.secretSet), webhookSecretSet: booleanOf(st.webhookSecretSet) },
    rate: rate || 100,
    publicUrl: textOf(v.publicUrl),
    tiers: tiers.length ? tiers : DEFAULT_TIERS,
    webhookPaths: { paypal: textOf(paths.paypal) || '/paypal/webhook', stripe: textOf(paths.stripe) || '/stripe/webhook' },
    returnUrl: textOf(v.returnUrl),
    saved: v.saved === true || (typeof v.saved === 'string' && v.saved !== ''),
    savedProvider: textOf(v.savedProvider),
  };
}

/** the settings replace both forms, dropping anything typed; a save flashes for 2.5 s */
export function onPayConfig(ctx: AppCtx, msg: ServerMessage<'payConfig'>): void {
  const cfg = payConfigOf(msg.config);
  if (!cfg) return;
  // The settings and both forms change in one patch. The secrets are blank because the server
  // reports only whether one is set.
  ctx.store.patch({
    payConfigData: cfg,
    paypalConfig: { env: cfg.paypal.env, clientId: cfg.paypal.clientId, secret: '', webhookId: cfg.paypal.webhookId, rate: cfg.rate, publicUrl: cfg.publicUrl },
    stripeConfig: { env: cfg.stripe.env, publishableKey: cfg.stripe.publishableKey, secret: '', webhookSecret: '' },
  });
  // Settings that were merely loaded refill the forms too, but only a save flashes.
  if (cfg.saved) {
    ctx.store.set('paySavedFlash', cfg.savedProvider || 'ok');
    ctx.timers.arm(FLASH_TIMER, SAVED_FLASH_MS, () => ctx.store.set('paySavedFlash', ''));
  }
}

/** a test's outcome; an empty one is a failed test with no steps */
export function onPayTest(ctx: AppCtx, msg: ServerMessage<'payTest'>): void {
  // Only a literal true passes, so a step without `ok` counts as failed.
  const steps = recordsOf(msg.steps).map((s) => ({ ok: s.ok === true, text: textOf(s.text) }));
  // Clearing `busy` is what lets `testPaypal` run again, as it returns at once while a test is
  // busy.
  ctx.store.set('payTestResult', { busy: false, ok: msg.ok === true, steps, advice: textOf(msg.advice) });
}

/**
 * The key's state and hint are always overwritten, so a message without them reads as no key set.
 * The mode and the pool count change only when the message has them.
 */
export function onApiConfig(ctx: AppCtx, msg: ServerMessage<'apiConfig'>): void {
  ctx.store.patch({
    gifKeySet: msg.giphySet === true,
    gifKeyHint: textOf(msg.giphyHint),
    ...(typeof msg.gifMode === 'string' ? { gifMode: msg.gifMode } : {}),
    ...(msg.gifPoolCount !== undefined ? { gifPoolCount: numberOf(msg.gifPoolCount) } : {}),
  });
}

/** the pool replaces the grid's items and goes back to page 1; items without an address are left out */
export function onGifPool(ctx: AppCtx, msg: ServerMessage<'gifPool'>): void {
  const items = recordsOf(msg.items)
    .filter((i) => textOf(i.url) !== '')
    .map((i) => ({ tag: textOf(i.tag), url: textOf(i.url), preview: textOf(i.preview), uses: typeof i.uses === 'number' && Number.isFinite(i.uses) ? i.uses : 1, by: textOf(i.by) }));
  // The count is the server's own number, not the length of the list; without one the earlier
  // count stays.
  ctx.store.patch({ gifPoolItems: items, gifPoolPage: 1, ...(msg.count !== undefined ? { gifPoolCount: numberOf(msg.count) } : {}) });
}

/**
 * Adds this tab's entries and messages to the store's shared types, so the store and the send call
 * know them by name.
 */
declare module '../../../core/store/types' {
  interface StateTables {
    adminKeys: typeof keysEntries;
  }
  interface ServerMessages {
    payConfig: { config?: unknown; error?: unknown };
    payTest: { ok?: unknown; steps?: unknown; advice?: unknown };
    apiConfig: { giphySet?: unknown; giphyHint?: unknown; gifMode?: unknown; gifPoolCount?: unknown };
    gifPool: { items?: unknown; count?: unknown };
  }
  interface ClientMessages {
    adminSetPayConfig:
      | { provider: 'paypal'; env: string; clientId: string; secret: string; webhookId: string; publicUrl: string; rate: number }
      | { provider: 'stripe'; env: string; publishableKey: string; secret: string; webhookSecret: string; rate: number };
    /**
     * Carries nothing, so the form has to be saved before it is sent.
     */
    adminTestPay: Record<never, never>;
    /**
     * An empty key clears the saved one.
     */
    adminSetGiphyKey: { key: string };
  }
}
