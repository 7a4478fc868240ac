/**
 * The media-server client in the main window: the `sfu` messages, my stream limits, the
 * room watch that joins the media-server room of my room, and the operations voice uses
 * (send my voice, stop it, rebuild a link, leave).
 */
import { myName } from '../../core/state/derived';
import { KELM_VOICE_KBPS } from '../../core/state/voiceKbps';
import type { AppCtx } from '../../core/store/context';
import { entry, ref } from '../../core/store/entry';
import { defineSubsystem } from '../../core/store/subsystem';
import type { AppState } from '../../core/store/types';
import { roomKey } from '../../core/state/roomRules';
import { releaseOutput, voiceAttachRemote } from '../voice/outputs';
import { voiceDiag, voiceRt } from '../voice/runtime';
import { voiceForgetSpeaker } from '../voice/speaking';
import { SfuClient, type SfuHost, type SfuMsg } from './sfuClient';
import type { SfuDevice, SfuLib } from './sfuLib';
import './sfuMessages';
import { camsOff, takeRemoteStream } from '../cams/camsRuntime';
import type { EncodingQuery } from '../screens/shareHwH264';
import { screenSoundTake, screensRt, shareDiag } from '../screens/screensRuntime';
import { kelmBusyPush } from '../voice/joinLeave';
import { STREAM_LIMITS_START, type StreamLimits } from './streamLimits';
import { own } from '../../../../shared/own';

/** the library's module, loaded on first use so the page starts without it */
const loadLibrary = () => import('mediasoup-client');

/** the library, when this page can run it (a browser with WebRTC) */
export function browserSfuLib(): SfuLib | null {
  if (typeof RTCPeerConnection === 'undefined') return null;
  return {
    prepare: () => void loadLibrary().catch(() => {}),
    newDevice: async () => new (await loadLibrary()).Device() as unknown as SfuDevice,
  };
}

export const sfuEntries = {
  /** the App's copy of my streaming rights and limits */
  streamLimits: entry({ initial: (): StreamLimits => ({ ...STREAM_LIMITS_START }), signOut: 'keep' }),
};

export const sfuRefs = {
  /** the page's media-server client; made on first use */
  sfuClientRef: ref({ initial: (): SfuClient | null => null, signOut: 'keep' }),
  /** the library the client uses; tests put a fake here before first use */
  sfuLibRef: ref({ initial: (): (() => SfuLib | null) => browserSfuLib, signOut: 'keep' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    sfu: typeof sfuEntries;
  }
  interface RefTables {
    sfu: typeof sfuRefs;
  }
}

function hostOf(ctx: AppCtx): SfuHost {
  return {
    send: (msg) => ctx.net.send(msg as never),
    diag: (text) => voiceDiag(ctx, text),
    lib: () => ctx.refs.sfuLibRef(),
    selfName: () => myName(ctx.store.get()),
    iceServers: () => voiceRt(ctx).rtcConfig.iceServers ?? [],
    voiceKbps: () => KELM_VOICE_KBPS,
    voiceMic: () => (voiceRt(ctx).active ? voiceRt(ctx).localStream : null),
    attachVoice: (name, stream) => voiceAttachRemote(ctx, name, stream, 'server'),
    dropVoice: (name) => {
      releaseOutput(ctx, name);
      voiceForgetSpeaker(ctx, name);
    },
    remoteStream: (name, media, stream) => (media === 'screenaudio' ? screenSoundTake(ctx, name, stream) : takeRemoteStream(ctx, name, media, stream)),
    screenFlowApply: (entry) => screensRt(ctx).flow.applyOne(entry),
    limitsChanged: (limits) => ctx.store.set('streamLimits', limits),
    screen: {
      mediaCaps: () => (typeof navigator !== 'undefined' && navigator.mediaCapabilities ? (navigator.mediaCapabilities as unknown as EncodingQuery) : null),
      diag: (text) => shareDiag(ctx, text),
      busyPush: () => kelmBusyPush(ctx),
      streamOf: (track) => new MediaStream([track]),
    },
  };
}

/** the page's media-server client */
export function sfuOf(ctx: AppCtx): SfuClient {
  let c = ctx.refs.sfuClientRef;
  if (!c) {
    c = new SfuClient(hostOf(ctx));
    c.sfuMode = ctx.store.get().mediaMode === 'sfu';
    ctx.refs.sfuClientRef = c;
  }
  return c;
}

const deliver = (type: string) => (ctx: AppCtx, msg: object) => void sfuOf(ctx).deliver(type, msg as SfuMsg);
const roomNames = (s: AppState): string => (s.currentRoom ? (own(s.rosters, roomKey(s.currentRoom.id)) ?? []).join('\n') : '');

/** the media server asks for my mic: rebuild the send link unless it is still being made */
function onNeedMic(ctx: AppCtx): void {
  const c = sfuOf(ctx);
  if (c.connecting) {
    voiceDiag(ctx, 'the voice server has no mic stream from me yet: my mic is still connecting');
    return;
  }
  voiceDiag(ctx, 'the voice server has no mic stream from me, reconnecting my mic');
  void c.rebuildLink('send');
}

export const sfuSubsystem = defineSubsystem({
  name: 'sfu',
  uses: ['shareStop'],
  state: sfuEntries,
  refs: sfuRefs,
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    sfuCaps: ['rtpCapabilities'],
    sfuTransport: ['direction', 'params'],
    sfuConnected: ['direction'],
    sfuProduced: ['localId', 'id', 'refused'],
    sfuProducers: ['producers'],
    sfuNewProducer: ['producerId', 'name', 'media'],
    sfuConsumed: ['params'],
    sfuCannotConsume: ['producerId'],
    sfuConsumerClosed: ['consumerId'],
    sfuIceRestarted: ['direction', 'iceParameters'],
    sfuTransportClosed: ['direction', 'reason'],
    sfuUnavailable: [],
    sfuNeedMic: [],
    streamLimits: ['limits'],
  },
  handlers: {
    sfuCaps: deliver('sfuCaps'),
    sfuTransport: deliver('sfuTransport'),
    sfuConnected: deliver('sfuConnected'),
    sfuProduced: deliver('sfuProduced'),
    sfuConsumed: deliver('sfuConsumed'),
    sfuCannotConsume: (ctx, msg) => void sfuOf(ctx).deliver('sfuConsumed', { type: 'sfuConsumed', refused: true, producerId: msg.producerId }),
    sfuUnavailable: (ctx) => sfuOf(ctx).unavailable(),
    sfuProducers: (ctx, msg) => sfuOf(ctx).producers(msg as SfuMsg),
    sfuNewProducer: (ctx, msg) => sfuOf(ctx).newProducer(msg as SfuMsg),
    sfuConsumerClosed: (ctx, msg) => sfuOf(ctx).closeConsumer(msg.consumerId),
    sfuIceRestarted: (ctx, msg) => sfuOf(ctx).iceRestarted(msg as SfuMsg),
    sfuTransportClosed: (ctx, msg) => sfuOf(ctx).transportClosed(msg as SfuMsg),
    sfuNeedMic: onNeedMic,
    streamLimits: (ctx, msg) => sfuOf(ctx).streamLimits(msg as SfuMsg),
  },
  effects: [
    {
      name: 'sfuMediaMode',
      deps: (s) => [s.mediaMode],
      run: (ctx) => void (sfuOf(ctx).sfuMode = ctx.store.get().mediaMode === 'sfu'),
    },
    {
      name: 'sfuConnectionLost',
      deps: (s) => [s.onlineState],
      run: (ctx) => {
        if (ctx.store.get().onlineState !== 'online') sfuOf(ctx).connectionLost();
      },
    },
    {
      // with a room, join its media-server room in the background; without one, leave it and stop watching
      name: 'sfuRoomWatch',
      deps: (s) => [s.currentRoom ? roomKey(s.currentRoom.id) : '', roomNames(s)],
      run: (ctx) => {
        const s = ctx.store.get();
        if (s.currentRoom) void sfuOf(ctx).ensureRoom().catch(() => {});
        else {
          // out of every room: my share ends with the room's media
          ctx.ops.run('shareStop');
          sfuOf(ctx).leaveRoom();
          if (s.watchedScreen !== null || s.watchedLink !== null) ctx.store.patch({ watchedScreen: null, watchedLink: null });
        }
      },
    },
  ],
  provides: {
    kelmUseSfu: (ctx) => sfuOf(ctx).useSfu(),
    sfuStartVoice: (ctx) => sfuOf(ctx).startVoice(),
    sfuStopVoice: (ctx) => sfuOf(ctx).stopVoice(),
    sfuReplaceVoiceTrack: (ctx, track) => sfuOf(ctx).replaceVoiceTrack(track),
    sfuLeaveRoom: (ctx) => sfuOf(ctx).leaveRoom(),
    voiceLimitKbps: (ctx) => {
      const v = ctx.store.get().streamLimits.voice;
      return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;
    },
    sfuStartScreen: (ctx, stream, opts) => sfuOf(ctx).screen.sfuStartScreen(stream, opts),
    sfuStopScreen: (ctx) => sfuOf(ctx).screen.sfuStopScreen(),
    mediaOff: (ctx) => {
      camsOff(ctx);
      sfuOf(ctx).leaveRoom();
    },
  },
});
