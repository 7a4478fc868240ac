/** The Media tab's state: the server's media settings as last sent, the four inputs and the save mark. */
import { isRecord } from '../../../../../shared/fields';
import type { AppCtx } from '../../../core/store/context';
import { entry } from '../../../core/store/entry';
import type { ServerMessage } from '../../../core/store/types';

/** the media settings as the server sends them; the TURN password never comes back, only whether one is kept */
export interface MediaConfig {
  sfuIp: string;
  turnUrl: string;
  turnUser: string;
  turnPassSet: boolean;
  sfuIpEnv: string;
  portRange: string;
  sfuReady: boolean;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** a `mediaConfig` record, or none when it is not a record */
export function mediaConfigOf(v: unknown): MediaConfig | null {
  if (!isRecord(v)) return null;
  return { sfuIp: text(v.sfuIp), turnUrl: text(v.turnUrl), turnUser: text(v.turnUser), turnPassSet: v.turnPassSet === true, sfuIpEnv: text(v.sfuIpEnv), portRange: text(v.portRange), sfuReady: v.sfuReady === true };
}

export const mediaEntries = {
  mediaSettings: entry({ initial: (): MediaConfig | null => null, signOut: () => null }),
  sfuPublicIp: entry({ initial: () => '', signOut: () => '' }),
  turnServerUrl: entry({ initial: () => '', signOut: () => '' }),
  turnUserName: entry({ initial: () => '', signOut: () => '' }),
  /** typed only: a blank box keeps the password the server has */
  turnPassword: entry({ initial: () => '', signOut: () => '' }),
  mediaConfigSaved: entry({ initial: () => false, signOut: () => false }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    adminMedia: typeof mediaEntries;
  }
  interface ServerMessages {
    mediaConfig: { mediaConfig?: unknown; saved?: unknown };
  }
  interface ClientMessages {
    adminSetMediaMode: { mode: 'mesh' | 'sfu' };
    adminSetMediaConfig: { sfuIp: string; turnUrl: string; turnUser: string; turnPass?: string; clearTurnPass?: true };
  }
}

/** new settings fill the inputs again, over anything typed */
export function takeMediaConfig(ctx: AppCtx, v: unknown): void {
  const c = mediaConfigOf(v);
  if (!c) return;
  ctx.store.patch({ mediaSettings: c, sfuPublicIp: c.sfuIp, turnServerUrl: c.turnUrl, turnUserName: c.turnUser, turnPassword: '' });
}

export function onMediaConfig(ctx: AppCtx, msg: ServerMessage<'mediaConfig'>): void {
  takeMediaConfig(ctx, msg.mediaConfig);
  if (msg.saved === true) ctx.store.set('mediaConfigSaved', true);
}

/** "Save network settings": the inputs as typed; a blank password box sends no password */
export function saveMediaConfig(ctx: AppCtx, clearPass = false): void {
  const s = ctx.store.get();
  ctx.net.send({
    type: 'adminSetMediaConfig',
    sfuIp: s.sfuPublicIp,
    turnUrl: s.turnServerUrl,
    turnUser: s.turnUserName,
    ...(s.turnPassword ? { turnPass: s.turnPassword } : {}),
    ...(clearPass ? { clearTurnPass: true as const } : {}),
  });
}

/** a radio click: only the other mode is asked for; the radio moves when the server's mode comes */
export function pickMediaMode(ctx: AppCtx, mode: 'mesh' | 'sfu'): void {
  if (mode !== ctx.ops.ask('mediaModeNow')) ctx.net.send({ type: 'adminSetMediaMode', mode });
}

/** the line under the radios */
export const currentModeLine = (mode: string) =>
  'Current mode: ' + (mode === 'sfu' ? 'SFU' : 'Mesh') + '. Changing this takes effect the next time a member joins a room, so calls already running are never cut off.';

/** the line beside the save button; none before the settings are known */
export const portsLine = (c: MediaConfig | null) => (c ? 'Media ports: ' + c.portRange + ' . SFU engine: ' + (c.sfuReady ? 'ready' : 'off') : '');
