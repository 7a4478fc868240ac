/** The Pager window's Preference and Files tabs, fed from the twin copy. */
import { useEffect, useMemo, useRef } from 'react';
import '../albums';
import type { AlbHost, KelmAlbumsApi } from '../albums';
import { FilesTab } from '../common/pager/FilesTab';
import { PrefsTab, type PrefSwitchKey, type PresenceChoice } from '../common/pager/PrefsTab';
import type { PagerCopy } from './pagerTwin';
import type { TabEnv } from './windowPeopleTabs';
import { isRecord } from '../../shared/fields';

/** the window's switches by compact key; hub comments are switched in the main window only */
export const WINDOW_PREFS: readonly [string, PrefSwitchKey][] = [
  ['en', 'pagerOn'],
  ['tg', 'pagerTelegrams'],
  ['ig', 'pagerIgnoreStrangers'],
  ['fr', 'forumReplyPref'],
  ['bp', 'pagerBeep'],
  ['pp', 'pagerAutoPop'],
  ['ot', 'pagerOnTop'],
];
/**
 * A pushed mode outside this list matches nothing, and the tab then shows no choice as made.
 */
const PRESENCE: readonly PresenceChoice[] = ['buddies', 'anyone', 'none'];

/** the preferences as shown: the last pushed, with the window's own flips since on top */
export interface PrefFlips {
  /** the pushed preferences the flips were made over; a newer push drops them */
  base: unknown;
  /**
   * Keyed by the compact keys of WINDOW_PREFS, plus "pres" for the presence choice.
   */
  vals: Record<string, unknown>;
}

export function WindowPrefsTab({ env, over, setOver }: { env: TabEnv; over: PrefFlips; setOver(f: (o: PrefFlips) => PrefFlips): void }) {
  const base = env.data.prefs;
  // The flips count only while the pushed object is the very one they were made over. The test is
  // by identity, so a new push wins even when it holds the same values.
  const prefs = { ...(base ?? {}), ...(over.base === base ? over.vals : {}) };
  // A second flip over the same push keeps the first: "ig" and then "tg" leaves both in vals.
  // After a newer push the old vals are dropped and the flip starts a fresh set.
  const flip = (k: string, v: unknown) => setOver((o) => ({ base, vals: { ...(o.base === base ? o.vals : {}), [k]: v } }));
  // Only a real true shows as on, so with no preferences yet the switches all read off.
  const values = Object.fromEntries(WINDOW_PREFS.map(([k, key]) => [key, prefs[k] === true])) as Record<PrefSwitchKey, boolean>;
  // The record type asks for this key, but it is not among the keys passed below, so no switch is
  // drawn for it.
  values.hubCommentPref = false;
  const pres = PRESENCE.find((m) => m === prefs.pres) ?? '';
  return (
    <PrefsTab
      values={values}
      keys={WINDOW_PREFS.map(([, key]) => key)}
      presence={pres}
      onSwitch={(key, on) => {
        // Back from the switch's name to the compact key, which is what the twin copy and the
        // action use.
        const k = WINDOW_PREFS.find(([, x]) => x === key)?.[0];
        if (!k) return;
        flip(k, on);
        env.act({ kind: 'pref', key: k, on });
      }}
      onPresence={(mode) => {
        flip('pres', mode);
        env.act({ kind: 'presence', mode });
      }}
    />
  );
}

const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
/**
 * NaN and the infinities count as missing and give the fall-back d.
 */
const num = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** the albums view's snapshot from the twin copy, with the empty fall-backs */
export function albumsSnapshotOf(T: PagerCopy['T']): Record<string, unknown> {
  const files = rec(T.files);
  const full = rec(T.full);
  return {
    used: num(files.used, 0),
    quota: num(files.quota, 1),
    data: num(files.data, 0),
    list: Array.isArray(files.list) ? files.list : [],
    albums: Array.isArray(T.albums) ? T.albums : [],
    thumbs: rec(T.thumbs),
    full: typeof full.id === 'string' && full.id ? { id: full.id, data: typeof full.data === 'string' ? full.data : '' } : null,
    previews: rec(T.previews),
    previewSrv: T.previewSrv === true,
    previewFail: Object.fromEntries((Array.isArray(T.previewFail) ? T.previewFail : []).filter((id): id is string => typeof id === 'string').map((id) => [id, 1])),
    shotCopied: typeof T.shotCopied === 'string' ? T.shotCopied : '',
    albumMsg: isRecord(T.albumMsg) ? T.albumMsg : null,
  };
}

/**
 * Read from the window at the time of the call, since the albums module may not have put it there
 * yet; without a window it gives undefined.
 */
const albums = (): KelmAlbumsApi | undefined => (typeof window === 'undefined' ? undefined : (window as unknown as { KelmAlbums?: KelmAlbumsApi }).KelmAlbums);

export function WindowFilesTab({ env, T, onView, onNav }: { env: TabEnv; T: PagerCopy['T']; onView?(file: unknown, nav: unknown): void; onNav?(): void }) {
  // The host below is built once, so it would hold on to the first render's env and callbacks. It
  // reads these refs instead, which the effect refills after each render.
  const envRef = useRef(env);
  const viewRef = useRef(onView);
  const navRef = useRef(onNav);
  useEffect(() => {
    envRef.current = env;
    viewRef.current = onView;
    navRef.current = onNav;
  });
  // one host for the life of the tab: the albums view keeps it
  const host = useMemo<AlbHost>(
    () => ({
      // Anything without a text op is dropped. The kind is written after the spread, so the view's
      // own fields cannot turn this into another sort of action.
      act: (a: unknown) => isRecord(a) && typeof a.op === 'string' && envRef.current.act({ ...a, kind: 'file' }),
      need: (ids: unknown, hot: unknown) => envRef.current.act({ kind: 'file', op: 'need', ids, hot: hot === true }),
      full: (id: unknown) => envRef.current.act({ kind: 'file', op: 'full', id }),
      preview: (ids: unknown) => envRef.current.act({ kind: 'file', op: 'preview', ids }),
      view: (file: unknown, _src: unknown, nav: unknown) => viewRef.current?.(file, nav),
      nav: () => navRef.current?.(),
    }),
    [],
  );
  const mod = albums();
  const blocked = env.data.fileBlocks.map((n) => ({ name: n, shown: env.disp(n) }));
  // Unblock just sends the action; the row stays until a push brings a fileBlocks list without
  // that name.
  return <FilesTab loaded={!!mod} mount={() => (mod ? mod.root(albumsSnapshotOf(T), host) : null)} blocked={blocked} onUnblock={(name) => env.act({ kind: 'fileUnblock', name })} />;
}
