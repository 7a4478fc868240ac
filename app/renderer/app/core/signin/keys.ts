import { flagSetting, textSetting } from '../store/setting';

/** the page's local settings of the sign-in form */
export const KELM_NAME = 'kelmName';
export const KELM_SAVE_PASS = 'kelmSavePass';
export const KELM_LOGGED_OUT = 'kelmLoggedOut';
export const KELM_SERVER = 'kelmServer';
/** an earlier build kept the password here in the clear: read once at start and removed */
export const KELM_PASS = 'kelmPass';

/** the secure-store entries of the session */
export const KELM_RESUME = 'kelmResume';
export const KELM_UPD_PASS = 'kelmUpdPass';

/** the Member name box's last signed-in name, and the "Save my password" tick */
export const NAME_SETTING = textSetting(KELM_NAME);
export const SAVE_PASS_SETTING = flagSetting(KELM_SAVE_PASS);
