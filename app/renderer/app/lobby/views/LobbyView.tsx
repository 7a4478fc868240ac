/*
 * Draws the lobby while no room is open: a grid of room tiles, a status bar and the lobby chat.
 * Tiles write `hoveredRoom` and `selectedRoom` to the store, and the status bar and the Enter Room
 * button read them back. Both look the room up again in the current lobby's list, so a remembered
 * room that has left the list is neither described nor offered for entry. The grid's height also
 * lives in the store, where the drag handle writes it.
 */
import { visibleName } from '../../core/state/names';
import { useRef } from 'react';
import type { RoomState } from '../../core/state/records';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { ViewPart } from '../../core/router/ViewPart';
import { lobbyRooms } from '../roomList';
import { roomKey } from '../../core/state/roomRules';
import { dragHandle } from './dragHeight';
import { RoomStatusIcon } from './statusIcons';
import { own } from '../../../../shared/own';

function RoomTile({ room }: { room: RoomState }) {
  const ctx = useAppCtx();
  const lobby = useEntry('currentLobby');
  // Room ids can be numbers or strings, so both sides go through `roomKey` before they are
  // compared.
  const sel = useSelect((s) => !!s.selectedRoom && roomKey(s.selectedRoom.id) === roomKey(room.id));
  // masked again when the filter setting changes
  const name = useSelect((s) => (s.profanityFilter, ctx.ops.ask('bleepText', room.name ?? '') ?? room.name ?? ''));
  const cls = ['rtile', room.koth === true ? 'koth' : '', sel ? 'sel' : ''].filter(Boolean).join(' ');
  return (
    <div
      className={cls}
      data-room={roomKey(room.id)}
      onMouseEnter={(e) => ctx.store.set('hoveredRoom', { room, x: e.clientX, y: e.clientY })}
      onMouseLeave={() => ctx.store.set('hoveredRoom', null)}
      onClick={() => ctx.store.set('selectedRoom', room)}
      onDoubleClick={() => {
        // Entering uses the `room` passed along, not the selection; setting the selection keeps
        // the tile and the status bar in step with it.
        ctx.store.set('selectedRoom', room);
        ctx.ops.run('enterRoom', room, false);
      }}
    >
      <RoomStatusIcon lobby={lobby} room={room} />
      <span className="rtile-name">{name}</span>
    </div>
  );
}

/** the status text of the hovered room, else the selected one (rooms of this lobby only) */
function RoomStatus() {
  const ctx = useAppCtx();
  // When the operation gives no answer the text is shown as it came.
  const mask = (t: string) => ctx.ops.ask('bleepText', t) ?? t;
  const info = useSelect(
    (s) => {
      // The stored hover and selection serve only for their ids. Name, count and comment come from
      // the listed record, so they follow updates made after the pointer arrived.
      const listed = lobbyRooms(s.rooms, s.currentLobby?.id);
      const find = (id: string | number | undefined) => (id === undefined ? undefined : listed.find((r) => roomKey(r.id) === roomKey(id)));
      // Hover goes first, but only if it is still listed: with hovered room 5 gone and room 7
      // selected, room 7 is described. If neither is found the result is null.
      const room = find(s.hoveredRoom?.room.id) ?? find(s.selectedRoom?.id);
      if (!room) return null;
      // masked again when the filter setting changes
      void s.profanityFilter;
      // This object is new on each run, which is why the selector is given a comparison by
      // content. A count that is not a number shows as 0, and a room without a roster gets an
      // empty name list.
      return { name: mask(room.name ?? ''), occ: typeof room.occ === 'number' ? room.occ : 0, names: (own(s.rosters, roomKey(room.id)) ?? []).map(visibleName), comment: mask(typeof room.desc === 'string' ? room.desc : '') };
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  if (!info) return <span className="ls-status">No room is selected.</span>;
  return (
    <span className="ls-status">
      {info.name} [{info.occ} in room]
      {info.names.length ? (
        <span className="ls-scroll" title={info.names.join(', ')}>
          {' '}
          In room: {info.names.join(', ')}
        </span>
      ) : null}
      {info.comment ? <span className="ls-scroll"> {info.comment}</span> : null}
    </span>
  );
}

/** the lobby without a room: the room grid, its status bar and the lobby chat */
export function LobbyView() {
  const ctx = useAppCtx();
  const lobby = useEntry('currentLobby');
  // Compared record by record, so a filtered list with the same rooms in the same order does not
  // redraw the grid.
  const rooms = useSelect((s) => lobbyRooms(s.rooms, s.currentLobby?.id), (a, b) => a.length === b.length && a.every((r, i) => r === b[i]));
  // A selection left over from another lobby, or a room since removed, keeps the button disabled.
  // The `!` holds because the `&&` has already ruled out an empty selection.
  const canEnter = useSelect((s) => !!s.selectedRoom && lobbyRooms(s.rooms, s.currentLobby?.id).some((r) => roomKey(r.id) === roomKey(s.selectedRoom!.id)));
  // Null leaves the size to the stylesheet; a number is applied together with `flex: 'none'`, so
  // the flex layout cannot stretch or shrink the grid away from it.
  const height = useEntry('roomGridHeight');
  // Gives a drag the grid's real height to start from, as the stored height may still be null; 200
  // is used if the element is not there.
  const grid = useRef<HTMLDivElement>(null);
  return (
    <div className="kelm-lobby-view">
      <div className="kelm-view-title">
        <button type="button" className="kelm-back-link" onClick={() => ctx.ops.run('exitLobby')}>
          ‹ Lobbies
        </button>
        <span>{lobby?.name}</span>
      </div>
      <div className="kelm-room-grid" ref={grid} style={height === null ? undefined : { height, flex: 'none' }}>
        {rooms.map((r) => (
          <RoomTile key={roomKey(r.id)} room={r} />
        ))}
      </div>
      <div
        className="kelm-drag-handle"
        title="Drag to resize"
        onMouseDown={(e) => dragHandle(e, grid.current?.offsetHeight ?? 200, (h) => ctx.store.set('roomGridHeight', h))}
      />
      <div className="kelm-view-status">
        <button
          type="button"
          disabled={!canEnter}
          onClick={() => {
            // Read at click time, so the newest selection is entered, not the one from the last
            // render.
            const room = ctx.store.get().selectedRoom;
            if (room) ctx.ops.run('enterRoom', room, false);
          }}
        >
          Enter Room
        </button>
        <RoomStatus />
        <button type="button" onClick={() => ctx.ops.run('openCreateRoom')}>
          Create Room...
        </button>
      </div>
      <div className="kelm-chat-pane" data-chat="lobby">
        <ViewPart name="ChatLog" where="lobby" />
        <ViewPart name="TypingRow" scopeKey="lobby" />
        <ViewPart name="ChatComposer" where="lobby" />
      </div>
    </div>
  );
}
