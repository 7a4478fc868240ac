import { lazyView } from '../core/router/lazyView';
import { MEDIA_MENU_ITEMS } from './mediaFrameItems';
/**
 * Voice in the main window: the microphone with its recovery, direct peers to the other
 * members of the room's voice, talking with its cap, self-mute, deafen, the moderator's
 * mutes, playback with per-member volume, and the ducking of the client's own sounds.
 */
import { field } from '../../../shared/fields';
import { defineSubsystem } from '../core/store/subsystem';
import { mediaEntries, mediaRefs } from './entries';
import './messages';
import { voiceCurrentLevel } from './mic/levels';
import { setIceServers } from './peers/voicePeers';
import { resumeAudio } from './voice/audioContext';
import { onIceServers, onMediaMode, onVoiceSignal, onVoiceTalk } from './voice/handlers';
import { voiceJoin, voiceLeave } from './voice/joinLeave';
import { voiceDuckState } from './voice/notify';
import { voiceSetOutput } from './voice/outputs';
import { ROOM_VOICE_EFFECTS } from './voice/roomVoice';
import { voiceRt } from './voice/runtime';
import { CHANNEL_EFFECTS, canJoinModChat, cycleVoiceChan, onVoiceChanFail, setMyVoiceChan, voiceGameClosed } from './voice/chanSwitch';
import { voicePtt, voicePttHeal } from './voice/ptt';
import { memberTalking, SPOTLIGHT_EFFECT } from './voice/spotlight';
import { voiceApplySettings, voiceSettingsRecord } from './voice/voiceSettings';
import { memberVolumeOf, resetAllVolumes, setMemberVolume } from './voice/volumes';
import { listenForTalkKeys, listenToKeyHook } from './keys/pttKeys';
import { roomKey } from '../core/state/roomRules';
import { LAYER } from '../core/router/rootOrder';
import { openMicSettings, refreshMediaDevices, stopMicLevel } from './mic/micTest';
import { keybindsOf, loadKeybinds, openKeyBindings, sendKeybinds } from './keys/keybinds';
import { keyLabel } from './keys/keyLabel';
import { voiceHold, voicePttClearAll, voiceSetDeafened, voiceSetSelfMuted, voiceSetTransmit, voiceSuspendForGame, voiceToggle } from './voice/talk';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './views/voice.css';

const KeyBindingsDialog = lazyView(() => import('./views/KeyBindingsDialog').then((m) => m.KeyBindingsDialog));
const VoicePlayAskDialog = lazyView(() => import('./views/VoicePlayAskDialog').then((m) => m.VoicePlayAskDialog));
const VolumeSlider = lazyView(() => import('./views/VolumeSlider').then((m) => m.VolumeSlider));
const VoicePanel = lazyView(() => import('./views/VoicePanel').then((m) => m.VoicePanel));
const MicSettingsDialog = lazyView(() => import('./views/MicSettingsDialog').then((m) => m.MicSettingsDialog));
const MemberVoiceMarks = lazyView(() => import('./views/MemberVoiceMarks').then((m) => m.MemberVoiceMarks));

export const mediaSubsystem = defineSubsystem({
  name: 'media',
  uses: [
    'appendRoomLine', 'dropInGame', 'isPersonallyMuted', 'kelmUseSfu', 'myShareOn', 'openCameraSettings', 'openLink', 'openVoiceOverlaySettings',
    'playSfx', 'saveSettings', 'sendServerControlOn', 'sfuReplaceVoiceTrack', 'sfuStartVoice', 'sfuStopVoice',
  ],
  state: mediaEntries,
  menus: MEDIA_MENU_ITEMS,
  refs: mediaRefs,
  views: {
    layers: [
      { id: 'MicSettingsDialog', layer: LAYER.dialog, Component: MicSettingsDialog, shown: (s) => !!s.micSettingsOpen },
      { id: 'VoicePlayAskDialog', layer: LAYER.dialog, Component: VoicePlayAskDialog, shown: (s) => !!s.voicePlayAsk },
      { id: 'KeyBindingsDialog', layer: LAYER.dialog, Component: KeyBindingsDialog, shown: (s) => s.keybindsOpen || !!s.keybindCapture },
    ],
    parts: { VoicePanel, MemberVoiceMarks, VolumeSlider },
  },
  helloAck: (ctx, ack) => setIceServers(ctx, field(ack, 'iceServers')),
  // the dialog closes at sign-out, and its mic test with it
  onSignOut: stopMicLevel,
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    voiceTalk: ['from', 'value'],
    voiceSignal: ['from', 'kind', 'data'],
    iceServers: ['iceServers'],
    mediaMode: ['mediaMode'],
    voiceChanFail: ['message'],
  },
  handlers: {
    voiceTalk: onVoiceTalk,
    voiceSignal: onVoiceSignal,
    iceServers: onIceServers,
    mediaMode: onMediaMode,
    voiceChanFail: onVoiceChanFail,
  },
  effects: [
    ...ROOM_VOICE_EFFECTS,
    ...CHANNEL_EFFECTS,
    SPOTLIGHT_EFFECT,
    { name: 'voiceTalkKeys', run: (ctx) => (typeof window === 'undefined' ? undefined : listenForTalkKeys(ctx)) },
    {
      // my key bindings from this computer, handed to the host once at start
      name: 'keybindsLoad',
      run: (ctx) => {
        const b = loadKeybinds(ctx.env.storage);
        ctx.store.set('keybinds', b);
        sendKeybinds(ctx, b);
      },
    },
    {
      // the Server Control key goes to the host with Server Control's own on or off
      name: 'serverControlKey',
      deps: (s) => [s.keybinds.sc, s.serverControlOwner, s.currentRoom?.id, s.roomModerators, s.rosters, s.memberName],
      run: (ctx) => {
        ctx.ops.run('sendServerControlOn');
      },
    },
    { name: 'voiceKeyHook', run: listenToKeyHook },
    {
      // the device lists at start and on every device change
      name: 'mediaDevicesFollow',
      run: (ctx) => {
        const md = voiceRt(ctx).platform.mediaDevices;
        void refreshMediaDevices(ctx);
        if (!md || typeof md.addEventListener !== 'function') return;
        const again = () => void refreshMediaDevices(ctx);
        md.addEventListener('devicechange', again);
        return () => md.removeEventListener('devicechange', again);
      },
    },
    {
      // a change of my voice settings or volumes goes into my settings record
      name: 'voiceSettingsSaved',
      deps: (s) => [s.voiceSettings, s.userVol, s.camChoices],
      run: (ctx) => {
        ctx.ops.run('saveSettings');
      },
    },
    {
      // every press in the window wakes the shared audio context
      name: 'voiceAudioWake',
      run: (ctx) => voiceRt(ctx).platform.onPress(() => resumeAudio(ctx)),
    },
  ],
  provides: {
    mediaModeNow: (ctx) => (ctx.store.get().mediaMode === 'sfu' ? 'sfu' : 'mesh'),
    shotKeyLabel: (ctx) => keyLabel(keybindsOf(ctx).shot),
    keyLabel: (_ctx, code) => keyLabel(code),
    voiceJoin,
    voiceLeave,
    voiceActive: (ctx) => voiceRt(ctx).active,
    voiceHold,
    voiceSetTransmit,
    voicePttClearAll,
    voiceSetSelfMuted,
    voiceSetDeafened,
    voiceToggle,
    voiceSetOutput,
    voiceCurrentLevel,
    voiceDuckState,
    voicePtt,
    voicePttHeal,
    cycleVoiceChan,
    setMyVoiceChan,
    canJoinModChat,
    memberVolume: memberVolumeOf,
    setMemberVolume,
    memberTalking,
    resetAllVolumes,
    exited: voiceGameClosed,
    voiceSuspendForGame,
    setVoicePlayAsk: (ctx, ask) => ctx.store.set('voicePlayAsk', ask ? { roomId: roomKey(ask.roomId), dropIn: ask.dropIn === true } : null),
    voiceSettingsRecord,
    voiceApplySettings,
    openMicSettings,
    openKeyBindings,
  },
});
