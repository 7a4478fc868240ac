/*
 * Lays out the screen of the current lobby, with a banner on top, a left column for portrait and
 * names, and one main pane. Whether `currentRoom` is set decides if that pane holds the room or
 * the lobby view, and if the voice panel is drawn. The parts share `selectedMember`: the portrait
 * box shows it, and a mouse press elsewhere on the screen clears it.
 */
import { displayNameOf } from '../../core/state/names';
import { NameText } from '../../../common/ui/NameText';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { LOBBY_BANNERS } from './banners';
import { LobbyView } from './LobbyView';
import { MemberNameList } from './MemberNameList';
import { RoomView } from './RoomView';
import { ViewPart } from '../../core/router/ViewPart';
import './views.css';

function Banner() {
  const lobby = useEntry('currentLobby');
  if (!lobby) return null;
  const built = LOBBY_BANNERS[lobby.id];
  // Turns non-strings into "", so the `||` chains below move on to the next source.
  const text = (v: unknown) => (typeof v === 'string' && v ? v : '');
  // The lobby's own text wins, then the built-in banner for its id, then its name; a `bannerTitle`
  // of 42 is skipped as not being text.
  const title = text(lobby.bannerTitle) || built?.t1 || lobby.name || '';
  const sub = text(lobby.bannerSub) || built?.t2 || '';
  const sponsor = text(lobby.bannerSponsor) || built?.sponsor || 'SPONSOR BANNER';
  return (
    <div className="kelm-lobby-banner">
      <div className="lb-text">
        <div className="lb-title">{title}</div>
        {sub ? <div className="lb-sub">{sub}</div> : null}
      </div>
      <div className="lb-sponsor">{sponsor}</div>
    </div>
  );
}

function PortraitBoxOfSelected() {
  const selected = useEntry('selectedMember');
  const shown = useSelect((s) => (selected ? displayNameOf(s, selected) : ''));
  return (
    <div className="kelm-portrait-box" data-keep-selection="">
      <ViewPart name="BigPicture" member={selected ?? 'You'} />
      {selected ? (
        <div className="pb-name">
          <NameText name={shown} />
        </div>
      ) : null}
    </div>
  );
}

/** the lobby screen: banner, the left column with the name list, and the lobby or room view */
export function LobbyScreen() {
  const ctx = useAppCtx();
  // Kept as a boolean, so moving on from one room record to another does not count as a change
  // here.
  const inRoom = useSelect((s) => !!s.currentRoom);
  return (
    <div
      className="kelm-lobby-screen"
      data-view={inRoom ? 'room' : 'lobby'}
      onMouseDown={(e) => {
        // The press arrives before the click, so without the exempted regions pressing a card or a
        // menu item would drop the selection its own click relies on. `closest?.` covers a target
        // that has no such method.
        const t = e.target as HTMLElement;
        if (!t.closest?.('.nl-card, .gnp, .kelm-portrait-box, .kelm-ctxmenu')) ctx.store.set('selectedMember', null);
      }}
    >
      <Banner />
      <div className="kelm-lobby-cols">
        <div className="kelm-lobby-left">
          <PortraitBoxOfSelected />
          <div className="kelm-ad-box">
            <b>ADVERTISE HERE</b>
            <span>Click for details</span>
          </div>
          <MemberNameList />
          {inRoom ? <ViewPart name="VoicePanel" /> : null}
        </div>
        <div className="kelm-lobby-main">{inRoom ? <RoomView /> : <LobbyView />}</div>
      </div>
    </div>
  );
}
