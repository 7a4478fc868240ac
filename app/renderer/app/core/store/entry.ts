import type { PageEnv } from './context';
import type { Setting } from './setting';

/** What sign-out does with an entry: keeps it, or puts back the value made from the one it had. */
export type SignOutRule<T> = 'keep' | ((prev: T) => T);

/** A field of `helloAck` that gives an entry its value; a read answering undefined keeps the value. */
export interface HelloAckField<T> {
  field: string;
  read(value: unknown): T | undefined;
}

/** One state value of a subsystem's table: everything about its lifetime in one place. */
export interface StateEntry<T> {
  readonly initial: (env: PageEnv) => T;
  readonly signOut: SignOutRule<T>;
  /** the local-storage setting it starts from */
  readonly persisted?: Setting<T>;
  /** every change is written back to its setting */
  readonly saveOnChange?: boolean;
  readonly helloAck?: HelloAckField<T>;
}

type EntryLife<T> = {
  /** what sign-out does with it; every entry says, so none is forgotten */
  signOut: SignOutRule<NoInfer<T>>;
  /** the `helloAck` field it takes its value from */
  helloAck?: HelloAckField<NoInfer<T>>;
};

/** an entry's start: its own value, or the setting it is read from once when the store is built */
export type EntryDecl<T> =
  | (EntryLife<T> & { initial: (env: PageEnv) => T; persisted?: never; saveOnChange?: never })
  | (EntryLife<T> & { persisted: Setting<T>; saveOnChange?: boolean; initial?: never });

/** declares one state value; its type follows from its start */
export function entry<T>(decl: EntryDecl<T>): StateEntry<T> {
  if (decl.persisted) {
    const s = decl.persisted;
    return { ...decl, initial: (env) => s.read(env.storage) };
  }
  return decl as StateEntry<T>;
}

/** One reference: a mutable cell that never causes a render. */
export interface RefEntry<T> {
  readonly initial: () => T;
  readonly signOut: SignOutRule<T>;
}

/** declares one reference; its type follows from its start */
export function ref<T>(decl: { initial: () => T; signOut: SignOutRule<NoInfer<T>> }): RefEntry<T> {
  return decl;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any entry, whatever it holds
export type StateTable = Readonly<Record<string, StateEntry<any>>>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any reference, whatever it holds
export type RefTable = Readonly<Record<string, RefEntry<any>>>;

/** the values a state table declares */
export type StateOf<S> = { -readonly [K in keyof S]: S[K] extends { initial: (env: never) => infer T } ? T : never };
/** the references a reference table declares */
export type RefsOf<R> = { -readonly [K in keyof R]: R[K] extends { initial: () => infer T } ? T : never };
