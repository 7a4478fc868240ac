/**
 * The one channel table of the bridge: every member of `kelmNative`, its host channel,
 * its kind and how the bridge shapes what crosses. The bridge makes its members from this
 * table only, and the host registers its handlers by the channel unions derived from it.
 * The entries live beside their subsystem under ./channels/.
 */
import { ADMIN_MEMBERS } from './channels/admin';
import { CLANS_MEMBERS } from './channels/clans';
import { GAMES_MEMBERS } from './channels/games';
import { HOST_MEMBERS } from './channels/host';
import { LOBBY_MEMBERS } from './channels/lobby';
import { PAGER_MEMBERS } from './channels/pager';
import type { ChannelKind, MemberOf, MemberSpec, RequestSpec, PushSpec, SendSpec } from './channels/define';
import { VOICE_MEMBERS } from './channels/voice';

export type { ChannelKind, MemberKind, MemberSpec, RequestSpec, SendSpec, PushSpec, SyncSpec, ValueSpec } from './channels/define';
export type * from './channels/answers';

/** the table's members by group (each group is one subsystem's members) */
export const KELM_NATIVE_GROUPS = [HOST_MEMBERS, LOBBY_MEMBERS, VOICE_MEMBERS, GAMES_MEMBERS, PAGER_MEMBERS, CLANS_MEMBERS, ADMIN_MEMBERS] as const;

/** every member of `kelmNative` by name */
export const KELM_NATIVE_TABLE = {
  ...HOST_MEMBERS,
  ...LOBBY_MEMBERS,
  ...VOICE_MEMBERS,
  ...GAMES_MEMBERS,
  ...PAGER_MEMBERS,
  ...CLANS_MEMBERS,
  ...ADMIN_MEMBERS,
} as const;

export type KelmNativeTable = typeof KELM_NATIVE_TABLE;
export type MemberName = keyof KelmNativeTable;
type Entry = KelmNativeTable[MemberName];

/** The bridge object of a page (`window.kelmNative`); absent outside the desktop host. */
export type KelmNative = { readonly [M in MemberName]: MemberOf<KelmNativeTable[M]> };

export type RequestChannel = Extract<Entry, { kind: 'request' }>['channel'];
export type SendChannel = Extract<Entry, { kind: 'send' }>['channel'];
export type PushChannel = Extract<Entry, { kind: 'push' }>['channel'];
export type SyncChannel = Extract<Entry, { kind: 'sync' }>['channel'];
export type Channel = RequestChannel | SendChannel | PushChannel | SyncChannel;

/** what the host's handler of a request channel answers (unknown where the table does not say) */
export type RequestAnswer<C extends RequestChannel> =
  Extract<Entry, { kind: 'request'; channel: C }> extends RequestSpec<string, never, infer R> ? R : never;

/** what the host's handler of a request channel gets after the sender: the arguments as the bridge shaped them */
export type RequestArgs<C extends RequestChannel> =
  Extract<Entry, { kind: 'request'; channel: C }> extends RequestSpec<string, never, unknown, infer A> ? A : never;

/** what the host's handler of a send channel gets after the sender */
export type SendArgs<C extends SendChannel> = Extract<Entry, { kind: 'send'; channel: C }> extends SendSpec<string, never, infer A> ? A : never;

/** the arguments a push channel's callbacks get */
export type PushArgs<C extends PushChannel> = Extract<Entry, { kind: 'push'; channel: C }> extends PushSpec<string, infer D> ? D : never;

/** every member with its name, in table order */
export const KELM_NATIVE_MEMBERS: ReadonlyArray<readonly [MemberName, MemberSpec]> = Object.entries(KELM_NATIVE_TABLE) as Array<
  [MemberName, MemberSpec]
>;

/** the kinds each channel is used with (a relayed channel has both a send and a push member) */
export const CHANNEL_KINDS: ReadonlyMap<string, ReadonlySet<ChannelKind>> = (() => {
  const kinds = new Map<string, Set<ChannelKind>>();
  for (const [, spec] of KELM_NATIVE_MEMBERS) {
    if (spec.kind === 'value') continue;
    const set = kinds.get(spec.channel) ?? new Set<ChannelKind>();
    set.add(spec.kind);
    kinds.set(spec.channel, set);
  }
  return kinds;
})();

/** whether the table has a member of that kind on that channel */
export function hasChannelKind(channel: string, kind: ChannelKind): boolean {
  return CHANNEL_KINDS.get(channel)?.has(kind) ?? false;
}
