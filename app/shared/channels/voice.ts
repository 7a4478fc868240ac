// bridge members of voice, cameras and screen share
import type { Keybinds, NativeShareRequest, NsaStartAnswer, NshCapsAnswer, NshStartAnswer, OkAnswer, ScreenSourcesAnswer, ShareCaptureAnswer, ShareCaptureLimits, ShareWant } from './answers';
import { field, isRecord, noArg, none, num, payload, text, yesNo } from './shape';
import { answers, push, request, send } from './define';

/** the encoder settings with every field forced to its type; {} when req is not an object */
function nativeShareRequest(req: unknown): NativeShareRequest | Record<string, never> {
  if (!isRecord(req)) return {};
  const t = (k: keyof NativeShareRequest) => text(field(req, k));
  const n = (k: keyof NativeShareRequest) => num(field(req, k));
  return {
    nsId: t('nsId'),
    sourceId: t('sourceId'),
    ip: t('ip'),
    key: t('key'),
    profile: t('profile'),
    suite: t('suite'),
    srtcpKey: t('srtcpKey'),
    w: n('w'),
    h: n('h'),
    fps: n('fps'),
    kbps: n('kbps'),
    port: n('port'),
    rtcpPort: n('rtcpPort'),
    ssrc: n('ssrc'),
    pt: n('pt'),
  };
}

export const VOICE_MEMBERS = {
  /** the screens and windows that can be shared */
  listScreenSources: request('list-screen-sources', none, answers<ScreenSourcesAnswer>()),
  /** captures one listed screen or window for the main window, at most w x h at fps; pictures come as share-capture-frame */
  shareCaptureStart: request(
    'share-capture-start',
    (sourceId?: string, limits?: Partial<ShareCaptureLimits>): [string, ShareCaptureLimits] => [
      text(sourceId),
      { w: num(field(limits, 'w')), h: num(field(limits, 'h')), fps: num(field(limits, 'fps')) },
    ],
    answers<ShareCaptureAnswer>(),
  ),
  shareCaptureStop: send('share-capture-stop', (capId?: string) => [text(capId)]),
  /** the page has drawn a picture of the capture: the host may send the next */
  shareCaptureAck: send('share-capture-ack', (capId?: string) => [text(capId)]),
  /** {capId, jpeg: base64 text} */
  onShareCaptureFrame: push('share-capture-frame', payload),
  /** {capId, why}: the capture ended by itself */
  onShareCaptureEnd: push('share-capture-end', payload),
  /** follows the launched game's window with the share; want null without a size */
  shareFollowGame: send('share-follow-game', (on?: boolean, want?: Partial<ShareWant> | null): [boolean, ShareWant | null] => [
    yesNo(on),
    isRecord(want) ? { w: num(field(want, 'w')), h: num(field(want, 'h')), fps: num(field(want, 'fps')) } : null,
  ]),
  onShareGameWindow: push('share-game-window', payload),

  /** what the native share encoder can do */
  nshCaps: request('nsh-caps', none, answers<NshCapsAnswer>()),
  /** starts the native share encoder */
  nshStart: request('nsh-start', (req?: Partial<NativeShareRequest>) => [nativeShareRequest(req)], answers<NshStartAnswer>()),
  nshStop: send('nsh-stop', (id?: string) => [text(id)]),
  nshKeyframe: send('nsh-keyframe', (id?: string) => [text(id)]),
  onNshProgress: push('nsh-progress', payload),
  onNshExit: push('nsh-exit', payload),
  /** starts the native share audio capture */
  nsaStart: request('nsa-start', (source?: string) => [text(source)], answers<NsaStartAnswer>()),
  nsaStop: send('nsa-stop', none),
  onNsaPcm: push('nsa-pcm', payload),
  onNsaExit: push('nsa-exit', payload),
  /** a picture from a launched game's local link */
  onGameFrame: push('game-frame', payload),
  gameFrameAck: send('game-frame-ack', none),

  openCamPopout: request('open-cam-popout', (x: unknown) => [x], answers<OkAnswer>()),
  closeCamPopout: request('close-cam-popout', none, answers<OkAnswer>()),
  camPopoutToggleTop: send('cam-popout-toggle-top', none),

  /** starts the global key hook for push-to-talk */
  pttWatchStart: send('ptt-watch-start', (x: unknown) => [x]),
  pttReset: send('ptt-reset', none),
  pttWatchStop: send('ptt-watch-stop', none),
  setKeybinds: send('set-keybinds', (binds?: Partial<Keybinds>): [Keybinds] => [
    { ptt: text(field(binds, 'ptt')), shot: text(field(binds, 'shot')), vchan: text(field(binds, 'vchan')) },
  ]),
  /** the voice channel key was pressed */
  onVchanKey: push('vchan-key', noArg),

  /** main window to the voice overlay, relayed by the host */
  overlayState: send('overlay-state', (state: unknown) => [state]),
  onOverlayState: push('overlay-state', payload),
  onOverlayDiag: push('ovl-diag', payload),
  /** the overlay's content size */
  overlayFit: send('overlay-fit', (w?: number, h?: number): [{ w: number; h: number }] => [{ w: num(w), h: num(h) }]),
  onPttGlobalDown: push('ptt-global-down', noArg),
  onPttGlobalUp: push('ptt-global-up', noArg),
  onPttHookStatus: push('ptt-hook-status', payload),
} as const;
