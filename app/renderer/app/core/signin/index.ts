import './entries';
import './messages';

export { KELM_LOGGED_OUT, KELM_NAME, KELM_PASS, KELM_RESUME, KELM_SAVE_PASS, KELM_SERVER, KELM_UPD_PASS } from './keys';
export { tokenMemberName, TOKEN_MARGIN_MS } from './tokenMemberName';
export { signIn, signInAdminWindow, savedSignInOffered, SIGN_IN_TEXT } from './signIn';
export { armSignInTimer, clearSignInTimer, NO_ANSWER_TEXT } from './signInTimer';
export { loadResumeName } from './loadResumeName';
export { clearSignInForm } from './clearForm';
export { helloMessage, sendHello, type HelloWay } from './helloMessage';
export { secureStoreOffered, secureRead, secureWrite, secureDelete, saveResumeToken, forgetResumeToken, setLoggedOutMark } from './secure';
export { signinSubsystem } from './signinSubsystem';
