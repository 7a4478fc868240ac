/** One action of the Pager's own window, carried out with the same operations the in-window Pager calls. */
import { nativeSend } from '../../core/net/nativeCall';
import { SFX_NEWPAGERTEXT, SFX_OPENPAGERCHANNEL } from '../../core/sound/sfxData';
import { isOnline } from '../../core/profiles/presence';
import { openInBrowser } from '../../core/state/openInBrowser';
import { displayNameOf } from '../../core/state/names';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import { WINDOW_LINK_KINDS } from './windowMessages';
import { channelOf, ensureChannel, isGrpKey } from '../channels';
import { emptyTwinSent, pushPagerWindowState } from './pagerWindow';
import { PAGER_OFF_TEXT, NOT_CONNECTED_TEXT } from '../send';
import { KELM_SENDER, type PagerTab } from '../../../common/pager/types';
import type { PagerPrefKey } from '../declarations';
import type { FileAction } from '../files/storedTypes';
import { windowAdClick, windowGifSearch } from './conversationActions';
import { isRecord } from '../../../../shared/fields';

/**
 * Has no groups entry, unlike the window's own list, so returning from the groups tab lands on
 * channels.
 */
const DOCK_TABS = ['new', 'channels', 'buddies', 'prefs', 'files'];
const WINDOW_TABS = ['new', 'channels', 'groups', 'buddies', 'prefs', 'files'];
/**
 * The window sends short keys; only those listed here can change a setting.
 */
const PREF_KEYS: Record<string, PagerPrefKey> = {
  en: 'pagerOn',
  tg: 'pagerTelegrams',
  ig: 'pagerIgnoreStrangers',
  bp: 'pagerBeep',
  pp: 'pagerAutoPop',
  ot: 'pagerOnTop',
  fr: 'forumReplyPref',
  hcn: 'hubCommentPref',
};
const SAVED_PEOPLE_MAX = 40;
const GIF_TAG_MAX = 100;

/**
 * Fields of an action have unknown types; a wrong one becomes '', which the cases below treat as
 * missing.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Anything but an array gives an empty list, and entries that are empty or not strings are
 * dropped.
 */
const names = (v: unknown): string[] => (Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string' && n !== '') : []);

function focusMain(ctx: AppCtx): void {
  nativeSend(ctx.env.native, 'pagerFocusMain');
}

/**
 * True while a group waits for my answer to its invitation; gifPick sends nothing there.
 */
function asksMeToJoin(ctx: AppCtx, key: string): boolean {
  return isGrpKey(key) && ctx.ops.ask('groupAsking', key) === true;
}

function newPage(ctx: AppCtx, toTyped: string, text: string): void {
  // The spelling of a known member wins over what was typed; otherwise the typed name is used,
  // trimmed.
  const to = ctx.ops.ask('knownMemberName', toTyped) || toTyped.trim();
  if (!to || !text.trim()) return;
  // help and help! in any case go to the server directly instead of through pageSend, and the
  // conversation opens under the system sender.
  if (/^help!?$/i.test(to.trim())) {
    if (!ctx.net.connected()) return showStatus(ctx, NOT_CONNECTED_TEXT);
    ctx.net.send({ type: 'page', to: 'help', text });
    ensureChannel(ctx, KELM_SENDER, true);
    ctx.store.set('activeChannel', KELM_SENDER);
    return;
  }
  // Has to be read before the send and the selection below, which can open the channel; afterwards
  // a new conversation could no longer be told from an old one.
  const wasOpen = !!channelOf(ctx.store.get().pagerChannels, to);
  ctx.ops.run('pageSend', to, text.trim());
  ctx.ops.run('selectChannel', to);
  if (!wasOpen && ctx.store.get().pagerBeep) ctx.ops.run('playSfx', SFX_OPENPAGERCHANNEL);
}

function gifPick(ctx: AppCtx, a: Record<string, unknown>): void {
  const to = str(a.to);
  const g = isRecord(a.g) ? a.g : {};
  const url = str(g.url);
  if (!url || !to || to === KELM_SENDER || asksMeToJoin(ctx, to)) return;
  const s = ctx.store.get();
  if (!s.pagerOn) return showStatus(ctx, PAGER_OFF_TEXT);
  // The update below spreads the channel's entry and its log, and would throw if the channel did
  // not exist yet.
  ensureChannel(ctx, to, isOnline(to));
  // Read once, so that the mark on the line and the decision to send cannot disagree.
  const on = ctx.net.connected();
  // The line shows at once, even offline, where it is marked unsent and nothing goes out. Channel
  // and log are copied, not changed in place.
  ctx.store.set('pagerChannels', (chs) => ({ ...chs, [to]: { ...chs[to]!, log: [...chs[to]!.log, { name: 'You', gif: url, ...(on ? {} : { unsent: true }) }] } }));
  if (on) {
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    // noQueue is the reverse of the telegram setting. The search words travel along as the tag,
    // trimmed first and then cut to 100 characters.
    ctx.net.send({ type: 'page', to, text: '', gif: url, noQueue: !s.pagerTelegrams, gifTag: str(a.q).trim().slice(0, GIF_TAG_MAX), gifPreview: str(g.preview), gifW: num(g.w), gifH: num(g.h) });
  }
  if (s.pagerBeep) ctx.ops.run('playSfx', SFX_NEWPAGERTEXT);
}

function invite(ctx: AppCtx, to: string): void {
  if (!to) return;
  // Groups leave here, so the room and lobby cases below only see single people and the system
  // channel.
  if (isGrpKey(to)) return void ctx.ops.run('inviteGroupHere', to);
  const s = ctx.store.get();
  const shown = displayNameOf(s, to);
  const on = ctx.net.connected();
  // A room comes before a lobby when both are set.
  if (s.currentRoom) {
    if (on) ctx.net.send({ type: 'invite', to });
    ctx.ops.run('pagerSysLine', to, 'Room invite sent to ' + shown + '.');
  } else if (s.currentLobby) {
    if (on) ctx.net.send({ type: 'inviteLobby', to });
    ctx.ops.run('pagerSysLine', to, 'Lobby invite sent to ' + shown + '.');
  } else ctx.ops.run('pagerSysLine', to, 'Join a lobby or room first, then you can invite someone.');
}

/** one action; anything that is not a record of a known kind with its fields does nothing */
export function handlePagerAction(ctx: AppCtx, action: unknown): void {
  // A kind the switch does not list falls through without effect, as there is no default case.
  if (!isRecord(action) || typeof action.kind !== 'string') return;
  const a = action;
  const on = ctx.net.connected();
  // A snapshot from before the action; what a case writes to the store does not show up in `s`.
  const s = ctx.store.get();
  switch (a.kind) {
    case 'ready':
      // A window that has just loaded holds nothing, so the record of sent keys and pictures is
      // emptied. This must come before the push, which would otherwise leave out what an earlier
      // window already got.
      ctx.refs.pagerTwinSent = emptyTwinSent();
      ctx.store.set('detachedTab', 'channels');
      return pushPagerWindowState(ctx);
    case 'select':
      if (str(a.name)) ctx.ops.run('selectChannel', str(a.name));
      return;
    case 'attach': {
      // An unknown tab, or groups, becomes channels.
      const tab = DOCK_TABS.includes(str(a.tab)) ? str(a.tab) : 'channels';
      return ctx.ops.run('returnPagerToMain', true, tab);
    }
    case 'dtab': {
      const tab = (WINDOW_TABS.includes(str(a.tab)) ? str(a.tab) : 'channels') as PagerTab;
      ctx.store.set('detachedTab', tab);
      if (tab === 'groups') ctx.ops.run('markGroupsTabSeen');
      return;
    }
    case 'adClick':
      return windowAdClick(ctx);
    case 'gifSearch':
      return windowGifSearch(ctx, a.q);
    case 'kxOpen': {
      const k = str(a.k).toLowerCase();
      // Checked before the main window comes to the front, so an unknown kind does not steal the
      // focus. dstats is accepted beyond the shared list.
      if (!(WINDOW_LINK_KINDS.includes(k) || k === 'dstats')) return;
      focusMain(ctx);
      // A numeric id stays a number; other types than number and string become ''.
      const id = typeof a.id === 'number' ? a.id : str(a.id);
      return ctx.ops.run('openLink', k, id);
    }
    case 'openUrl': {
      const url = str(a.url);
      if (/^https?:\/\//i.test(url)) openInBrowser(ctx.env, url);
      return;
    }
    case 'typing': {
      const to = str(a.to);
      if (!to || to === KELM_SENDER) return;
      return ctx.ops.run('sendTyping', 'page', to, str(a.text));
    }
    case 'send': {
      const to = str(a.to);
      const text = str(a.text).trim();
      if (!to || !text) return;
      // Counts as a reply only with a pid, and is rebuilt from three fields so that nothing else
      // in the action is passed along.
      const r = isRecord(a.reply) && str(a.reply.pid) ? { pid: str(a.reply.pid), name: str(a.reply.name), text: str(a.reply.text) } : undefined;
      return ctx.ops.run('pageSend', to, text, r ? { reply: r } : undefined);
    }
    case 'newPage':
      return newPage(ctx, str(a.to), str(a.text));
    case 'editPage':
      // The text may be empty here and is passed on as it is; only the channel and the pid are
      // required.
      if (str(a.to) && str(a.pid)) ctx.ops.run('editMyPage', str(a.to), str(a.pid), str(a.text));
      return;
    case 'reactPage':
      if (str(a.to) && str(a.pid) && str(a.emoji)) ctx.ops.run('pageReact', str(a.to), str(a.pid), str(a.emoji));
      return;
    case 'hangup':
      if (str(a.name)) ctx.ops.run('hangUpChannel', str(a.name), a.leave === true);
      return;
    case 'invite':
      return invite(ctx, str(a.to));
    case 'join': {
      const ch = str(a.ch);
      if (!ch) return;
      // The name comes from the window, so only own entries count; a plain lookup of a name like
      // constructor would find an inherited member.
      const inv = Object.hasOwn(s.roomInvites, ch) ? s.roomInvites[ch] : undefined;
      if (inv) return ctx.ops.run('acceptRoomInvite', inv);
      return ctx.ops.run('pagerSysLine', ch, 'No open room invite from ' + displayNameOf(s, ch) + ' right now.');
    }
    case 'acceptInvite': {
      // A missing or non-numeric index becomes -1, where an array has no entry, so nothing is
      // accepted.
      const line = channelOf(s.pagerChannels, str(a.ch))?.log[typeof a.i === 'number' ? a.i : -1];
      if (line?.invite) ctx.ops.run('acceptRoomInvite', line.invite);
      return;
    }
    case 'gift': {
      const to = str(a.to);
      if (!to || to === KELM_SENDER || isGrpKey(to)) return;
      // Offline the status line is all that happens: no dialog opens and the main window is not
      // brought forward.
      if (!on) return showStatus(ctx, 'Connect to THE KELM to send a gift card.');
      ctx.ops.run('openGiftDialog', to, true);
      return focusMain(ctx);
    }
    case 'charter': {
      // nobody to send it to on the system channel or a group
      const to = str(a.to);
      ctx.ops.run('openMyCharter', !to || to === KELM_SENDER || isGrpKey(to) ? '' : to);
      return focusMain(ctx);
    }
    case 'mute': {
      const ch = str(a.ch);
      if (!ch) return;
      return ctx.store.set('mutedChannels', (m) => {
        // Being present as a key is what mutes a channel, so the toggle removes the key instead of
        // storing false.
        if (Object.hasOwn(m, ch)) {
          const { [ch]: _gone, ...rest } = m;
          void _gone;
          return rest;
        }
        return { ...m, [ch]: true as const };
      });
    }
    case 'lookup':
      // Spaces do not count towards the two characters a lookup needs.
      if (on && str(a.q).trim().length >= 2) ctx.ops.run('askNameSuggestions', str(a.q).trim());
      return;
    case 'grpStart': {
      const add = names(a.add);
      // Extra names beyond the group limit are cut off, not refused. With no usable name left,
      // nothing is sent.
      if (on && add.length) ctx.net.send({ type: 'groupStart', with: str(a.with), add: add.slice(0, s.pagerGroupMax) });
      return;
    }
    case 'grpAdd': {
      const add = names(a.add);
      if (on && add.length && str(a.gid)) ctx.net.send({ type: 'groupAdd', gid: str(a.gid), add: add.slice(0, s.pagerGroupMax) });
      return;
    }
    case 'grpAnswer':
      if (on && str(a.gid)) ctx.ops.run('answerGroupAsk', str(a.gid), a.yes === true);
      return;
    case 'fileOffer':
      if (on && str(a.oid)) ctx.ops.run('answerFileOffer', str(a.oid), a.yes === true, a.block === true);
      return;
    case 'fileUnblock':
      if (on && str(a.name)) ctx.net.send({ type: 'fileUnblock', name: str(a.name) });
      return;
    case 'sgPage':
      if (on && str(a.id)) ctx.net.send({ type: 'savedGroupPage', id: str(a.id) });
      return;
    case 'sgSave':
      // An empty id or gid goes out as undefined, not as an empty string.
      if (on) ctx.net.send({ type: 'savedGroupSave', id: str(a.id) || undefined, name: str(a.name), people: names(a.people).slice(0, SAVED_PEOPLE_MAX), gid: str(a.gid) || undefined });
      return;
    case 'sgDelete':
      if (on && str(a.id)) ctx.net.send({ type: 'savedGroupDelete', id: str(a.id) });
      return;
    case 'pref': {
      const key = Object.hasOwn(PREF_KEYS, str(a.key)) ? PREF_KEYS[str(a.key)] : undefined;
      // The value must be a real boolean; a listed key with any other value takes the path below,
      // like an unknown key.
      if (key && typeof a.on === 'boolean') return ctx.ops.run('setPagerPref', key, a.on);
      if (on) ctx.net.send({ type: 'xpEvent', key: 'pagerPrefs' });
      return;
    }
    case 'presence': {
      const mode = str(a.mode);
      if (mode === 'buddies' || mode === 'anyone' || mode === 'none') ctx.ops.run('setPresenceMode', mode);
      return;
    }
    case 'bud': {
      const name = str(a.name).trim();
      // Every buddy operation needs a connection, so offline the whole case does nothing.
      if (!name || !on) return;
      if (a.op === 'add') return ctx.ops.run('addBuddyByName', name);
      if (a.op === 'accept' || a.op === 'decline') return ctx.ops.run('answerBuddyRequest', name, a.op === 'accept');
      if (a.op === 'cancel') ctx.net.send({ type: 'buddyCancel', name });
      return;
    }
    case 'openChan': {
      const name = str(a.name);
      if (!name) return;
      // The channel is made first, so that the selection finds it.
      ensureChannel(ctx, name, isOnline(name));
      return ctx.ops.run('selectChannel', name);
    }
    case 'profile':
      if (str(a.name)) {
        ctx.ops.run('setProfileWinName', str(a.name));
        focusMain(ctx);
      }
      return;
    case 'gifPick':
      return gifPick(ctx, a);
    case 'file':
      // the Files tab's requests, carried out as the albums view's own, marked as from the window
      if (typeof a.op === 'string') ctx.ops.ask('albumsHost', true)?.act(a as unknown as FileAction);
      return;
    case 'sendfiledata': {
      const to = str(a.to);
      const data = str(a.data);
      // -1 stands for a missing or unusable size and is refused below, while 0 passes as the size
      // of an empty file.
      const size = typeof a.size === 'number' && Number.isFinite(a.size) && a.size >= 0 ? a.size : -1;
      // The content has to arrive as a data: address, together with a receiver and a file name;
      // otherwise the request is dropped without a message.
      if (!to || !str(a.name) || size < 0 || !data.startsWith('data:')) return;
      return ctx.ops.run('sendFile', to, str(a.name), size, str(a.mime), data, false, str(a.desc));
    }
  }
}
