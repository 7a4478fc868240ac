/**
 * The stand-in's media settings: the service's mode and the addresses members need. The mode rides
 * on every sign-in answer; the settings only on the Game Lord's, and the TURN password never leaves
 * the stand-in: members get TURN credentials that run out a day later, made from it.
 */
import { createHmac } from 'node:crypto';
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { mayAdmin, onAdmin } from './adminGate';
import { MEDIA_MODE_KEY } from './session';
import { nameOf } from './world';

export const MEDIA_SETTINGS_KEY = 'mediaSettings';
/** set by the media server's behaviour: whether it runs */
export const SFU_READY_KEY = 'sfuReady';
export const MEDIA_PORT_RANGE = '40000-49999';
const TURN_DAY_S = 24 * 60 * 60;

export interface MediaSettings {
  sfuIp: string;
  turnUrl: string;
  turnUser: string;
  turnPass: string;
  sfuIpEnv: string;
}

export function mediaSettingsOf(state: Map<string, unknown>): MediaSettings {
  let s = state.get(MEDIA_SETTINGS_KEY) as MediaSettings | undefined;
  if (!s) {
    const env = (process.env.KELM_SFU_IP ?? '').trim();
    state.set(MEDIA_SETTINGS_KEY, (s = { sfuIp: env || '127.0.0.1', turnUrl: '', turnUser: '', turnPass: '', sfuIpEnv: env }));
  }
  return s;
}

/** what the Game Lord is told: never the password, only whether one is kept */
export function mediaConfigFor(srv: ServerCtx) {
  const s = mediaSettingsOf(srv.state);
  return { sfuIp: s.sfuIp, turnUrl: s.turnUrl, turnUser: s.turnUser, turnPassSet: !!s.turnPass, ...(s.sfuIpEnv ? { sfuIpEnv: s.sfuIpEnv } : {}), portRange: MEDIA_PORT_RANGE, sfuReady: srv.state.get(SFU_READY_KEY) === true };
}

/** a member's TURN entry: a user name holding its expiry, and a password made from it with the kept password */
export function turnCredentialFor(s: MediaSettings, member: string, nowMs: number) {
  const username = Math.floor(nowMs / 1000 + TURN_DAY_S) + ':' + (s.turnUser || member);
  const credential = createHmac('sha1', s.turnPass).update(username).digest('base64');
  return { urls: s.turnUrl, username, credential };
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

export const mediaSettingsBehaviour: Behaviour = (srv) => {
  const s = mediaSettingsOf(srv.state);
  srv.outgoing((client: StandInClient, msg) => {
    const m = msg as WireMsg;
    if (m.type !== 'helloAck' || typeof m.name !== 'string') return msg;
    const out: WireMsg = { ...m };
    if (mayAdmin(client)) out.mediaConfig = mediaConfigFor(srv);
    if (s.turnUrl) out.iceServers = [...(Array.isArray(m.iceServers) ? m.iceServers : []), turnCredentialFor(s, m.name, Date.now())];
    return out;
  });
  onAdmin(srv, 'adminSetMediaMode', (_c, msg) => {
    if (msg?.mode !== 'mesh' && msg?.mode !== 'sfu') return;
    srv.state.set(MEDIA_MODE_KEY, msg.mode);
    for (const c of srv.clients()) if (nameOf(c)) srv.reply(c, { type: 'mediaMode', mediaMode: msg.mode });
  });
  onAdmin(srv, 'adminSetMediaConfig', (c, msg) => {
    const ip = text(msg?.sfuIp)?.trim();
    if (ip !== undefined) s.sfuIp = ip || '127.0.0.1';
    const url = text(msg?.turnUrl);
    if (url !== undefined) s.turnUrl = url.trim();
    const user = text(msg?.turnUser);
    if (user !== undefined) s.turnUser = user.trim();
    const pass = text(msg?.turnPass);
    if (pass) s.turnPass = pass;
    if (msg?.clearTurnPass === true) s.turnPass = '';
    srv.reply(c, { type: 'mediaConfig', mediaConfig: mediaConfigFor(srv), saved: true });
  });
};
