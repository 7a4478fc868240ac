/*
 * Shows a countdown banner for the current room and nothing when there is none. The store supplies
 * the banner's phase, times and latest tick; bannerView turns them into the texts and the bar's
 * width, and the component only lays them out.
 */
import { isReady, leadsRoom, roomKey } from '../../core/state/roomRules';
import './gameTab.css';
import { sameData } from '../../core/store/equality';
import { useSelect } from '../../core/store/hooks';
import { bannerView } from '../matchBanner';
import { playsViaSteam } from '../lookups';

/** the MATCH STARTING / GO banner of the current room, redrawn by its 200 ms tick */
export function MatchStartBanner() {
  const v = useSelect((s) => {
    const b = s.matchStartBanner;
    const room = s.currentRoom;
    // A banner belonging to another room is not shown; its roomId is held in roomKey form, so the
    // room's id is converted before comparing.
    if (!b || !room || roomKey(room.id) !== b.roomId) return null;
    const playing = leadsRoom(s, room.id) || isReady(s, room.id, 'You');
    // In the go phase the clock is held at goAt or later. With goAt 10000 and a last tick of 9900,
    // bannerView gets 10000, so it does not see a time before the start.
    return { phase: b.phase, ...bannerView(b, Math.max(s.matchBannerNow, b.phase === 'go' ? b.goAt : 0), playing, !!s.currentLobby && playsViaSteam(s, s.currentLobby.id)) };
  }, sameData);
  if (!v) return null;
  return (
    <div className={'kelm-match-banner ' + v.phase} data-phase={v.phase} role="status">
      <div className="kelm-mb-big">{v.big}</div>
      <div className="kelm-mb-text">
        <b className="kelm-mb-head">{v.head}</b>
        <span className="kelm-mb-line">{v.text}</span>
        <div className="kelm-mb-bar">
          <div className="kelm-mb-fill" style={{ width: v.pct + '%' }} />
        </div>
      </div>
    </div>
  );
}
