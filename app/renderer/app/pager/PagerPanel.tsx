/**
 * The in-window Pager: feeds the shared Pager views from the store and runs the model's
 * operations for them. The Pager's own window feeds the same views from its pushed state.
 */
import { Suspense, useCallback, type ReactNode } from 'react';
import { isOnline } from '../core/profiles/presence';
import { MemberPortrait } from '../core/portraits/Portrait';
import { ViewPart } from '../core/router/ViewPart';
import { inDesktopApp } from '../core/state/derived';
import { displayNameOf } from '../core/state/names';
import { useAppCtx, useEntry } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import type { AppCtx } from '../core/store/context';
import { channelOf, isGrpKey, PAGE_REACTIONS } from './channels';
import { pickedForPager, pickForPagerWithHost } from './fileTransfers';
import { amInGroup, groupOfKey, groupOthers, groupTitle, meOf, pressLeave } from './groups';
import { closeEmoji, composerEscape, groupAnswer, openAddPeople, openSaveGroup, pagerSendComposer, pickEmoji, saveFromPopup, toggleAddPick, typeComposer } from './panelActions';
import { Buddies, Files, NewPage, Prefs } from './pagerTabs';
import { KELM_SENDER, type PageLine } from '../../common/pager/types';
import { ButtonRow } from '../../common/pager/ButtonRow';
import { dayLineOf } from '../../common/pager/dayLine';
import { ChannelsBody, type ChannelRow, type NameBarData } from '../../common/pager/ChannelsBody';
import { ConvoLog, GroupBanner, type LineHooks } from '../../common/pager/ConvoLog';
import { GroupAskCard } from '../../common/pager/GroupAskCard';
import { AddPeoplePicker, SaveGroupPopup } from '../../common/pager/GroupPickers';
import { GroupsTabContainer } from './GroupsTabContainer';
import { PagerFrame, type PagerTabId } from '../../common/pager/PagerFrame';
import { AdInfoDialog, PagerAdSlot } from '../../common/pager/AdSlot';
import { pagerAdImageUrl, pagerAdLink } from './pagerAd';
import { copyText } from '../core/ui/copyText';
import { openInBrowser } from '../core/state/openInBrowser';
import { showStatus } from '../core/status/showStatus';
import { ASKING_PLACEHOLDER, SYSTEM_PLACEHOLDER } from '../../common/pager/panelRules';
import { addPickerRows } from './panelActions';
import { groupAskingOf, groupPictureNames, isMeName } from '../../common/pager/groupRules';
import { RichText, type RichDraw } from '../../common/pager/richText';
import { PageActs } from '../../common/pager/pageCards';
import { SystemCardHost, useCardRules } from './SystemCardHost';

/**
 * Defined outside the components, so its identity stays the same across renders.
 */
const portrait = (name: string, size: number): ReactNode => <MemberPortrait name={name} size={size} />;
const logo = <div className="kelm-pager-logo">THE KELM</div>;

/** Reply puts the focus into the composer a moment later, once the reply bar is drawn */
const REPLY_FOCUS_TIMER = 'pagerReplyFocus';
const REPLY_FOCUS_MS = 30;

/**
 * Draws the Send File control in one of two forms. The desktop app gets a button that asks the
 * host for a file, while a browser needs a real file input, here wrapped in a label that carries
 * the same look.
 */
function FileControl({ disabled, title }: { disabled: boolean; title: string | undefined }) {
  const ctx = useAppCtx();
  if (inDesktopApp(ctx.env))
    return (
      <button type="button" className={'kelm-pager-file' + (disabled ? ' disabled' : '')} title={title} disabled={disabled} onClick={() => pickForPagerWithHost(ctx)}>
        Send File
      </button>
    );
  return (
    <label className={'kelm-pager-file' + (disabled ? ' disabled' : '')} title={title}>
      Send File{' '}
      <input
        type="file"
        aria-label="Send File"
        disabled={disabled}
        onChange={(e) => {
          // Held in a constant because the finally callback runs after the handler has returned,
          // when React's event no longer offers currentTarget.
          const input = e.currentTarget;
          const f = input.files?.[0];
          // cleared so the same file can be picked again
          if (f) void pickedForPager(ctx, f).finally(() => (input.value = ''));
        }}
      />
    </label>
  );
}

/** a file line's chip with Download and the program-file warning; the log draws a picture itself */
function useConvo(ctx: AppCtx) {
  // Takes a snapshot with store.get() and subscribes to nothing. A component using this hook needs
  // its own useEntry calls for what it shows, as Channels and Buttons have for activeChannel and
  // groupConvos.
  const s = ctx.store.get();
  const active = s.activeChannel;
  const who = meOf(s);
  const shown = (n: string) => displayNameOf(s, n);
  const g = isGrpKey(active) ? groupOfKey(ctx, active) : null;
  return { s, active, who, shown, g };
}

/**
 * Builds the Channels tab: the channel rows, the name bar, the log with its hooks, the popups and
 * the composer. It holds no React state of its own; handlers write to the store or run an
 * operation, and the useEntry calls bring the next render.
 */
function Channels() {
  const ctx = useAppCtx();
  const channels = useEntry('pagerChannels');
  const active = useEntry('activeChannel');
  const unread = useEntry('unreadChannels');
  const muted = useEntry('mutedChannels');
  const convos = useEntry('groupConvos');
  const answers = useEntry('groupAskAnswers');
  const pagesOn = useEntry('groupPagesOn');
  const saved = useEntry('savedGroupList');
  const input = useEntry('pagerInput');
  const edit = useEntry('pageEdit');
  const reply = useEntry('pageReplyTarget');
  const reactPick = useEntry('reactPickPid');
  const emojiOpen = useEntry('pagerEmojiOpen');
  const gifs = useEntry('gifsEnabled');
  const picker = useEntry('groupAddPicker');
  const saveForm = useEntry('saveGroupForm');
  const size = useEntry('pagerSize');
  useEntry('portraitVersion');
  useEntry('buddyList');
  useEntry('groupSearch');
  useEntry('nameSuggestions');
  useEntry('profanityFilter');
  void convos;
  const { s, who, shown, g } = useConvo(ctx);
  // Undefined when no channel is selected or the selected key has no entry yet; the name bar and
  // the log are then left out.
  const ch = active ? channelOf(channels, active) : undefined;
  const cardRules = useCardRules();
  const group = isGrpKey(active);
  const system = active === KELM_SENDER;
  // True while this group's invitation still waits for my answer. It locks the composer, swaps the
  // placeholder and makes the name bar list the members in place of the group title.
  const asking = group && groupAskingOf(g, who);
  const isMuted = !!active && Object.hasOwn(muted, active);

  // The rows follow the key order of pagerChannels. The system sender is shown as online without a
  // presence check, and unread goes by the key being there, not by its value.
  const rows: ChannelRow[] = Object.keys(channels).map((k) => ({
    key: k,
    group: isGrpKey(k),
    title: isGrpKey(k) ? groupTitle(ctx, k) : k,
    asking: isGrpKey(k) && groupAskingOf(groupOfKey(ctx, k), who),
    online: k === KELM_SENDER || isOnline(k),
    unread: Object.hasOwn(unread, k),
  }));

  let bar: NameBarData | null = null;
  if (active && ch) {
    const member = group && amInGroup(ctx, g);
    // A group that is not known gives an empty list here, so the texts below still build without a
    // check for null.
    const everyone = g?.members ?? [];
    // Matched by the conversation's gid alone, so a saved group with the same people but another
    // gid does not count as this one.
    const savedAs = g ? saved.find((x) => x.gid === g.id) : undefined;
    // For a group the count reads "1 person" for one member, "4 people" for four, and "asks you to
    // join" while it waits for an answer. Saving needs group pages on and my membership. Adding
    // people also works from a member's channel, where it starts a group, but not from the system
    // channel.
    bar = {
      names: group ? (asking ? everyone.map(shown).join(', ') : groupTitle(ctx, active)) : shown(active),
      group,
      faces: group ? (asking ? everyone : groupOthers(ctx, g)) : [],
      count: group ? (asking ? 'asks you to join' : everyone.length === 1 ? '1 person' : everyone.length + ' people') : '',
      countTip: everyone.map((n) => shown(n) + (isOnline(n) || isMeName(who, n) ? ' (online)' : ' (offline)')).join('\n'),
      muted: isMuted,
      save: pagesOn && member ? (savedAs ? 'saved' : 'save') : '',
      saveTip: savedAs ? 'Saved in Pager > Groups as ' + savedAs.name : 'Save these people in Pager > Groups',
      addPeople: pagesOn && !system && (!group || member),
      addTip: group ? 'Add people to this group' : 'Add people to this conversation (starts a group)',
    };
  }

  // The log draws its lines through these hooks and so needs no store of its own. They close over
  // this render's active, edit and reply values and are built anew each time.
  const hooks: LineHooks = {
    isMine: (n) => isMeName(who, n),
    shown,
    portrait,
    readOnly: system,
    // Null means the line is not being edited. Channel and pid must both match, so an edit begun
    // in one channel does not show up on a line of another.
    editing: (l) => (edit && edit.ch === active && edit.pid === l.pid ? edit.text : null),
    // The previous line and the whole log go along, since whether a day line is due depends on the
    // lines around this one.
    daySep: (l, prev) => (ch ? dayLineOf(l, prev, ch.log, ctx.env.now()) : ''),
    onEditText: (text) => edit && ctx.store.set('pageEdit', { ...edit, text }),
    // Saving and cancelling both end with pageEdit at null. The operation gets the channel and pid
    // stored when the edit began, and the text comes from this render's edit, so the clear does
    // not touch it.
    onEditDone: (save) => {
      if (save && edit) ctx.ops.run('editMyPage', edit.ch, edit.pid, edit.text);
      ctx.store.set('pageEdit', null);
    },
    // A line without a pid gets no actions, since reacting, editing and replying all address a
    // page by its pid. Starting an edit drops the reply target and starting a reply drops the
    // edit, so these handlers leave at most one of the two open.
    acts: (l) =>
      l.pid ? (
        <PageActs
          line={l}
          mine={isMeName(who, l.name ?? '')}
          me={who.me}
          editing={!!edit && edit.ch === active && edit.pid === l.pid}
          reactOpen={reactPick === l.pid}
          reacts={PAGE_REACTIONS}
          isMe={(n) => isMeName(who, n)}
          shown={shown}
          onReact={(e) => ctx.ops.run('pageReact', active, l.pid!, e)}
          onEdit={() => ctx.store.patch({ pageEdit: { ch: active, pid: l.pid!, text: l.text ?? '' }, pageReplyTarget: null })}
          onReply={(r) => {
            ctx.store.patch({ pageReplyTarget: { ch: active, ...r }, pageEdit: null });
            // The composer is looked up when the timer fires, not when it is armed; if it is gone
            // by then, the optional call does nothing.
            ctx.timers.arm(REPLY_FOCUS_TIMER, REPLY_FOCUS_MS, () => document.querySelector<HTMLElement>('.pager-win [aria-label="Page text"]')?.focus());
          }}
          onReactOpen={(open) => ctx.store.set('reactPickPid', open ? l.pid! : '')}
        />
      ) : null,
    onNameMenu: (n, x, y) => ctx.ops.run('openContextMenu', n, x, y),
    onJoinInvite: (l) => l.invite && ctx.ops.run('acceptRoomInvite', l.invite),
    onSaveFile: (f) => ctx.ops.run('saveFileToDisk', f as { name?: string; data?: string }),
    onViewPicture: (f) => {
      const file = f as { name?: string; data?: string };
      ctx.store.set('imageViewer', { name: file.name, data: file.data });
    },
    offer: (o) => <ViewPart name="FileOfferCard" offer={o} />,
    text: (t) => <PanelText text={t} />,
    // the hub opens; the post itself opens once the hub offers a way to it
    onOpenHubPost: (lobbyId) => ctx.ops.run('openHub', lobbyId),
    onOpenWallet: () => ctx.ops.run('openWalletSubs'),
    // indexOf compares by identity, so the line must be the very object held in the channel's log;
    // a copy would give -1.
    card: (l, rule) => <SystemCardHost rule={rule} line={l} index={ch ? ch.log.indexOf(l) : 0} />,
    cardRules,
    // The ask comes with the page, so its fields are typed as unknown and checked here. A gid that
    // is not a string becomes '', which gives a null group, and the card is drawn with that.
    groupAsk: (l: PageLine) => {
      const a = (l.grpAsk ?? {}) as { gid?: unknown; by?: unknown };
      const gid = typeof a.gid === 'string' ? a.gid : '';
      const grp = gid && Object.hasOwn(convos, gid) ? convos[gid] : null;
      // The card stays busy while groupAskAnswers has an entry for this gid, whatever the entry's
      // value.
      return <GroupAskCard ask={a} group={grp} who={who} busy={Object.hasOwn(answers, gid)} shown={shown} online={isOnline} portrait={portrait} onAnswer={(yes) => groupAnswer(ctx, gid, yes)} />;
    },
  };

  const member = group && amInGroup(ctx, g);
  const banner =
    group && g && member ? (
      <GroupBanner b={{ name: g.name, others: groupOthers(ctx, g).map(shown), pending: g.pending.filter((n) => !isMeName(who, n)).map(shown) }} portraits={groupOthers(ctx, g).slice(0, 4).map((n) => <span key={n}>{portrait(n, 30)}</span>)} />
    ) : !group && active && active !== KELM_SENDER ? (
      // a member's channel whose help request I took carries the help bar
      <ViewPart name="PagerHelpBar" channel={active} />
    ) : null;

  // The picker remembers the channel it was opened in. Selecting another channel hides it without
  // clearing its state, so it shows again on return if nothing else has reset it.
  const pickerOpen = picker && picker.ch === active;
  // Besides the matching channel this needs the group itself, because the popup lists its members
  // and pending people.
  const saveOpen = saveForm && saveForm.ch === active && g;
  const pickers = (
    <>
      {pickerOpen ? (
        <AddPeoplePicker
          onGroup={group}
          memberShown={shown(active)}
          max={s.pagerGroupMax}
          q={picker.q}
          picked={picker.sel.length}
          rows={addPickerRows(ctx, picker)}
          at={picker.at}
          panelH={size.h}
          portrait={portrait}
          onQ={(q) => {
            // The query is stored on every key, while suggestions are requested only from two
            // trimmed characters on.
            ctx.store.set('groupAddPicker', { ...picker, q });
            if (q.trim().length >= 2) ctx.ops.run('askNameSuggestions', q.trim());
          }}
          onToggle={(n) => toggleAddPick(ctx, n)}
          onSend={() => ctx.ops.run('sendGroupAdd')}
          onClose={() => ctx.store.set('groupAddPicker', null)}
        />
      ) : null}
      {saveOpen ? (
        <SaveGroupPopup
          name={saveForm.name}
          err={saveForm.err}
          people={[...groupOthers(ctx, g), ...g.pending.filter((n) => !isMeName(who, n))]}
          at={saveForm.at}
          shown={shown}
          portrait={portrait}
          onName={(name) => ctx.store.set('saveGroupForm', { ...saveForm, name, err: '' })}
          onSave={() => saveFromPopup(ctx)}
          onClose={() => ctx.store.set('saveGroupForm', null)}
        />
      ) : null}
    </>
  );

  // Measured at the moment of the press, since the panel can be moved and resized between renders.
  // Without an open panel in the document the corner falls back to 0, 0.
  const panelBox = () => document.querySelector('.pager-win.open')?.getBoundingClientRect() ?? { top: 0, right: 0 };
  // Keeps one function as long as ctx is the same, unlike the inline handlers here, which are new
  // on each render.
  const closeEmojiCb = useCallback(() => closeEmoji(ctx), [ctx]);
  // Save looks in the store again at the press: a group already saved leads to the Groups tab and
  // marks it seen, others open the save popup. The composer is locked without a channel, when
  // muted, in the system channel and while a group waits for my answer. The reply bar shows only
  // in the channel the reply was begun in.
  return (
    <ChannelsBody
      rows={rows}
      active={active}
      picture={!active ? null : group ? { group: groupPictureNames(g, who) } : { member: active }}
      portrait={portrait}
      logo={logo}
      onSelect={(k) => ctx.ops.run('selectChannel', k)}
      onRowMenu={(k, x, y) => k !== KELM_SENDER && ctx.ops.run('openContextMenu', k, x, y)}
      bar={bar}
      onBarMenu={(x, y) => !group && !system && ctx.ops.run('openContextMenu', active, x, y)}
      onSave={(b) => (g && ctx.store.get().savedGroupList.some((x) => x.gid === g.id) ? (ctx.ops.run('setPagerTab', 'groups'), ctx.ops.run('markGroupsTabSeen')) : openSaveGroup(ctx, b, panelBox()))}
      onAddPeople={(b) => openAddPeople(ctx, b, panelBox())}
      log={ch ? <ConvoLog channel={active} lines={ch.log} muted={isMuted} banner={banner} hooks={hooks} /> : null}
      typing={
        active ? (
          <Suspense fallback={null}>
            <ViewPart name="TypingRow" scopeKey={'page:' + active} />
          </Suspense>
        ) : null
      }
      pickers={pickers}
      composer={{
        text: input,
        locked: !active || isMuted || system || asking,
        placeholder: system ? SYSTEM_PLACEHOLDER : asking ? ASKING_PLACEHOLDER : '',
        gifsOn: gifs,
        gifDisabled: system || asking,
        emojiOpen,
        replyTo: reply && reply.ch === active ? { name: shown(reply.name), text: reply.text } : null,
      }}
      onText={(t) => typeComposer(ctx, t)}
      onSend={() => pagerSendComposer(ctx)}
      onEscape={() => composerEscape(ctx)}
      onEmojiToggle={() => ctx.store.set('pagerEmojiOpen', (o) => !o)}
      onEmoji={(e) => pickEmoji(ctx, e)}
      onEmojiClose={closeEmojiCb}
      onGif={() => ctx.ops.run('openGifPicker', 'pager')}
      onCancelReply={() => ctx.store.set('pageReplyTarget', null)}
      onFontMenu={(x, y, box) => {
        ctx.ops.run('openFontMenu', x, y);
        ctx.ops.run('spellAtRightClick', box);
      }}
    />
  );
}

/**
 * The row of buttons below the Channels tab. It is a component apart from Channels with its own
 * subscriptions, and PagerPanel mounts it only while that tab is chosen.
 */
function Buttons() {
  const ctx = useAppCtx();
  const active = useEntry('activeChannel');
  const muted = useEntry('mutedChannels');
  const armed = useEntry('leaveArm');
  const invites = useEntry('roomInvites');
  useEntry('groupConvos');
  useEntry('portraitVersion');
  const { who, shown, g } = useConvo(ctx);
  const group = isGrpKey(active);
  const system = active === KELM_SENDER;
  const asking = group && groupAskingOf(g, who);
  const charter = !!ctx.ops.ask('myCharterId');
  // Room invites are kept by member name, so a group channel never has one here. The own-key test
  // keeps inherited property names from passing as an invite.
  const invite = !group && active && Object.hasOwn(invites, active) ? invites[active] : undefined;
  // groupOthers is asked so that my own presence does not make a group count as reachable for a
  // file.
  const anyOnline = group && groupOthers(ctx, g).some((n) => isOnline(n));
  // The file button needs someone to receive: in a group at least one other person online and my
  // answer given, in a member's channel that member online. Join without a stored invite writes a
  // line into the channel instead.
  return (
    <ButtonRow
      d={{
        kind: !active ? '' : group ? 'group' : system ? 'system' : 'member',
        shown: shown(active),
        asking,
        inviteOn: !!active && !asking,
        joinOn: !!invite,
        fileOn: group ? !asking && anyOnline : !!active && !system && isOnline(active),
        charter,
        muted: !!active && Object.hasOwn(muted, active),
        leaveArmed: armed === active,
      }}
      onInvite={() => {
        // A group is invited by one operation; the member path below picks between room and lobby
        // itself.
        if (group) return ctx.ops.run('inviteGroupHere', active);
        inviteMember(ctx, active);
      }}
      onJoin={() => (invite ? ctx.ops.run('acceptRoomInvite', invite) : ctx.ops.run('pagerSysLine', active, 'No open room invite from ' + shown(active) + ' right now.'))}
      fileControl={(disabled, title) => <FileControl disabled={disabled} title={title} />}
      onGiftCard={() => ctx.ops.run('openGiftDialog', active, true)}
      onCharter={() => ctx.ops.run('openMyCharter', !active || active === KELM_SENDER || group ? '' : active)}
      onMute={(on) =>
        ctx.store.set('mutedChannels', (m) => {
          // Unmuting has to remove the key, not set it to false, because a channel counts as muted
          // by the key being there. The rest copy also leaves the old object unchanged for the
          // store.
          const { [active]: _was, ...rest } = m;
          void _was;
          return on ? { ...rest, [active]: true as const } : rest;
        })
      }
      onLeave={() => pressLeave(ctx, active)}
      onHangUp={() => ctx.ops.run('hangUpChannel', active)}
    />
  );
}

function inviteMember(ctx: AppCtx, key: string): void {
  const s = ctx.store.get();
  const n = displayNameOf(s, key);
  if (s.currentRoom) {
    if (ctx.net.connected()) ctx.net.send({ type: 'invite', to: key });
    return ctx.ops.run('pagerSysLine', key, 'Room invite sent to ' + n + '.');
  }
  if (s.currentLobby) {
    if (ctx.net.connected()) ctx.net.send({ type: 'inviteLobby', to: key });
    return ctx.ops.run('pagerSysLine', key, 'Lobby invite sent to ' + n + '.');
  }
  ctx.ops.run('pagerSysLine', key, 'Join a lobby or room first, then you can invite someone.');
}

/**
 * Decides what the main window shows of the Pager: nothing on the login screen, just the ad dialog
 * while the Pager is detached or closed, otherwise the full frame with the chosen tab.
 */
export function PagerPanel({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const screen = useEntry('screen');
  const open = useEntry('pagerOpen');
  const detached = useEntry('pagerDetached');
  const tab = useEntry('pagerTab');
  const pos = useEntry('pagerPos');
  const size = useEntry('pagerSize');
  const notice = useEntry('pagerNotice');
  const unread = useEntry('unreadChannels');
  const pagesOn = useEntry('groupPagesOn');
  const seen = useEntry('groupsTabSeen');
  const requests = useEntry('buddyRequestsIn');
  const ad = useEntry('pagerAd');
  const adInfo = useEntry('pagerAdInfoOpen');
  const rank = useEntry('myRank');
  useEntry('memberName');
  // Stands below all the hooks, because React needs the same hooks to run in each render;
  // returning earlier would break their order when the screen changes.
  if (screen === 'login') return null;
  const s = ctx.store.get();
  // Groups is offered only while group pages are on; the order of the array is handed to the frame
  // as it is.
  const tabs: PagerTabId[] = pagesOn ? ['new', 'channels', 'groups', 'buddies', 'prefs', 'files'] : ['new', 'channels', 'buddies', 'prefs', 'files'];
  // The question can come back without an answer, and the frame then gets an empty list.
  const transfers = ctx.ops.ask('fileTransfers') ?? [];
  // Built ahead of the open check below, so the same dialog can be returned alone or drawn next to
  // the frame.
  const adDialog = adInfo ? (
    <AdInfoDialog
      ad={ad}
      gameLord={rank === 'Game Lord'}
      onClose={() => ctx.store.set('pagerAdInfoOpen', false)}
      onCopy={(address) => {
        copyText(address);
        showStatus(ctx, 'Copied ' + address + '.');
      }}
      onOpen={(url) => openInBrowser(ctx.env, url)}
      onAdmin={() => {
        ctx.store.set('pagerAdInfoOpen', false);
        if (ctx.net.connected()) ctx.net.send({ type: 'pagerAdGet' });
      }}
    />
  ) : null;
  // the Pager's own window opens the ad info here too
  if (detached || !open) return adDialog;
  // Channels is the last branch of the tab choice, so a tab value of 'groups' shows the channels
  // once group pages are off. The handlers keep position, size and tab in the store, so they
  // outlast the frame being hidden.
  return (
    <>
    {adDialog}
    <PagerFrame
      me={meOf(s).shown}
      ad={<PagerAdSlot ad={ad} imgUrl={pagerAdImageUrl(s.serverHost, ad)} onLink={(l) => pagerAdLink(ctx, l)} onInfo={() => ctx.store.set('pagerAdInfoOpen', true)} />}
      canDetach={inDesktopApp(ctx.env)}
      onDetach={() => ctx.ops.run('detachPager')}
      onHide={() => ctx.store.set('pagerOpen', false)}
      notice={notice}
      onDismissNotice={() => ctx.store.set('pagerNotice', '')}
      transfers={transfers.map((t) => ({ dir: t.dir, name: t.name ?? '', who: '', done: t.done, total: t.total }))}
      tabs={tabs}
      tab={tab}
      onTab={(t) => {
        // Going to Channels selects the active channel again before the tab changes, so the steps
        // tied to selecting a channel run for it too.
        if (t === 'channels' && s.activeChannel) ctx.ops.run('selectChannel', s.activeChannel);
        if (t === 'groups') ctx.ops.run('markGroupsTabSeen');
        // The emoji popup belongs to the composer, which the other tabs do not draw; left set, it
        // would be open again on return.
        if (t !== 'channels') ctx.store.set('pagerEmojiOpen', false);
        ctx.ops.run('setPagerTab', t);
      }}
      unread={Object.keys(unread).length > 0}
      groupsNew={!seen}
      buddyRequests={requests.length}
      pos={pos}
      size={size}
      onMove={(p) => ctx.store.set('pagerPos', p)}
      onResize={(z) => ctx.store.set('pagerSize', z)}
      zIndex={layer}
      buttons={tab === 'channels' ? <Buttons /> : null}
    >
      {tab === 'new' ? <NewPage /> : tab === 'buddies' ? <Buddies /> : tab === 'prefs' ? <Prefs /> : tab === 'files' ? <Files /> : tab === 'groups' && pagesOn ? <GroupsTabContainer /> : <Channels />}
    </PagerFrame>
    </>
  );
}

/** the main window's drawing of page texts: every link kind it knows, chat's links, mentions and tiles, its mask setting */
export function panelDraw(ctx: AppCtx): RichDraw {
  // Without an answer from bleepText the text stays as it was; an empty answer is kept, since ??
  // replaces only null and undefined.
  const mask = (t: string) => (ctx.ops.ask('bleepText', t) ?? t);
  return {
    // Without a splitter the whole text becomes one plain piece, so the page is still drawn, just
    // without links.
    split: (text) => ctx.ops.ask('splitLinkTags', text) ?? [{ t: text }],
    plain: (text, key) => <ViewPart key={key} name="MessagePlain" text={mask(text)} at={key} />,
    tag: (kind, id, words, key) => <ViewPart key={key} name="LinkTag" tag={{ k: kind as never, id, w: mask(words) }} />,
    // Shows the tag as written, so the code abc reads [shot=abc], and opens it on a click. Both
    // mouse events are stopped here so that handlers on the elements around it do not react to the
    // same press.
    shot: (code, key) => (
      <span
        key={key}
        className="kx-shot-raw kelm-link"
        title="Screenshot: click to view full size"
        onMouseDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.preventDefault();
          e.stopPropagation();
          ctx.ops.run('openLink', 'shot', code);
        }}
      >
        {'[shot=' + code + ']'}
      </span>
    ),
  };
}

/**
 * Draws one page text inside the log. The boundary sits around this text alone, so a view that is
 * still loading leaves the plain text in its place and does not blank the rest of the log.
 */
function PanelText({ text }: { text: string }) {
  const ctx = useAppCtx();
  return (
    <Suspense fallback={text}>
      <span className="kelm-msg-body">
        <span className="kelm-msg-text">
          <RichText text={text} draw={panelDraw(ctx)} />
        </span>
        <ViewPart name="MessageTail" text={text} />
      </span>
    </Suspense>
  );
}
