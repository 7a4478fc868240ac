/**
 * The host's side of the game picture link and of follow-the-game: the link is the provider of
 * the games' frame-link seam, `share-follow-game` and `game-frame-ack` are taken from the main
 * window only, and every change of the running games or of the in-game report re-decides.
 */
import { spawn } from 'node:child_process';
import { fromMainWindow } from '../channels/mainWindowOnly';
import { setFrameLink } from '../games/frameLink';
import { inGameReportOf } from '../games/inGameReport';
import { runningGamesOf } from '../games/runningGames';
import type { Host } from '../startup/host';
import { createGamePicture, type GamePictureDeps, type GamePictureLink } from './gamePicture';

const byHost = new WeakMap<object, GamePictureLink>();

export type GamePictureOptions = Partial<Pick<GamePictureDeps, 'platform' | 'spawn' | 'now' | 'windowSources' | 'makeKey'>>;

export function gamePictureOf(host: Host, opts: GamePictureOptions = {}): GamePictureLink {
  let link = byHost.get(host);
  if (!link) {
    const games = runningGamesOf(host);
    const report = inGameReportOf(host);
    link = createGamePicture({
      platform: opts.platform ?? host.shell.app.platform,
      push: (channel, payload) => host.pushMain(channel, payload),
      mainAlive: () => !!host.state.mainWin && !host.state.mainWin.isDestroyed(),
      log: (line) => host.log(line),
      now: opts.now ?? (() => Date.now()),
      pids: () => games.pids(),
      inGame: () => report.inGame,
      hints: () => report.hints,
      // the desktop shell lists no capture sources of other programs' windows yet
      windowSources: opts.windowSources ?? (async () => []),
      spawn: opts.spawn ?? ((cmd, args, o) => spawn(cmd, args, o)),
      ...(opts.makeKey ? { makeKey: opts.makeKey } : {}),
    });
    byHost.set(host, link);
  }
  return link;
}

export function installGamePicture(host: Host, opts?: GamePictureOptions): void {
  const link = gamePictureOf(host, opts);
  setFrameLink(host, { ready: () => link.gfReady(), port: () => link.gfPort, key: () => link.gfKey });
  host.channels.onlyFrom(['share-follow-game', 'game-frame-ack'], (s) => fromMainWindow(host, s), 'the main window');
  host.channels.onSend('share-follow-game', (_s, on, want) => link.follow(on, want));
  host.channels.onSend('game-frame-ack', () => link.ack());
  runningGamesOf(host).onChange(() => link.sgKick());
  inGameReportOf(host).onChange(() => link.sgKick());
  host.shell.app.on('will-quit', () => link.stop());
}
