/*
 * Checks the bridge's channel table from two sides: at run time through the member list, the
 * groups and the map of kinds per channel, and at type level through the types derived from the
 * same entries. The run-time tests read tables built once on import and change nothing, so they
 * can run in any order. Adding, removing or re-kinding a member means updating the fixed counts
 * here, and a newly relayed channel also belongs in the list below.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  CHANNEL_KINDS,
  KELM_NATIVE_MEMBERS,
  KELM_NATIVE_GROUPS,
  KELM_NATIVE_TABLE,
  hasChannelKind,
  type KelmNative,
  type PushChannel,
  type RequestAnswer,
  type RequestChannel,
  type SendChannel,
  type SyncChannel,
} from './channels';

const BOTH_WAYS = [
  'pager-state',
  'pager-action',
  'members-state',
  'members-action',
  'bracket-state',
  'bracket-ready',
  'bracket-action',
  'overlay-state',
  'sc-state',
  'sc-act',
];

describe('the channel table', () => {
  it('has 59 requests, 43 sends, 45 pushes and two values: 149 members over 138 channels', () => {
    const count = (kind: string) => KELM_NATIVE_MEMBERS.filter(([, s]) => s.kind === kind).length;
    // The totals tie together: 59 + 43 + 45 + 2 = 149 members; less the one fixed value, which has
    // no channel, and the 10 channels counted twice in BOTH_WAYS, that leaves 138.
    expect({
      request: count('request'),
      send: count('send'),
      push: count('push'),
      values: count('sync') + count('value'),
      members: KELM_NATIVE_MEMBERS.length,
      channels: CHANNEL_KINDS.size,
    }).toEqual({ request: 59, send: 43, push: 45, values: 2, members: 149, channels: 138 });
  });

  it('repeats no member name across its groups', () => {
    const names = KELM_NATIVE_GROUPS.flatMap((group) => Object.keys(group));
    expect(names.length).toBe(new Set(names).size);
    // The table is spread from the groups, so a repeated name would silently replace the earlier
    // entry and leave fewer keys than names.
    expect(names.length).toBe(Object.keys(KELM_NATIVE_TABLE).length);
  });

  it('repeats no (channel, kind) pair, and shares a channel only between a send and a push', () => {
    const pairs = KELM_NATIVE_MEMBERS.flatMap(([, s]) => (s.kind === 'value' ? [] : [`${s.channel} ${s.kind}`]));
    expect(pairs.length).toBe(new Set(pairs).size);
    const shared = [...CHANNEL_KINDS].filter(([, kinds]) => kinds.size > 1);
    expect(shared.map(([ch]) => ch).sort()).toEqual([...BOTH_WAYS].sort());
    for (const [, kinds] of shared) expect([...kinds].sort()).toEqual(['push', 'send']);
  });

  it('names channels in lower case with hyphens, and push members on...', () => {
    for (const [name, spec] of KELM_NATIVE_MEMBERS) {
      if (spec.kind !== 'value') expect(spec.channel).toMatch(/^[a-z][a-z0-9]*(-[a-z0-9]+)*$/);
      // The equality works both ways: a push must start with "on" and a capital, and no other kind
      // may.
      expect(/^on[A-Z]/.test(name), name).toBe(spec.kind === 'push');
    }
  });

  it('answers which kinds a channel carries', () => {
    expect(hasChannelKind('secure-get', 'request')).toBe(true);
    expect(hasChannelKind('secure-get', 'send')).toBe(false);
    expect(hasChannelKind('pager-state', 'send')).toBe(true);
    expect(hasChannelKind('pager-state', 'push')).toBe(true);
    expect(hasChannelKind('kelm-packaged', 'sync')).toBe(true);
    expect(hasChannelKind('no-such-channel', 'request')).toBe(false);
  });

  // These expectations are settled by the type checker; at run time they pass whatever the types
  // are.
  it('types both ends from the same entries', () => {
    expectTypeOf<KelmNative['isDesktopApp']>().toEqualTypeOf<true>();
    expectTypeOf<KelmNative['isPackagedApp']>().toEqualTypeOf<boolean>();
    expectTypeOf<KelmNative['secureGet']>().returns.toEqualTypeOf<Promise<string>>();
    expectTypeOf<KelmNative['nshStop']>().returns.toEqualTypeOf<void>();
    // A push member's first parameter is the page's callback, so its parameters are what `deliver`
    // returns.
    expectTypeOf<Parameters<KelmNative['onTrayHidden']>[0]>().parameters.toEqualTypeOf<[on: boolean]>();
    expectTypeOf<Parameters<KelmNative['onTrayOpenPager']>[0]>().parameters.toEqualTypeOf<[]>();
    expectTypeOf<RequestAnswer<'tray-hide'>>().toEqualTypeOf<boolean>();
    expectTypeOf<'secure-get'>().toExtend<RequestChannel>();
    expectTypeOf<'pager-state'>().toExtend<SendChannel & PushChannel>();
    expectTypeOf<SyncChannel>().toEqualTypeOf<'kelm-packaged'>();
    // @ts-expect-error a misspelt member is no member
    expectTypeOf<KelmNative['secureGett']>();
    // @ts-expect-error a push channel is no request channel
    expectTypeOf<'tray-hidden'>().toExtend<RequestChannel>();
  });
});
