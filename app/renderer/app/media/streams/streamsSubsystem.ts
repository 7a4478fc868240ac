/** The Streams panel, the stream links and the game's own picture in the main window. */
import { lazyView } from '../../core/router/lazyView';
import { defineSubsystem } from '../../core/store/subsystem';
import type { AppCtx } from '../../core/store/context';
import { gameFrameIn, gameFrameStream } from './gameFrames';
import { onShareGameWindow } from './streamActions';
import { streamsEntries, streamsRefs } from './streamsEntries';
import { own } from '../../../../shared/own';
import { roomKey } from '../../core/state/roomRules';

const StreamsPanel = lazyView(() => import('./StreamsPanel').then((m) => m.StreamsPanel));

/** the host's game picture and game window pushes, registered once when the main window starts */
function listenToGamePushes(ctx: AppCtx): void {
  const n = ctx.env.native;
  if (!n) return;
  try {
    n.onGameFrame?.((m: unknown) => gameFrameIn(ctx, m));
    n.onShareGameWindow?.((m: unknown) => onShareGameWindow(ctx, m));
  } catch {
    // an older host without these pushes
  }
}

export const streamsSubsystem = defineSubsystem({
  name: 'streams',
  uses: [
    'clearStream', 'myShareOn', 'nsaStart', 'nsaStop', 'nsaView', 'openSharePicker', 'openStreamPopout', 'screenSoundSet', 'screensReceived',
    'setStream', 'shareBackToPick', 'shareCaptureStream', 'shareStop', 'switchShareSource',
  ],
  state: streamsEntries,
  refs: streamsRefs,
  slots: {
    'room.tab': [
      {
        id: 'streams',
        at: 40,
        label: 'STREAMS',
        Panel: StreamsPanel,
        live: {
          // the room's stream links, the screens I receive, and mine while I share
          names: (ctx, s) => [
            ...(s.currentRoom ? (own(s.roomStreams, roomKey(s.currentRoom.id)) ?? []) : []).map((l) => l.name),
            ...(ctx.ops.ask('screensReceived') ?? []),
            ...(ctx.ops.ask('myShareOn') === true ? [s.memberName || 'You'] : []),
          ],
          doing: (n) => (n === 1 ? 'sharing a screen or stream' : 'sharing screens or streams'),
        },
      },
    ],
  },
  effects: [{ name: 'gamePictureOn', run: listenToGamePushes }],
  provides: {
    gameFrameStream: (ctx) => gameFrameStream(ctx),
  },
});
