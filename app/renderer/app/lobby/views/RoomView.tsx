/*
 * Draws the room the user is in: a stack of parts taken from the room.part slot, a tab strip with
 * live counts, a tile per member, and the title, moderator and status lines. The tab strip and the
 * panel meet only in the roomTab entry: a click writes the tab's id there, and the panel finds its
 * component by that id. What is shown is worked out in store selectors, whose comparison functions
 * hold back needless redraws. Leaving, creating and editing a room are handed to named operations.
 */
import { useRef } from 'react';
import { MemberPortrait } from '../../core/portraits/Portrait';
import { lordName, rankOf } from '../../core/profiles/ranks';
import { GAME_LORD } from '../../core/profiles/defaultRanks';
import { GAVEL_IMG } from '../../core/pictures/builtInPictures';
import { displayNameOf, isMyName, visibleName } from '../../core/state/names';
import { NameText } from '../../../common/ui/NameText';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { isInGame, isReady, leadsRoom, roomKey, roomLeader, sortedRoster } from '../../core/state/roomRules';
import { dragHandle } from './dragHeight';
import { memberContextMenu, selectMember } from './MemberNameList';
import { liveNames, liveTip } from './roomTabs';
import { own } from '../../../../shared/own';
import { slotItems } from '../../core/slots/slots';
import { useSlot } from '../../core/slots/useSlot';

/** the members each live tab counts, by tab */
function useLive(): Record<string, string[]> {
  const ctx = useAppCtx();
  // The selector builds a new object on each run, so comparing the JSON text is what lets two
  // equal results count as unchanged.
  return useSelect(
    (s) => {
      const out: Record<string, string[]> = {};
      const room = s.currentRoom;
      // Without a room there are no counts at all, and the tabs are drawn plain.
      if (!room) return out;
      const roster = own(s.rosters, roomKey(room.id)) ?? [];
      for (const t of slotItems(ctx, 'room.tab')) {
        // A tab without a live part gets no key in the result; RoomTabBar reads a missing key as
        // an empty list.
        if (!t.live) continue;
        // The empty list stands if the names call throws, so one failing tab cannot stop the loop
        // and the others still get their counts.
        let names: readonly string[] = [];
        try {
          names = t.live.names(ctx, s);
        } catch {
          // a tab whose count fails shows none
        }
        out[t.id] = liveNames(s, names, roster);
      }
      return out;
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
}

/** the room's tabs; a live tab shows who is live */
export function RoomTabBar() {
  const ctx = useAppCtx();
  const tab = useEntry('roomTab');
  const tabs = useSlot('room.tab');
  const live = useLive();
  return (
    <>
      {tabs.map((t) => {
        const names = own(live, t.id) ?? [];
        // The picked tab with two live names gets "itab on itab-live"; filter(Boolean) drops the
        // blank entries so no stray spaces are joined in.
        const cls = ['itab', tab === t.id ? 'on' : '', names.length ? 'itab-live' : ''].filter(Boolean).join(' ');
        return (
          <button
            key={t.id}
            type="button"
            className={cls}
            data-tab={t.id}
            title={names.length && t.live ? liveTip(names.map(visibleName), t.live.doing) : undefined}
            onClick={() => ctx.store.set('roomTab', t.id)}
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
  // Gathers everything the tile shows into one plain object. It is compared as JSON text, so
  // whatever is added to it must survive JSON.stringify, or a change in it would go unnoticed.
  const v = useSelect(
    (s) => {
      void s.portraitVersion;
      // Relies on a current room being set; GalleryPanel lists no members without one.
      const room = s.currentRoom!;
      const k = roomKey(room.id);
      // Two names are in use from here on: shown is matched against the leader and the voice
      // records, while name is what the rank, volume, ready, in-game and selection checks are
      // given. Swapping them would break the match for a member whose display name differs.
      const shown = displayNameOf(s, name);
      const lead = shown === roomLeader(s, room.id);
      // Only a stored true counts, so a room with no launch record is treated as not launched.
      const launched = own(s.roomLaunched, k) === true;
      // Letter case is ignored, so "Ann" in the voice list matches a shown "ann". A room without a
      // list has nobody in voice.
      const inVoice = (own(s.roomVoiceMembers, k) ?? []).some((n) => n.toLowerCase() === shown.toLowerCase());
      // The operation is asked only for members in voice, and any answer other than true,
      // including none, means not talking.
      const talking = inVoice && (ctx.ops.ask('memberTalking', name)) === true;
      const voiceMuted = inVoice && (own(s.roomVoiceMuted, k) ?? []).some((n) => n.toLowerCase() === shown.toLowerCase());
      // Left blank on my own tile, so that one can show Muted through voiceMuted but never
      // Deafened.
      const quiet = isMyName(s, name) ? '' : (own(own(s.roomVoiceQuiet, k), shown) ?? '');
      const me = isMyName(s, name);
      // My own volume is fixed at 100, and a missing answer for others becomes 100 too, which
      // keeps the percentage chip away in both cases.
      const vol = me ? 100 : (ctx.ops.ask('memberVolume', name) ?? 100);
      const r = rankOf(name);
      const chips: string[] = [];
      if (lead) chips.push('Moderator');
      // Ready and In game exclude each other: the first needs a lobby with a game and a room not
      // yet launched, the second a launched room.
      if (s.currentLobby?.hasGame === true && !launched && isReady(s, room.id, name)) chips.push('✓ Ready');
      if (launched && isInGame(s, room.id, name)) chips.push('In game');
      // At most one voice chip is added, and the first match wins. A member who is talking while
      // listed as muted shows Talking, and someone in voice with none of these marks shows In
      // voice.
      if (talking) chips.push('Talking');
      else if (voiceMuted) chips.push('Muted');
      else if (inVoice && quiet === 'deaf') chips.push('Deafened');
      else if (inVoice && quiet === 'muted') chips.push('Muted');
      else if (inVoice) chips.push('In voice');
      // A volume of 60 adds the chip "60%".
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
  // The "out" mark is for members left outside a launched game; before launch nobody gets it.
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

/** the GALLERY tab: a tile per member of the room */
export function GalleryPanel() {
  // Rosters are equal only with the same names in the same order, so a change of order alone also
  // redraws the tiles.
  const roster = useSelect((s) => (s.currentRoom ? sortedRoster(s, s.currentRoom.id) : []), (a, b) => a.join('\n') === b.join('\n'));
  return (
    <div className="kelm-gallery">
      {roster.map((n) => (
        <GalleryCard key={n} name={n} />
      ))}
    </div>
  );
}

/** the picked tab's panel and the handle that sizes it */
export function RoomTabPanel() {
  const ctx = useAppCtx();
  const tab = useEntry('roomTab');
  // Passed to dragHandle as the height at the mouse press. Each pointer move is then measured from
  // that fixed start: in an 800 px window, 200 pulled down by 50 gives 250, and pulled up by 150
  // stops at 90.
  const height = useEntry('roomPanelHeight');
  // the picked tab's panel, whether its tab shows or not
  const Panel = slotItems(ctx, 'room.tab').find((t) => t.id === tab)?.Panel;
  return (
    <>
      <div className="kelm-room-panel" style={{ height }} data-panel={tab}>
        {Panel ? <Panel /> : null}
      </div>
      <div className="kelm-drag-handle" title="Drag to resize" onMouseDown={(e) => dragHandle(e, height, (h) => ctx.store.set('roomPanelHeight', h))} />
    </>
  );
}

/** the status bar: Leave Room, the room's name (or what a status item shows instead), Create Room */
export function RoomStatusBar() {
  const ctx = useAppCtx();
  const status = useSlot('room.status');
  // a room name, masked like the header (and again when the filter changes)
  const name = useSelect((s) => (s.profanityFilter, s.currentRoom ? (ctx.ops.ask('bleepText', s.currentRoom.name ?? '') ?? s.currentRoom.name ?? '') : ''));
  // Only the slot's first item is drawn, however many there are; the room name appears when the
  // slot is empty.
  const Middle = status[0]?.Part;
  return (
    <div className="kelm-view-status">
      <button type="button" onClick={() => ctx.ops.run('leaveRoom', false)}>
        Leave Room
      </button>
      {Middle ? <Middle /> : <span className="rs-text">{name}</span>}
      <button type="button" onClick={() => ctx.ops.run('openCreateRoom')}>
        Create Room
      </button>
    </div>
  );
}

/** the title line: the way back to the lobby and the room's name */
export function RoomTitle() {
  const ctx = useAppCtx();
  // May be missing, in which case the back link shows its arrow without a name.
  const lobby = useEntry('currentLobby');
  // masked again when the filter setting changes
  const roomName = useSelect((s) => (s.profanityFilter, s.currentRoom ? (ctx.ops.ask('bleepText', s.currentRoom.name ?? '') ?? s.currentRoom.name ?? '') : ''));
  return (
    <div className="kelm-view-title">
      <button type="button" className="kelm-back-link" onClick={() => ctx.ops.run('leaveRoom', false)}>
        ‹ {lobby?.name}
      </button>
      <span className="kelm-room-name">{roomName}</span>
    </div>
  );
}

/** the moderator line, while the room has one */
export function RoomHead() {
  const leader = useSelect((s) => (s.currentRoom ? roomLeader(s, s.currentRoom.id) : ''));
  // Covers both having no current room and a room without a moderator, so the name and portrait
  // below always get a name.
  if (!leader) return null;
  return (
    <div className="kelm-room-head">
      <img src={GAVEL_IMG} alt="" title={'Moderator: ' + visibleName(leader)} width={18} height={18} />
      <span>
        <NameText name={leader} /> is the moderator
      </span>
      <MemberPortrait name={leader} size={22} />
    </div>
  );
}

/** EDIT ROOM... for the room's moderator, then the tabs */
export function RoomTabs() {
  const ctx = useAppCtx();
  // The room check comes first so that leadsRoom runs only with a room id, and no room simply
  // hides the edit button.
  const lead = useSelect((s) => !!s.currentRoom && leadsRoom(s, s.currentRoom.id));
  return (
    <div className="kelm-room-tabs">
      {lead ? (
        <button type="button" className="itab edit" onClick={() => ctx.ops.run('openModifyRoom')}>
          EDIT ROOM...
        </button>
      ) : null}
      <RoomTabBar />
    </div>
  );
}

/** the room I am in: its parts top to bottom (title line, moderator line, tabs and panel, status bar, chat ...) */
export function RoomView() {
  const room = useEntry('currentRoom');
  const parts = useSlot('room.part');
  const top = useRef<HTMLDivElement>(null);
  if (!room) return null;
  // The same key the per-room records are looked up by; each part receives it as a prop and need
  // not work it out again.
  const k = roomKey(room.id);
  return (
    <div className="kelm-room-view" ref={top} data-room={k}>
      {parts.map(({ id, Part }) => (
        <Part key={id} roomKey={k} />
      ))}
    </div>
  );
}
