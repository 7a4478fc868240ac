import { defineSubsystem } from '../store/subsystem';
import { signInEntries, signInRefs } from './entries';
import { LoginScreen } from './LoginScreen';
import './messages';

/** the sign-in form: its boxes, its message line and the sign-in screen */
export const signinSubsystem = defineSubsystem({
  name: 'signin',
  state: signInEntries,
  refs: signInRefs,
  views: { screens: { login: LoginScreen } },
});
