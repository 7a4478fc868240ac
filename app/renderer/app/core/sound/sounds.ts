/** The client's sounds: the seven built-in data URLs and the sound files next to the main page. */
export { SFX_CLICK, SFX_NEWFRIEND, SFX_NEWPAGERTEXT, SFX_NOTIFY, SFX_ONPOPUP, SFX_OPENPAGERCHANNEL, SFX_WAKEUP } from './sfxData';

/** a member comes in */
export const SFX_USER_ENTER = 'newuserenterroom.mp3';
/** a buddy comes in */
export const SFX_FRIEND_ENTER = 'friendenter.wav';
