import { defineSubsystem } from '../store/subsystem';
import { signInInitialState } from './entries';
import { LoginScreen } from './LoginScreen';
import './messages';

type SignInState = 'memberName' | 'password' | 'savePassword' | 'resumeName' | 'needAuthCode' | 'authCode' | 'loginError' | 'signingIn';

/** the sign-in form: its boxes, its message line and the sign-in screen (after the core entries: it fills the name box) */
export const signinSubsystem = defineSubsystem<SignInState, 'resumeSignInRef'>({
  name: 'signin',
  state: signInInitialState,
  refs: () => ({ resumeSignInRef: false }),
  signOut: {
    // the remembered name comes back from the saved token (see logOut); the password never
    // stays in the box for whoever uses the computer next
    state: () => ({ memberName: '', password: '', loginError: '', signingIn: false }),
  },
  views: { screens: { login: LoginScreen } },
});
