/*
 * Lists the menu entries for microphone, camera, voice overlay and key binding settings, each tied
 * to a slot and an operation name; the media subsystem registers them as its menus.
 */
import { runOp, type MenuItemDecl } from '../core/frame/frameItems';
import { MENU_SLOTS } from '../core/frame/frameSlots';

export const MEDIA_MENU_ITEMS: readonly MenuItemDecl[] = [
  { slot: MENU_SLOTS.micSettings, label: 'Mic and Sound Settings', run: runOp('openMicSettings') },
  { slot: MENU_SLOTS.cameraSettings, label: 'Camera Settings', run: runOp('openCameraSettings') },
  { slot: MENU_SLOTS.voiceOverlay, label: 'Voice Overlay Settings...', run: runOp('openVoiceOverlaySettings') },
  { slot: MENU_SLOTS.keyBindings, label: 'Key Bindings', run: runOp('openKeyBindings') },
];
