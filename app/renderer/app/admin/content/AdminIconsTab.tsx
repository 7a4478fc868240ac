/** The Icons tab: per lobby, the room icons and the room user icons, each slot replaced or reset. */
import { ViewPart } from '../../core/router/ViewPart';
import type { LobbyInfo } from '../../core/state/records';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { imageFileToDataUrl } from '../../core/ui/imageFileToDataUrl';
import { ICON_SHOWN, ICON_SIDE, iconsLobbyOf, slotPicture } from './iconRules';
import './content.css';

/**
 * One shared empty list: the selector below compares with Object.is, and a fresh array on each run
 * would count as a change every time.
 */
const NONE: readonly LobbyInfo[] = [];

/**
 * The row keeps no state of its own. Upload and reset only send a request, and the picture changes
 * when the lobby passed in carries the new icon.
 */
function SlotRow({ lobby, kind, slot, label, hint }: { lobby: LobbyInfo; kind: 'room' | 'user'; slot: string; label: string; hint: string }) {
  const ctx = useAppCtx();
  const own = slotPicture(lobby, kind, slot);
  // This is the size on screen; uploads are prepared with ICON_SIDE instead, so the two can
  // differ.
  const side = ICON_SHOWN[kind];
  // An empty dataUrl is the reset request, which is why the Reset button calls the same function
  // with an empty string.
  const send = (dataUrl: string) => ctx.net.send({ type: 'adminSetLobbyIcon', lobbyId: lobby.id, kind, slot, dataUrl });
  return (
    <div className="aic-row" data-slot={slot}>
      <span className="aic-pic" style={{ width: side, height: side }} title={own ? 'custom icon' : 'built-in default'}>
        {own ? <img src={own} alt="" /> : <ViewPart name="LobbyBuiltInIcon" kind={kind} slot={slot} />}
      </span>
      <div className="aic-text">
        <b>{label}</b> <span className={'aic-tag' + (own ? ' custom' : '')}>{own ? 'custom' : 'default'}</span>
        <div className="aic-dim">{hint}</div>
      </div>
      <label className="aic-file">
        {own ? 'Change' : 'Upload'}
        <input
          type="file"
          accept="image/*"
          aria-label={(own ? 'Change ' : 'Upload ') + label}
          onChange={(e) => {
            // The file is taken before the input is cleared, because clearing also empties its
            // file list. Without the clearing, choosing the same file twice in a row would fire no
            // second change event.
            const f = e.target.files?.[0];
            e.target.value = '';
            // No file is present when the choice was cancelled, and then nothing is sent.
            if (f) imageFileToDataUrl(f, ICON_SIDE[kind], send, 'image/png');
          }}
        />
      </label>
      {own ? (
        <button type="button" onClick={() => send('')}>
          Reset
        </button>
      ) : null}
    </div>
  );
}

export function AdminIconsTab() {
  const ctx = useAppCtx();
  const list = useSelect(() => ctx.ops.ask('lobbyList') ?? NONE, Object.is);
  const mine = useSelect(() => ctx.ops.ask('currentLobbyId') ?? null);
  const picked = useEntry('iconsTabLobby');
  const kind = useEntry('iconsTabKind');
  // Works out the lobby to show from the list, the stored pick and the member's current lobby. It
  // can come back empty, and then no rows are drawn.
  const lobby = iconsLobbyOf(list, picked, mine);
  // The slots depend on the kind, and the row keys join kind and slot, so switching kind mounts
  // new rows even where slot names coincide.
  const slots = ctx.ops.ask('lobbyIconSlots', kind) ?? [];
  return (
    <div className="adm-tab-scroll aic" data-tab-body="icons">
      <div className="aic-dim">
        Every lobby has its own icons. <b>Room Icons</b> are the room-tile art that changes with what&apos;s happening in the room. <b>RUI</b> (Room User Icons) are the little marks on a person. Upload to replace a slot for this lobby; Reset drops back to the built-in.
      </div>
      <div className="aic-bar">
        <label>
          Lobby{' '}
          <select aria-label="Lobby" value={lobby?.id ?? ''} onChange={(e) => ctx.store.set('iconsTabLobby', e.target.value)}>
            {list.map((l) => (
              <option key={l.id} value={l.id}>
                {l.name}
              </option>
            ))}
          </select>
        </label>
        {(
          [
            ['room', 'Room Icons'],
            ['user', 'RUI'],
          ] as const
        ).map(([k, label]) => (
          <button key={k} type="button" className={'aic-kind' + (kind === k ? ' on' : '')} aria-pressed={kind === k} onClick={() => ctx.store.set('iconsTabKind', k)}>
            {label}
          </button>
        ))}
      </div>
      {lobby ? slots.map(([slot, label, hint]) => <SlotRow key={kind + slot} lobby={lobby} kind={kind} slot={slot} label={label} hint={hint} />) : null}
    </div>
  );
}
