/*
 * Answers the server's greeting: it stops the timers that waited for it, marks the connection as
 * up and sends at most one hello with whatever was parked before the socket opened. With nothing
 * parked it sends nothing, and the sign-in form takes over.
 */
import { sendHello } from '../signin/helloMessage';
import type { AppCtx } from '../store/context';
import { cancelConnectRetry } from './connect';
import { SESSION_TIMERS } from './timers';

/** the server speaks first on every socket; a parked update pass or token goes out now */
export function onWelcome(ctx: AppCtx): void {
  const { refs } = ctx;
  // The time-out in reconnectAttempt reads this flag and leaves the socket alone once it is true.
  refs.welcomeSeenRef = true;
  cancelConnectRetry(ctx);
  ctx.timers.clear(SESSION_TIMERS.welcome);
  ctx.timers.clear(SESSION_TIMERS.reconnectTry);
  ctx.store.patch({ connState: 'connected', loginError: '' });
  const name = ctx.store.get().memberName.trim();
  // A parked update pass goes before a plain resume token. Both branches empty their refs before
  // sending, so a later welcome does not repeat the hello.
  if (refs.pendingUpdatePassRef) {
    const updatePass = refs.pendingUpdatePassRef;
    const resumeToken = refs.pendingUpdateResumeRef;
    refs.pendingUpdatePassRef = '';
    refs.pendingUpdateResumeRef = '';
    sendHello(ctx, { name, updatePass, resumeToken });
  } else if (refs.resumeTokenRef) {
    const resumeToken = refs.resumeTokenRef;
    refs.resumeTokenRef = '';
    sendHello(ctx, { name, resumeToken });
  }
}
