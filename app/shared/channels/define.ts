/**
 * The building blocks of the channel table: one entry per `kelmNative` member, made by
 * `request`, `send`, `push`, `sync` or `value`. The entry carries the member's kind, its
 * host channel and how the bridge shapes what crosses; its parameter, answer and payload
 * types come from the shaping functions, so both ends read them from the same place.
 */

/** How a member reaches the host. */
export type ChannelKind = 'request' | 'send' | 'push' | 'sync';

/** A member's kind: a channel kind, or a fixed value that needs no channel. */
export type MemberKind = ChannelKind | 'value';

/** Request and answer: the page gets a pending result with the host's answer. */
export interface RequestSpec<Ch extends string = string, P extends unknown[] = unknown[], R = unknown, A extends unknown[] = unknown[]> {
  readonly kind: 'request';
  readonly channel: Ch;
  /** the page's arguments in, the arguments sent on the channel out (what the host's handler gets); never throws */
  readonly shape: (...args: P) => A;
  /** type only: what the host answers */
  readonly answer?: R;
}

/** One way, page to host: nothing comes back. */
export interface SendSpec<Ch extends string = string, P extends unknown[] = unknown[], A extends unknown[] = unknown[]> {
  readonly kind: 'send';
  readonly channel: Ch;
  /** the page's arguments in, the arguments sent on the channel out (what the host's handler gets); never throws */
  readonly shape: (...args: P) => A;
}

/** Host to page: the page subscribes a callback for the channel. */
export interface PushSpec<Ch extends string = string, D extends unknown[] = unknown[]> {
  readonly kind: 'push';
  readonly channel: Ch;
  /** the host's payload in, the callback's arguments out (none for a payload-less push); never throws */
  readonly deliver: (payload: unknown) => D;
}

/** A value the bridge reads once, synchronously, when it is installed. */
export interface SyncSpec<Ch extends string = string> {
  readonly kind: 'sync';
  readonly channel: Ch;
}

/** A fixed value of the bridge itself. */
export interface ValueSpec<V = unknown> {
  readonly kind: 'value';
  readonly value: V;
}

export type MemberSpec = RequestSpec | SendSpec | PushSpec | SyncSpec | ValueSpec;

/** type only: names a request's answer type, `request(ch, shape, answers<T>())` */
export const answers = <T>(): T => undefined as T;

// `A extends unknown[] | []` keeps a shape's `[a, b]` a tuple, so the handler's parameters follow it
export const request = <Ch extends string, P extends unknown[], R = unknown, A extends unknown[] | [] = unknown[]>(
  channel: Ch,
  shape: (...args: P) => A,
  _answer?: R,
): RequestSpec<Ch, P, R, A> => ({ kind: 'request', channel, shape });

export const send = <Ch extends string, P extends unknown[], A extends unknown[] | [] = unknown[]>(
  channel: Ch,
  shape: (...args: P) => A,
): SendSpec<Ch, P, A> => ({
  kind: 'send',
  channel,
  shape,
});

export const push = <Ch extends string, D extends unknown[]>(channel: Ch, deliver: (payload: unknown) => D): PushSpec<Ch, D> => ({
  kind: 'push',
  channel,
  deliver,
});

export const sync = <Ch extends string>(channel: Ch): SyncSpec<Ch> => ({ kind: 'sync', channel });

export const value = <V>(v: V): ValueSpec<V> => ({ kind: 'value', value: v });

/** the page-side member an entry makes */
export type MemberOf<S> =
  S extends RequestSpec<string, infer P, infer R>
    ? (...args: P) => Promise<R>
    : S extends SendSpec<string, infer P>
      ? (...args: P) => void
      : S extends PushSpec<string, infer D>
        ? (callback: (...payload: D) => void) => void
        : S extends SyncSpec
          ? boolean
          : S extends ValueSpec<infer V>
            ? V
            : never;
