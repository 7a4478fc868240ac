/*
 * Picks what the player can do about the room's game from a few flags in the store. Before the
 * launch that is readiness, plus launching for a ready leader; afterwards it is joining, or a note
 * that the player is in. The buttons call the room launch functions, and the row changes when the
 * store does.
 */
import { own } from '../../../../shared/own';
import { isInGame, isReady, leadsRoom, roomKey } from '../../core/state/roomRules';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { dropInGame, launchRoomGame, notInIt, toggleReady } from '../roomLaunch';

export const NOT_IN_IT_TIP =
  "THE KELM can't see when this Steam game closes. Not in it? Click and you come off the game list (Join Game takes you back).";

/** the game part of the room's status row: Ready, Join Game or in the game, and Launch Game for the leader */
export function RoomGameStatus() {
  const ctx = useAppCtx();
  // The selector returns a new object each time, so the two are compared as JSON. This works
  // because the fields are plain values in a fixed order.
  const v = useSelect(
    (s) => {
      const room = s.currentRoom;
      if (!room) return null;
      const k = roomKey(room.id);
      return {
        id: room.id,
        launched: own(s.roomLaunched, k) === true,
        inGame: isInGame(s, room.id, 'You'),
        ready: isReady(s, room.id, 'You'),
        lead: leadsRoom(s, room.id),
        notInIt: s.steamWatchMissing,
      };
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  if (!v) return null;
  // Once launched, the Ready and Launch buttons are gone for everyone, the leader included.
  if (v.launched) {
    return v.inGame ? (
      <span className="rs-text green">
        You are in the game
        {v.notInIt ? (
          <>
            {' '}
            <button type="button" className="rs-link" title={NOT_IN_IT_TIP} onClick={() => notInIt(ctx)}>
              Not in it?
            </button>
          </>
        ) : null}
      </span>
    ) : (
      <button type="button" onClick={() => dropInGame(ctx, 'You')}>
        Join Game
      </button>
    );
  }
  // Leading is not enough to launch: the leader must be ready too, so cancelling Ready also hides
  // Launch Game.
  return (
    <>
      <button type="button" className={v.ready ? 'green' : undefined} onClick={() => void toggleReady(ctx, v.id, 'You')}>
        {v.ready ? 'READY!  (click to cancel)' : 'Click Ready To Play'}
      </button>
      {v.lead && v.ready ? (
        <button type="button" className="gold" onClick={() => void launchRoomGame(ctx)}>
          Launch Game
        </button>
      ) : null}
    </>
  );
}
