/** The New, Buddies, Preference and Files tabs of the main window's Pager, fed from the model. */
import type { ComponentProps, ReactNode } from 'react';
import { MemberPortrait } from '../core/portraits/Portrait';
import { isOnline } from '../core/profiles/presence';
import { profileOf } from '../core/profiles/ranks';
import { displayNameOf } from '../core/state/names';
import type { AppCtx } from '../core/store/context';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { showStatus } from '../core/status/showStatus';
import { agoText } from '../../../shared/agoText';
import { CONNECT_FOR_REQUEST, alreadyBuddyText } from './buddies';
import type { AlbHost } from '../../albums';
import { albumsModule } from './pagerHistory';
import { BuddiesTab } from '../../common/pager/BuddiesTab';
import { FilesTab } from '../../common/pager/FilesTab';
import { NewTab, type PickRow } from '../../common/pager/NewTab';
import type { PrefSwitchKey } from '../../common/pager/PrefsTab';
import { lazyView } from '../core/router/lazyView';
import { newStatusLine, recentNames, type BuddyFacts, type MemberFacts } from '../../common/pager/tabRules';

// the preferences' code comes with their tab
const PrefsTab = lazyView<ComponentProps<typeof import('../../common/pager/PrefsTab').PrefsTab>>(() => import('../../common/pager/PrefsTab').then((m) => m.PrefsTab));

const portrait = (name: string, size: number): ReactNode => <MemberPortrait name={name} size={size} />;

/**
 * Gathers what the tabs say about a member from two sources, the buddy info in the store and the
 * profile. The last-seen time prefers the buddy info, while the place prefers the profile. With no
 * time known, `lastSeen` is an empty text and callers put their own word there, such as “Offline”.
 */
function factsOf(ctx: AppCtx, name: string): MemberFacts {
  const s = ctx.store.get();
  // Looking only at own keys keeps a member whose name matches a built-in object property, such as
  // “constructor”, from picking up that property as their info.
  const info = Object.hasOwn(s.buddyInfo, name) ? s.buddyInfo[name] : undefined;
  const p = profileOf(name);
  const online = isOnline(name);
  // A stored time of 0 counts as unknown and falls through to the profile, which is why this uses
  // || and not ??.
  const seen = info?.lastSeen || (typeof p?.lastSeen === 'number' ? p.lastSeen : 0);
  const loc = (typeof p?.loc === 'string' && p.loc) || info?.loc || '';
  return { shown: displayNameOf(s, name), online, loc, lastSeen: seen ? 'Last seen ' + agoText(seen, ctx.env.now()) : '' };
}

const suggest = (ctx: AppCtx, text: string) => ctx.ops.run('askNameSuggestions', text);
const menu = (ctx: AppCtx, n: string, x: number, y: number) => ctx.ops.run('openContextMenu', n, x, y);

/**
 * Works out the New tab's rows and status line on each draw and passes changes back to the store
 * or to ops. The typed recipient and text live in the store, so they outlast the tab being closed
 * and drawn again.
 */
export function NewPage() {
  const ctx = useAppCtx();
  const to = useEntry('newPageTo');
  const text = useEntry('newPageText');
  const emojiOpen = useEntry('newPageEmojiOpen');
  const buddies = useEntry('buddyList');
  const channels = useEntry('pagerChannels');
  const telegrams = useEntry('pagerTelegrams');
  const gifs = useEntry('gifsEnabled');
  // These three entries are read for their redraw alone. Their data reaches the tab through ops
  // and the portraits, which do not subscribe this component to anything.
  useEntry('nameDrop');
  useEntry('nameSuggestions');
  useEntry('portraitVersion');
  const s = ctx.store.get();
  // An empty `known` means the typed text is not a recognised member. The shown name and the
  // member's facts are then left out, and the status line has to work from `best` alone.
  const known = ctx.ops.ask('knownMemberName', to.trim()) ?? '';
  const online: PickRow[] = buddies
    .filter((b) => isOnline(b.name))
    .map((b) => {
      const f = factsOf(ctx, b.name);
      return { name: b.name, shown: f.shown, online: true, line: f.loc || 'Online' };
    })
    .sort((a, b) => a.shown.toLowerCase().localeCompare(b.shown.toLowerCase()));
  // The online names are handed over so that nobody is listed twice. With channels for Zed and
  // Bobby and Bobby online, only Zed becomes a recent row.
  const recent: PickRow[] = recentNames(Object.keys(channels), s.memberName ?? '', online.map((r) => r.name)).map((n) => {
    const f = factsOf(ctx, n);
    return { name: n, shown: f.shown, online: f.online, line: f.online ? 'Online' : f.lastSeen || 'Offline' };
  });
  const best = to.trim() ? (ctx.ops.ask('bestNameMatch', to.trim()) ?? '') : '';
  // “pagenew” names this field to the shared drop-down ops; the Buddies form uses “addbuddy”. The
  // same word must be used in the key, focus and reset calls below, or the keys would act on
  // another field's list.
  const drop = ctx.ops.ask('nameDropOf', 'pagenew', to) ?? { list: [], open: false, idx: 0 };
  return (
    <NewTab
      online={online}
      hasBuddies={buddies.length > 0}
      recent={recent}
      to={to}
      known={known}
      knownShown={known ? displayNameOf(s, known) : ''}
      status={newStatusLine(to, known, best, known ? factsOf(ctx, known) : null, telegrams)}
      drop={drop}
      text={text}
      gifsOn={gifs}
      emojiOpen={emojiOpen}
      portrait={portrait}
      shown={(n) => displayNameOf(ctx.store.get(), n)}
      onTo={(v) => {
        ctx.store.set('newPageTo', v);
        suggest(ctx, v);
        // New text brings a new list, so the highlight goes back to the first row instead of
        // staying at an index that now belongs to another name.
        ctx.store.set('nameDrop', { field: 'pagenew', idx: 0, hiddenFor: '' });
      }}
      onToKey={(e, pick, onEnter) => ctx.ops.run('nameDropKeys', 'pagenew', to, e, pick, onEnter)}
      onToFocus={(on) => ctx.ops.run('nameDropFocus', 'pagenew', on)}
      onText={(v) => ctx.store.set('newPageText', v)}
      onSend={() => ctx.ops.run('pageSendNew')}
      onGif={() => ctx.ops.run('openGifPicker', 'pager')}
      onGifNoRecipient={() => showStatus(ctx, 'Pick who to page first, then pick a GIF.')}
      onEmojiToggle={(open) => ctx.store.set('newPageEmojiOpen', open)}
      onMenu={(n, x, y) => menu(ctx, n, x, y)}
    />
  );
}

/**
 * Joins the buddy list with info, profile and presence, and runs the request form. Its buttons
 * only send; the handlers here leave the buddy and request lists as they are.
 */
export function Buddies() {
  const ctx = useAppCtx();
  const list = useEntry('buddyList');
  const reqIn = useEntry('buddyRequestsIn');
  const reqOut = useEntry('buddyRequestsOut');
  const search = useEntry('buddySearch');
  const addOpen = useEntry('buddyAddOpen');
  const addName = useEntry('buddyAddName');
  const hide = useEntry('hideOfflineBuddies');
  useEntry('buddyInfo');
  useEntry('nameDrop');
  useEntry('nameSuggestions');
  useEntry('portraitVersion');
  const s = ctx.store.get();
  const now = ctx.env.now();
  const buddies: BuddyFacts[] = list.map((b) => {
    const f = factsOf(ctx, b.name);
    // The raw info is read again because factsOf returns last-seen as text. `seenAt` needs the
    // number for ordering, and a buddy without info gets 0. `away` also needs the member to be
    // online, so an old away mark does not show on someone offline.
    const info = Object.hasOwn(s.buddyInfo, b.name) ? s.buddyInfo[b.name] : undefined;
    const p = profileOf(b.name);
    const level = info?.level ?? (typeof p?.level === 'number' ? p.level : 0);
    return {
      ...f,
      name: b.name,
      away: f.online && (p?.afk === true || info?.afk === true),
      level,
      status: ctx.ops.ask('memberStatusText', b.name) ?? '',
      seenAt: info?.lastSeen ?? 0,
    };
  });
  const row = (r: { name: string; at: number }) => ({ name: r.name, shown: displayNameOf(s, r.name), ago: r.at ? agoText(r.at, now) : '' });
  // Judges the typed name against the buddy list and both request lists, ignoring case: “bob”
  // finds Bob and is marked as a buddy. An unrecognised name gives null, which does not prevent
  // sending.
  const n = ctx.ops.ask('knownMemberName', addName.trim()) ?? '';
  const lower = n.toLowerCase();
  const addKnown = n
    ? {
        name: n,
        shown: displayNameOf(s, n),
        buddy: list.some((b) => b.name.toLowerCase() === lower),
        sent: reqOut.some((r) => r.name.toLowerCase() === lower),
        asked: reqIn.some((r) => r.name.toLowerCase() === lower),
        online: isOnline(n),
      }
    : null;
  // Clears the search as well, whereas shutting the form through onAddToggle leaves the search
  // alone.
  const closeForm = () => ctx.store.patch({ buddyAddOpen: false, buddyAddName: '', buddySearch: '' });
  const sendRequest = () => {
    const typed = ctx.store.get().buddyAddName.trim();
    // A blank name, a buddy or a request already sent ends here with the form still open. Past
    // this line the form closes in every case, even when only a status message was shown. A member
    // who has asked me is let through, since sending accepts their request.
    if (!typed || (addKnown && (addKnown.buddy || addKnown.sent))) return;
    if (!ctx.net.connected()) showStatus(ctx, CONNECT_FOR_REQUEST);
    else if (ctx.ops.ask('isBuddy', typed)) showStatus(ctx, alreadyBuddyText(displayNameOf(s, typed)));
    else ctx.net.send({ type: 'addBuddy', name: typed });
    closeForm();
  };
  const drop = ctx.ops.ask('nameDropOf', 'addbuddy', addName) ?? { list: [], open: false, idx: 0 };
  // Without a connection the press does nothing at all: no message is queued and no status is
  // shown.
  const send = (type: 'buddyAccept' | 'buddyDecline' | 'buddyCancel', name: string) => ctx.net.connected() && ctx.net.send({ type, name });
  return (
    <BuddiesTab
      buddies={buddies}
      requestsIn={reqIn.map(row)}
      requestsOut={reqOut.map(row)}
      search={search}
      addOpen={addOpen}
      addName={addName}
      addKnown={addKnown}
      drop={drop}
      hideOffline={hide}
      portrait={portrait}
      shown={(x) => displayNameOf(ctx.store.get(), x)}
      onSearch={(q) => ctx.store.set('buddySearch', q)}
      onAddToggle={(open, name) => {
        if (!open) return ctx.store.patch({ buddyAddOpen: false, buddyAddName: '' });
        // The form starts with the name it was given, or else with the search text, cut to 20
        // characters. Searching “qz” and taking the offer opens it with “qz” filled in.
        const take = (name ?? ctx.store.get().buddySearch).slice(0, 20);
        ctx.store.patch({ buddyAddOpen: true, buddyAddName: take, buddySearch: '' });
        if (take.trim()) suggest(ctx, take);
      }}
      onAddName={(v) => {
        ctx.store.set('buddyAddName', v);
        suggest(ctx, v);
        ctx.store.set('nameDrop', { field: 'addbuddy', idx: 0, hiddenFor: '' });
      }}
      onAddKey={(e, pick, onEnter, onEscape) => ctx.ops.run('nameDropKeys', 'addbuddy', addName, e, pick, onEnter, onEscape)}
      onAddFocus={(on) => ctx.ops.run('nameDropFocus', 'addbuddy', on)}
      onSendRequest={sendRequest}
      onAccept={(x) => send('buddyAccept', x)}
      onDecline={(x) => send('buddyDecline', x)}
      onCancel={(x) => send('buddyCancel', x)}
      onProfile={(x) => ctx.ops.run('setProfileWinName', x)}
      onPage={(x) => ctx.ops.run('pageMember', x)}
      onMenu={(x, px, py) => menu(ctx, x, px, py)}
      onFold={(h) => ctx.store.set('hideOfflineBuddies', h)}
    />
  );
}

export function Prefs() {
  const ctx = useAppCtx();
  // The hooks sit inside the object literal, so they run in the same order on every draw. Putting
  // one behind a condition would break React's rule for hooks.
  const values: Record<PrefSwitchKey, boolean> = {
    pagerOn: useEntry('pagerOn'),
    pagerTelegrams: useEntry('pagerTelegrams'),
    pagerIgnoreStrangers: useEntry('pagerIgnoreStrangers'),
    forumReplyPref: useEntry('forumReplyPref'),
    hubCommentPref: useEntry('hubCommentPref'),
    pagerBeep: useEntry('pagerBeep'),
    pagerAutoPop: useEntry('pagerAutoPop'),
    pagerOnTop: useEntry('pagerOnTop'),
  };
  const presence = useEntry('presenceVisibility');
  return <PrefsTab values={values} presence={presence} onSwitch={(k, on) => ctx.ops.run('setPagerPref', k, on)} onPresence={(m) => ctx.ops.run('setPresenceMode', m)} />;
}

export function Files() {
  const ctx = useAppCtx();
  const blocked = useEntry('blockedFileSenders');
  // the snapshot's parts: any of them changing draws the tab again
  useEntry('storedFiles');
  useEntry('albumList');
  useEntry('albumResult');
  useEntry('shotCopied');
  useEntry('previewTarget');
  useEntry('previewSrv');
  useEntry('usedFileSpace');
  useEntry('myRank');
  useEntry('thumbsVersion');
  // Looked up on each draw. Without the module, `loaded` is false and `mount` gives null, while
  // the blocked senders are listed as usual because they come from the store.
  const mod = albumsModule();
  const s = ctx.store.get();
  return (
    <FilesTab
      loaded={!!mod}
      mount={() => (mod ? mod.root(ctx.ops.ask('albumsSnapshot'), ctx.ops.ask('albumsHost') as AlbHost | undefined) : null)}
      blocked={blocked.map((n) => ({ name: n, shown: displayNameOf(s, n) }))}
      onUnblock={(n) => ctx.ops.run('fileUnblock', n)}
    />
  );
}
