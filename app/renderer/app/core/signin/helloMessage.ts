import { kelmExeUpdFlag, kelmPackedFlag } from '../shared/buildFlags';
import type { AppCtx } from '../store/context';
import type { ClientMessages } from '../store/types';
import './messages';
import '../session/entries';

type HelloMsg = { type: 'hello' } & ClientMessages['hello'];

/** how this hello signs in; empty values are left out of the message */
export interface HelloWay {
  name: string;
  password?: string;
  resumeToken?: string;
  updatePass?: string;
  totp?: string;
  adminWindow?: boolean;
}

/** one `hello`, with what the host reported at mount */
export function helloMessage(ctx: AppCtx, way: HelloWay): HelloMsg {
  const native = ctx.env.native;
  const msg: HelloMsg = { type: 'hello', name: way.name, packaged: kelmPackedFlag(native), exeUpdater: kelmExeUpdFlag(native) };
  if (way.password) msg.password = way.password;
  if (way.resumeToken) msg.resumeToken = way.resumeToken;
  if (way.updatePass) msg.updatePass = way.updatePass;
  if (way.totp) msg.totp = way.totp;
  if (way.adminWindow) msg.adminWindow = true;
  if (ctx.refs.buildStampRef) msg.buildStamp = ctx.refs.buildStampRef;
  const core = ctx.refs.runtimeInfoRef?.electron;
  if (core) msg.electronVersion = core;
  return msg;
}

/** sends one hello (dropped while the socket is not open) */
export function sendHello(ctx: AppCtx, way: HelloWay): void {
  ctx.net.send(helloMessage(ctx, way));
}
