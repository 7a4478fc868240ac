/** The Streams panel, the stream links and the game's own picture in the main window. */
import { lazyView } from '../../core/router/lazyView';
import { defineSubsystem } from '../../core/store/subsystem';
import type { AppCtx } from '../../core/store/context';
import { gameFrameIn, gameFrameStream } from './gameFrames';
import { onShareGameWindow } from './streamActions';
import { streamsEntries, streamsRefs } from './streamsEntries';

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
  state: streamsEntries,
  refs: streamsRefs,
  views: { parts: { StreamsPanel } },
  effects: [{ name: 'gamePictureOn', run: listenToGamePushes }],
  provides: {
    gameFrameStream: (ctx) => gameFrameStream(ctx),
  },
});
