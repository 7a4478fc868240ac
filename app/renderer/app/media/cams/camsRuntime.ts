/**
 * My camera and the cameras and screens I receive: the camera choices of the settings
 * record, turning my camera on and off (on the media server or on direct peers), the
 * relayed camera signals and the streams the media server hands over.
 */
import { textOf } from '../../../../shared/fields';
import { myName } from '../../core/state/derived';
import { roomKey } from '../../core/state/roomRules';
import type { AppCtx } from '../../core/store/context';
import { entry, ref } from '../../core/store/entry';
import type { AppState } from '../../core/store/types';
import { own } from '../../../../shared/own';
import { sfuOf } from '../sfu/sfuSubsystem';
import { voiceRt } from '../voice/runtime';
import { camConstraints } from './camConstraints';
import { CamPeers, type CamStatus } from './camPeers';

export interface CamChoices {
  selCam: string;
  selCamRes: string;
  selCamFps: string;
  camMirror: boolean;
  camBW: boolean;
  camPreview: boolean;
}

export const CAM_CHOICES_START: CamChoices = { selCam: '', selCamRes: '', selCamFps: '', camMirror: true, camBW: false, camPreview: true };

/** what the views draw from: names with a stream, and the camera status per member */
export interface CamView {
  cams: string[];
  screens: string[];
  status: Record<string, CamStatus>;
  /** counts the changes, so a stream replaced under the same name draws again */
  rev: number;
}

const VIEW_START: CamView = { cams: [], screens: [], status: {}, rev: 0 };

export const camsEntries = {
  cameraOn: entry({ initial: () => false, signOut: () => false }),
  camChoices: entry({ initial: (): CamChoices => ({ ...CAM_CHOICES_START }), signOut: 'keep' }),
  camView: entry({ initial: (): CamView => VIEW_START, signOut: () => VIEW_START }),
  /** the red line of Camera Settings */
  camError: entry({ initial: () => '', signOut: () => '' }),
  camSettingsOpen: entry({ initial: () => false, signOut: () => false }),
  /** whose camera the floating camera window shows; none: closed */
  camWindowMember: entry({ initial: (): string | null => null, signOut: () => null }),
  /** the floating camera window's place; no x: centred, no y: 90 px from the top */
  camWindowBox: entry({ initial: (): CamWindowBox => ({ w: 560, h: 460 }), signOut: 'keep' }),
};

export interface CamWindowBox {
  x?: number;
  y?: number;
  w: number;
  h: number;
}

export interface CamRuntime {
  peers: CamPeers;
  local: MediaStream | null;
  /** member → camera stream from the media server */
  sfuCams: Map<string, MediaStream>;
  /** member → received screen stream */
  screens: Map<string, MediaStream>;
  /** the test picture's stream of Camera Settings */
  test: MediaStream | null;
  testSeq: number;
}

export const camsRefs = {
  camRt: ref({ initial: (): CamRuntime | null => null, signOut: 'keep' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    cams: typeof camsEntries;
  }
  interface RefTables {
    cams: typeof camsRefs;
  }
}

export const rosterOf = (s: AppState): string[] => (s.currentRoom ? (own(s.rosters, roomKey(s.currentRoom.id)) ?? []) : []);

export function camRt(ctx: AppCtx): CamRuntime {
  let rt = ctx.refs.camRt;
  if (!rt) {
    rt = {
      local: null,
      test: null,
      testSeq: 0,
      sfuCams: new Map(),
      screens: new Map(),
      peers: new CamPeers({
        newPeer: () => voiceRt(ctx).platform.newPeer(voiceRt(ctx).rtcConfig),
        send: (target, kind, data) => ctx.net.send(kind === 'camoff' ? { type: 'camSignal', target, kind } : { type: 'camSignal', target, kind, data }),
        self: () => myName(ctx.store.get()) ?? '',
        inRoom: (name) => rosterOf(ctx.store.get()).includes(name),
        emit: () => camEmit(ctx),
      }),
    };
    ctx.refs.camRt = rt;
  }
  return rt;
}

/** a member's camera stream: from a direct peer or from the media server */
export function camStreamOf(ctx: AppCtx, name: string): MediaStream | null {
  const rt = camRt(ctx);
  return rt.peers.remotes.get(name) ?? rt.sfuCams.get(name) ?? null;
}

export function camEmit(ctx: AppCtx): void {
  const rt = camRt(ctx);
  const cams = [...new Set([...rt.peers.remotes.keys(), ...rt.sfuCams.keys()])].sort();
  ctx.store.set('camView', (v) => ({ cams, screens: [...rt.screens.keys()].sort(), status: Object.fromEntries(rt.peers.status), rev: v.rev + 1 }));
}

/** the media server's consumers hand their streams over here (none when one closes) */
export function takeRemoteStream(ctx: AppCtx, name: string, media: 'cam' | 'screen' | 'screenaudio', stream: MediaStream | null): void {
  if (media === 'screenaudio') return;
  const map = media === 'cam' ? camRt(ctx).sfuCams : camRt(ctx).screens;
  if (stream) map.set(name, stream);
  else map.delete(name);
  camEmit(ctx);
}

export function onCamSignal(ctx: AppCtx, msg: { from?: unknown; kind?: unknown; data?: unknown }): void {
  void camRt(ctx).peers.camHandleSignal(textOf(msg.from), textOf(msg.kind), msg.data);
}

const viaSfu = (ctx: AppCtx): boolean => (ctx.ops.ask('kelmUseSfu') === true);

export async function startCamera(ctx: AppCtx): Promise<void> {
  stopCamera(ctx);
  const s = ctx.store.get();
  const md = voiceRt(ctx).platform.mediaDevices;
  let stream: MediaStream;
  try {
    if (!md) throw new Error('no camera access here');
    const c = s.camChoices;
    stream = await md.getUserMedia({ audio: false, video: camConstraints(c.selCam, { res: c.selCamRes, fps: c.selCamFps }, s.streamLimits) });
  } catch (e) {
    // the red line of Camera Settings says why
    ctx.store.set('camError', `Camera failed: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  const rt = camRt(ctx);
  rt.local = stream;
  ctx.store.set('cameraOn', true);
  if (viaSfu(ctx)) {
    try {
      await sfuOf(ctx).startCam(stream);
    } catch {
      // the camera stays on here; the line says it did not go out
      ctx.store.set('camError', 'Camera could not connect through the server.');
    }
  } else rt.peers.camPublish(stream);
}

export function stopCamera(ctx: AppCtx): void {
  const rt = camRt(ctx);
  if (viaSfu(ctx)) sfuOf(ctx).stopCam();
  else rt.peers.camUnpublish();
  for (const t of rt.local?.getTracks() ?? []) t.stop();
  rt.local = null;
  if (ctx.store.get().cameraOn) ctx.store.set('cameraOn', false);
}

/** leaving the room, a room change, ejection and sign-out: my camera off, every camera peer dropped */
export function camsOff(ctx: AppCtx): void {
  stopCamera(ctx);
  camRt(ctx).peers.camLeaveAll();
}

export function camSettingsRecord(ctx: AppCtx): Record<string, unknown> {
  return { ...ctx.store.get().camChoices };
}

/** the camera fields of a settings data file: each one present replaces mine */
export function camApplySettings(ctx: AppCtx, settings: unknown): void {
  if (!settings || typeof settings !== 'object') return;
  const f = settings as Record<string, unknown>;
  const next: CamChoices = { ...ctx.store.get().camChoices };
  for (const k of ['selCam', 'selCamRes', 'selCamFps'] as const) if (typeof f[k] === 'string') next[k] = f[k].slice(0, 300);
  // a stored switch: anything but false, 0 or an empty text is on
  for (const k of ['camMirror', 'camBW', 'camPreview'] as const) if (f[k] !== undefined && f[k] !== null) next[k] = !(f[k] === false || f[k] === 0 || f[k] === '');
  ctx.store.set('camChoices', next);
}

/** the camera test of Camera Settings: the device's picture, or the reason in the red line */
export async function startCamTest(ctx: AppCtx, deviceId: string): Promise<MediaStream | null> {
  stopCamTest(ctx);
  const rt = camRt(ctx);
  const seq = ++rt.testSeq;
  const s = ctx.store.get();
  const md = voiceRt(ctx).platform.mediaDevices;
  try {
    if (!md) throw new Error('no camera access here');
    const c = s.camChoices;
    const stream = await md.getUserMedia({ audio: false, video: camConstraints(deviceId, { res: c.selCamRes, fps: c.selCamFps }, s.streamLimits) });
    if (seq !== rt.testSeq || !ctx.store.get().camSettingsOpen) {
      for (const t of stream.getTracks()) t.stop();
      return null;
    }
    rt.test = stream;
    return stream;
  } catch (e) {
    // the red line says why
    if (seq === rt.testSeq) ctx.store.set('camError', `Camera failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

export function stopCamTest(ctx: AppCtx): void {
  const rt = camRt(ctx);
  rt.testSeq++;
  for (const t of rt.test?.getTracks() ?? []) t.stop();
  rt.test = null;
}

export function setCamChoices(ctx: AppCtx, patch: Partial<CamChoices>): void {
  ctx.store.set('camChoices', { ...ctx.store.get().camChoices, ...patch });
}

/** "Done": the test stops, the dialog closes and a camera that is on starts again with the new choices */
export function camSettingsDone(ctx: AppCtx): void {
  stopCamTest(ctx);
  ctx.store.set('camSettingsOpen', false);
  if (ctx.store.get().cameraOn) void startCamera(ctx);
}

export function closeCamSettings(ctx: AppCtx): void {
  stopCamTest(ctx);
  ctx.store.set('camSettingsOpen', false);
}
