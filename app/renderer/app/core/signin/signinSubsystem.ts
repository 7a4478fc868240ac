import { defineSubsystem } from '../store/subsystem';
import { signInEntries, signInRefs } from './entries';
import { LoginScreen } from './LoginScreen';
import './messages';

declare module '../store/types' {
  interface Screens {
    /** the Member Logon screen */
    login: true;
  }
}

/** the sign-in form: its boxes, its message line and the sign-in screen */
export const signinSubsystem = defineSubsystem({
  name: 'signin',
  uses: ['openCreateAccount', 'openForgotPassword'],
  state: signInEntries,
  refs: signInRefs,
  screens: { login: { body: LoginScreen } },
});
