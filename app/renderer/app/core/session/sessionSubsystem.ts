/*
 * Ties the session's state, refs, message handlers, effects and banner into one subsystem. The
 * parts meet mainly through the store: onWelcome sets connState to 'connected', and the effects
 * that list connState in their deps respond to that change. Main window and admin window share
 * this one definition, so the window check has to sit inside the effect, as in autoConnect.
 */
import { isAdminWindow } from '../state/derived';
import type { AppCtx } from '../store/context';
import { defineSubsystem } from '../store/subsystem';
import { adminConnectEffect, adminSignInEffect, loadAdminBootstrap } from './adminWindow';
import { autoSignInAtStart } from './autoSignIn';
import { connectToServer } from './connect';
import { sessionEntries, sessionRefs } from './entries';
import { onHelloAck } from './helloAck';
import { readHostInfo } from './hostInfo';
import './messages';
import { offlineTickEffect } from './offline';
import { onPong, pingEffect } from './ping';
import { ServerBanner } from './ServerBanner';
import { onWelcome } from './welcome';

/** the automatic connect of the main window: at start and again after each sign-out */
function autoConnect(ctx: AppCtx): void {
  const { refs } = ctx;
  // The effect depends on connState, so it also runs for changes that are no reason to connect.
  // giveUpReconnect, for one, puts connState back to 'idle' and schedules its own retry; while the
  // flag is still up, this effect does not open a second connection beside it.
  if (isAdminWindow(ctx.env) || ctx.store.get().connState !== 'idle' || refs.autoConnectDoneRef) return;
  // Raised before the connect, so a rerun of the effect during connectToServer already finds it
  // up.
  refs.autoConnectDoneRef = true;
  connectToServer(ctx);
}

/** the session with the server: connect, start-up sign-in, helloAck, reconnect, ping and sign-out */
export const sessionSubsystem = defineSubsystem({
  name: 'session',
  uses: ['enterLobby', 'enterRoom', 'inNoPlace', 'mediaOff', 'pagerToMain', 'restoreRoomLog', 'roomLog', 'voiceLeave'],
  state: sessionEntries,
  refs: sessionRefs,
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    welcome: [],
    helloAck: ['sessionToken', 'name', 'rank', 'ranks', 'portrait', 'bio', 'profileGif', 'lobbies', 'lobbyCategories', 'gameManifests', 'myTools', 'roomBack', 'buddies', 'presence', 'dataFile', 'forumNotify', 'hubCommentNotify'],
    pong: ['t'],
  },
  handlers: {
    welcome: onWelcome,
    helloAck: onHelloAck,
    pong: onPong,
  },
  effects: [
    { name: 'hostInfo', run: readHostInfo },
    { name: 'autoConnect', deps: (s) => [s.connState], run: autoConnect },
    { name: 'autoSignInAtStart', run: (ctx) => void autoSignInAtStart(ctx).catch(() => {}) },
    { name: 'adminBootstrap', run: loadAdminBootstrap },
    { name: 'adminConnect', deps: (s) => [s.adminBootstrapLoaded], run: adminConnectEffect },
    { name: 'adminSignIn', deps: (s) => [s.connState], run: adminSignInEffect },
    { name: 'offlineTick', deps: (s) => [s.offlineSince], run: offlineTickEffect },
    { name: 'ping', deps: (s) => [s.onlineState], run: pingEffect },
  ],
  views: { layers: [{ id: 'ServerBanner', layer: 9999, Component: ServerBanner }] },
});
