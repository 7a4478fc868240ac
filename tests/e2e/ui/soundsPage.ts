// what the sounds test loads into its page: the player, the chime and the built-in sounds
export { createSfxPlayer, NO_DUCK } from '../../../app/renderer/app/core/sound/sfxPlayer';
export { chimeOn } from '../../../app/renderer/app/core/sound/chime';
export { sfxPadWav } from '../../../app/renderer/app/core/sound/sfxPad';
export * from '../../../app/renderer/app/core/sound/sounds';
