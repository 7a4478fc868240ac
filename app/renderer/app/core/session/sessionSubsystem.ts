import { KELM_DEFAULT_HOST } from '../net';
import { isAdminWindow } from '../state/derived';
import type { AppCtx } from '../store/context';
import { defineSubsystem } from '../store/subsystem';
import { adminConnectEffect, adminSignInEffect, loadAdminBootstrap } from './adminWindow';
import { autoSignInAtStart } from './autoSignIn';
import { rememberSubsystems } from './composed';
import { connectToServer } from './connect';
import './entries';
import { onHelloAck } from './helloAck';
import { readHostInfo } from './hostInfo';
import { pageLink } from './link';
import './messages';
import { offlineTickEffect } from './offline';
import { onPong, pingEffect } from './ping';
import { ServerBanner } from './ServerBanner';
import { onWelcome } from './welcome';

/** the automatic connect of the main window: at start and again after each sign-out */
function autoConnect(ctx: AppCtx): void {
  const { refs } = ctx;
  if (isAdminWindow(ctx.env) || ctx.store.get().connState !== 'idle' || refs.autoConnectDoneRef) return;
  refs.autoConnectDoneRef = true;
  connectToServer(ctx);
}

type SessionState = 'connState' | 'onlineState' | 'offlineSince' | 'offlineTick' | 'serverBanner' | 'pingMs' | 'serverHost' | 'adminBootstrapLoaded';
type SessionRefs =
  | 'welcomeSeenRef'
  | 'connectRetryRef'
  | 'autoConnectDoneRef'
  | 'stoppedRef'
  | 'signedInRef'
  | 'sessionTokenRef'
  | 'resumeTokenRef'
  | 'pendingUpdatePassRef'
  | 'pendingUpdateResumeRef'
  | 'reconnectingRef'
  | 'reconnectTriesRef'
  | 'offlineSinceRef'
  | 'startupDoneRef'
  | 'buildStampRef'
  | 'runtimeInfoRef'
  | 'hostInfoReadyRef'
  | 'adminBootstrapRef'
  | 'sessionLink';

/** the session with the server: connect, start-up sign-in, helloAck, reconnect, ping and sign-out */
export const sessionSubsystem = defineSubsystem<SessionState, SessionRefs>({
  name: 'session',
  state: () => ({
    connState: 'idle',
    onlineState: 'offline',
    offlineSince: 0,
    offlineTick: 0,
    serverBanner: '',
    pingMs: null,
    serverHost: KELM_DEFAULT_HOST,
    adminBootstrapLoaded: false,
  }),
  refs: () => ({
    welcomeSeenRef: false,
    connectRetryRef: { n: 0 },
    autoConnectDoneRef: false,
    stoppedRef: false,
    signedInRef: false,
    sessionTokenRef: '',
    resumeTokenRef: '',
    pendingUpdatePassRef: '',
    pendingUpdateResumeRef: '',
    reconnectingRef: false,
    reconnectTriesRef: 0,
    offlineSinceRef: 0,
    startupDoneRef: false,
    buildStampRef: '',
    runtimeInfoRef: null,
    hostInfoReadyRef: null,
    adminBootstrapRef: null,
    sessionLink: pageLink,
  }),
  signOut: {
    state: () => ({ connState: 'idle', onlineState: 'offline', offlineSince: 0, serverBanner: '' }),
    refs: (ctx) => {
      ctx.refs.signedInRef = false;
      ctx.refs.welcomeSeenRef = false;
      ctx.refs.sessionTokenRef = '';
      ctx.refs.resumeTokenRef = '';
      ctx.refs.offlineSinceRef = 0;
    },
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
  compose: rememberSubsystems,
});
