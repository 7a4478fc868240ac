import { useRef } from 'react';
import { MemberPortrait } from '../../core/portraits/Portrait';
import { lordName, rankOf } from '../../core/profiles/ranks';
import { GAME_LORD } from '../../core/profiles/defaultRanks';
import { GAVEL_IMG } from '../../core/pictures/builtInPictures';
import { displayNameOf, isMyName, visibleName } from '../../core/state/names';
import { NameText } from '../../core/ui/NameText';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { ViewPart } from '../../core/router/ViewPart';
import { isInGame, isReady, leadsRoom, roomKey, roomLeader, sortedRoster } from '../../core/state/roomRules';
import { dragHandle } from './dragHeight';
import { memberContextMenu, selectMember } from './MemberNameList';
import { liveNames, liveTip, ROOM_TABS } from './roomTabs';
import { own } from '../../../../shared/own';
import { Whiteboard } from '../whiteboard/Whiteboard';

/** the members counted by the STREAMS and CAMS tabs */
function useLive() {
  const ctx = useAppCtx();
  return useSelect(
    (s) => {
      const room = s.currentRoom;
      if (!room) return { streams: [], cams: [] };
      const k = roomKey(room.id);
      const roster = own(s.rosters, k) ?? [];
      const me = s.memberName || 'You';
      const streams = [...(own(s.roomStreams, k) ?? []).map((l) => l.name), ...((ctx.ops.has('screensReceived') ? ctx.ops.ask('screensReceived') : undefined) ?? []), ...((ctx.ops.has('myShareOn') ? ctx.ops.ask('myShareOn') : undefined) === true ? [me] : [])];
      const cams = [...((ctx.ops.has('camsReceived') ? ctx.ops.ask('camsReceived') : undefined) ?? []), ...((ctx.ops.has('myCameraOn') ? ctx.ops.ask('myCameraOn') : undefined) === true ? [me] : [])];
      return { streams: liveNames(s, streams, roster), cams: liveNames(s, cams, roster) };
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
}

/** the room's tabs; STREAMS and CAMS show who is live */
export function RoomTabBar() {
  const ctx = useAppCtx();
  const tab = useEntry('roomTab');
  const game = useSelect((s) => s.currentLobby?.hasGame === true);
  const live = useLive();
  return (
    <>
      {ROOM_TABS.filter((t) => !t.game || game).map((t) => {
        const names = t.key === 'streams' ? live.streams : t.key === 'modify' ? live.cams : [];
        const cls = ['itab', tab === t.key ? 'on' : '', names.length ? 'itab-live' : ''].filter(Boolean).join(' ');
        return (
          <button
            key={t.key}
            type="button"
            className={cls}
            data-tab={t.key}
            title={names.length ? liveTip(names.map(visibleName), t.key === 'modify' ? 'cams' : 'streams') : undefined}
            onClick={() => ctx.store.set('roomTab', t.key)}
          >
            {t.label}
            {names.length ? <span className="itab-count">{names.length}</span> : null}
          </button>
        );
      })}
    </>
  );
}

/** one member tile of the GALLERY tab */
export function GalleryCard({ name }: { name: string }) {
  const ctx = useAppCtx();
  const v = useSelect(
    (s) => {
      void s.portraitVersion;
      const room = s.currentRoom!;
      const k = roomKey(room.id);
      const shown = displayNameOf(s, name);
      const lead = shown === roomLeader(s, room.id);
      const launched = own(s.roomLaunched, k) === true;
      const inVoice = (own(s.roomVoiceMembers, k) ?? []).some((n) => n.toLowerCase() === shown.toLowerCase());
      const talking = inVoice && (ctx.ops.has('memberTalking') ? ctx.ops.ask('memberTalking', name) : undefined) === true;
      const voiceMuted = inVoice && (own(s.roomVoiceMuted, k) ?? []).some((n) => n.toLowerCase() === shown.toLowerCase());
      const quiet = isMyName(s, name) ? '' : (own(own(s.roomVoiceQuiet, k), shown) ?? '');
      const me = isMyName(s, name);
      const vol = me ? 100 : ((ctx.ops.has('memberVolume') ? ctx.ops.ask('memberVolume', name) : undefined) ?? 100);
      const r = rankOf(name);
      const chips: string[] = [];
      if (lead) chips.push('Moderator');
      if (s.currentLobby?.hasGame === true && !launched && isReady(s, room.id, name)) chips.push('✓ Ready');
      if (launched && isInGame(s, room.id, name)) chips.push('In game');
      if (talking) chips.push('Talking');
      else if (voiceMuted) chips.push('Muted');
      else if (inVoice && quiet === 'deaf') chips.push('Deafened');
      else if (inVoice && quiet === 'muted') chips.push('Muted');
      else if (inVoice) chips.push('In voice');
      if (vol !== 100) chips.push(vol + '%');
      if (me) chips.push('You');
      return {
        shown,
        lead,
        talking,
        out: launched && !isInGame(s, room.id, name),
        rankName: r.title === GAME_LORD ? lordName() : r.label || r.title,
        img: r.img,
        chips,
        sel: s.selectedMember === name,
      };
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  const cls = ['gnp', v.lead ? 'mod' : '', v.talking ? 'talk' : '', v.out ? 'out' : '', v.sel ? 'sel' : ''].filter(Boolean).join(' ');
  return (
    <div className={cls} data-member={name} onClick={() => selectMember(ctx, name)} onContextMenu={(e) => memberContextMenu(ctx, e, name)}>
      <MemberPortrait name={name} size={64} />
      <div className="gnp-name">
        {v.img ? <img src={v.img} alt="" title={v.rankName} width={16} height={16} /> : v.lead ? <img src={GAVEL_IMG} alt="" title={v.rankName} width={16} height={16} /> : null}
        <NameText name={v.shown} />
      </div>
      <div className="gnp-rank">{v.rankName || '\u00a0'}</div>
      <div className="gnp-chips">
        {v.chips.map((c) => (
          <span key={c} className="gnp-chip">
            {c}
          </span>
        ))}
      </div>
    </div>
  );
}

function TabPanel() {
  const ctx = useAppCtx();
  const tab = useEntry('roomTab');
  const height = useEntry('roomPanelHeight');
  const roster = useSelect((s) => (s.currentRoom ? sortedRoster(s, s.currentRoom.id) : []), (a, b) => a.join('\n') === b.join('\n'));
  // the board is made anew for each room
  const roomId = useSelect((s) => (s.currentRoom ? String(s.currentRoom.id) : ''));
  return (
    <>
      <div className="kelm-room-panel" style={{ height }} data-panel={tab}>
        {tab === 'gallery' ? (
          <div className="kelm-gallery">
            {roster.map((n) => (
              <GalleryCard key={n} name={n} />
            ))}
          </div>
        ) : null}
        {tab === 'draw' ? <Whiteboard key={roomId} /> : null}
        {tab === 'streams' ? <ViewPart name="StreamsPanel" /> : null}
        {tab === 'modify' ? <ViewPart name="CamsPanel" /> : null}
        {tab === 'game' ? <ViewPart name="GameTab" /> : null}
      </div>
      <div className="kelm-drag-handle" title="Drag to resize" onMouseDown={(e) => dragHandle(e, height, (h) => ctx.store.set('roomPanelHeight', h))} />
    </>
  );
}

function RoomStatusBar() {
  const ctx = useAppCtx();
  const v = useSelect(
    (s) => {
      const room = s.currentRoom!;
      return {
        game: s.currentLobby?.hasGame === true,
        // a room name, masked like the header (and again when the filter changes)
        name: (s.profanityFilter, ctx.ops.ask('bleepText', room.name ?? '') ?? room.name ?? ''),
      };
    },
    (a, b) => a.game === b.game && a.name === b.name,
  );
  return (
    <div className="kelm-view-status">
      <button type="button" onClick={() => ctx.ops.run('leaveRoom', false)}>
        Leave Room
      </button>
      {v.game ? <ViewPart name="RoomGameStatus" /> : <span className="rs-text">{v.name}</span>}
      <button type="button" onClick={() => ctx.ops.run('openCreateRoom')}>
        Create Room
      </button>
    </div>
  );
}

/** the room I am in: title line, moderator header, tabs and panel, status bar and room chat */
export function RoomView() {
  const ctx = useAppCtx();
  const lobby = useEntry('currentLobby');
  const room = useEntry('currentRoom');
  const leader = useSelect((s) => (s.currentRoom ? roomLeader(s, s.currentRoom.id) : ''));
  const lead = useSelect((s) => !!s.currentRoom && leadsRoom(s, s.currentRoom.id));
  const top = useRef<HTMLDivElement>(null);
  // masked again when the filter setting changes
  const roomName = useSelect((s) => (s.profanityFilter, s.currentRoom ? (ctx.ops.ask('bleepText', s.currentRoom.name ?? '') ?? s.currentRoom.name ?? '') : ''));
  if (!room) return null;
  const k = roomKey(room.id);
  return (
    <div className="kelm-room-view" ref={top} data-room={k}>
      <div className="kelm-view-title">
        <button type="button" className="kelm-back-link" onClick={() => ctx.ops.run('leaveRoom', false)}>
          ‹ {lobby?.name}
        </button>
        <span className="kelm-room-name">{roomName}</span>
      </div>
      {leader ? (
        <div className="kelm-room-head">
          <img src={GAVEL_IMG} alt="" title={'Moderator: ' + visibleName(leader)} width={18} height={18} />
          <span>
            <NameText name={leader} /> is the moderator
          </span>
          <MemberPortrait name={leader} size={22} />
        </div>
      ) : null}
      <div className="kelm-room-tabs">
        {lead ? (
          <button type="button" className="itab edit" onClick={() => ctx.ops.run('openModifyRoom')}>
            EDIT ROOM...
          </button>
        ) : null}
        <RoomTabBar />
      </div>
      <TabPanel />
      <ViewPart name="MatchStartBanner" />
      <RoomStatusBar />
      <div className="kelm-chat-pane" data-chat="room">
        <ViewPart name="ChatLog" where="room" />
        <ViewPart name="TypingRow" scopeKey={'room:' + k} />
        <ViewPart name="ChatComposer" where="room" />
      </div>
    </div>
  );
}
