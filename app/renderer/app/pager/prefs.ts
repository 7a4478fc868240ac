/** The Pager's preferences: from the settings record at sign-in, and the switches of the Preference tabs. */
import { isRecord } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import type { HelloAckMessage } from '../core/store/subsystem';
import type { ServerMessage } from '../core/store/types';
import type { PagerPrefKey } from './declarations';

/** the local key that marks the one-time reset of the on-top preference */
export const PAGER_TOP_RESET_KEY = 'kelmPagerTopReset';

/** settings record key -> the preference it sets */
export const STORED_PREFS: Readonly<Record<string, PagerPrefKey>> = {
  pagerEnabled: 'pagerOn',
  pagerConvertTelegrams: 'pagerTelegrams',
  pagerIgnoreStrangers: 'pagerIgnoreStrangers',
  pagerBeep: 'pagerBeep',
  pagerAutoPop: 'pagerAutoPop',
  pagerOnTop: 'pagerOnTop',
};

/** the Pager's fields of my settings record */
export function pagerSettingsRecord(ctx: AppCtx): Record<string, boolean> {
  const s = ctx.store.get() as unknown as Record<PagerPrefKey, boolean>;
  return Object.fromEntries(Object.entries(STORED_PREFS).map(([k, pref]) => [k, s[pref] === true]));
}

/** a stored switch: anything but false, 0 or an empty text is on */
const storedOn = (v: unknown) => !(v === false || v === 0 || v === '' || v === null);

/** a settings data file sets the six stored preferences; on-top only from the second sign-in on this machine */
export function prefsFromSettings(ctx: AppCtx, settings: unknown): void {
  if (!isRecord(settings)) return;
  const patch: Partial<Record<PagerPrefKey, boolean>> = {};
  for (const [k, pref] of Object.entries(STORED_PREFS)) if (settings[k] !== undefined && settings[k] !== null) patch[pref] = storedOn(settings[k]);
  if (patch.pagerOnTop !== undefined && readResetKey(ctx) !== '1') {
    patch.pagerOnTop = false;
    try {
      ctx.env.storage.set(PAGER_TOP_RESET_KEY, '1');
    } catch {
      // expected: a store that refuses the write; the reset happens again next time
    }
  }
  ctx.store.patch(patch);
}

function readResetKey(ctx: AppCtx): string | null {
  try {
    return ctx.env.storage.get(PAGER_TOP_RESET_KEY);
  } catch {
    // expected: an unreadable store counts as not reset
    return null;
  }
}

/** the sign-in answer's forum and hub switches (the settings file is applied by my settings record) */
export function prefsFromHelloAck(ctx: AppCtx, ack: HelloAckMessage): void {
  const a = ack as Record<string, unknown>;
  if (typeof a.forumNotify === 'boolean') ctx.store.set('forumReplyPref', a.forumNotify);
  if (typeof a.hubCommentNotify === 'boolean') ctx.store.set('hubCommentPref', a.hubCommentNotify);
}

export function setPagerPref(ctx: AppCtx, key: PagerPrefKey, on: boolean): void {
  if (typeof on !== 'boolean' || !Object.values(STORED_PREFS).concat(['forumReplyPref', 'hubCommentPref']).includes(key)) return;
  ctx.store.set(key, on);
  const connected = ctx.net.connected();
  if (key === 'forumReplyPref') {
    if (connected) ctx.net.send({ type: 'setForumNotify', on });
  } else if (key === 'hubCommentPref') {
    if (connected) ctx.net.send({ type: 'setHubCommentNotify', on });
  } else ctx.ops.run('saveSettings');
  if (connected) ctx.net.send({ type: 'xpEvent', key: 'pagerPrefs' });
}

export function onForumNotify(ctx: AppCtx, msg: ServerMessage<'forumNotify'>): void {
  if (typeof msg.on === 'boolean') ctx.store.set('forumReplyPref', msg.on);
}

export function onHubCommentNotify(ctx: AppCtx, msg: ServerMessage<'hubCommentNotify'>): void {
  if (typeof msg.on === 'boolean') ctx.store.set('hubCommentPref', msg.on);
}
