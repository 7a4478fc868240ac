import type { KelmNative, MemberName } from '../../../../shared/channels';

type Member<K extends MemberName> = KelmNative[K] extends (...args: infer A) => infer R ? { args: A; answer: Awaited<R> } : never;

/**
 * Calls a bridge member when the host offers it. A missing member (outside the desktop
 * host, or an older host), a throw and a rejection all answer undefined: the page goes
 * on without what the host would have done.
 */
export function nativeCall<K extends MemberName>(
  native: Partial<KelmNative> | undefined,
  name: K,
  ...args: Member<K>['args']
): Promise<Member<K>['answer'] | undefined> {
  try {
    const fn = native?.[name] as unknown;
    if (typeof fn !== 'function') return Promise.resolve(undefined);
    return Promise.resolve((fn as (...a: unknown[]) => unknown).apply(native, args) as Member<K>['answer']).then(
      (v) => v,
      () => undefined,
    );
  } catch {
    // a throwing member is "not available"
    return Promise.resolve(undefined);
  }
}

/** the same call when nothing waits for its answer */
export function nativeSend<K extends MemberName>(native: Partial<KelmNative> | undefined, name: K, ...args: Member<K>['args']): void {
  void nativeCall(native, name, ...args);
}
