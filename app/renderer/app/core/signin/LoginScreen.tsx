import './signin.css';
import { isAdminWindow } from '../state/derived';
import { useAppCtx } from '../store/hooks';
import { AdminSignIn } from './AdminSignIn';
import { LoginTitleBar } from './LoginTitleBar';
import { MemberLogon } from './MemberLogon';
import { ServerStatusLine } from './ServerStatusLine';

/** the sign-in screen: Member Logon in the main window, the admin sign-in box in the admin window */
export function LoginScreen() {
  const { env } = useAppCtx();
  const admin = isAdminWindow(env);
  return (
    <div className="kelm-login" data-screen="login">
      <LoginTitleBar />
      <div className="kelm-login-body">
        {admin ? <AdminSignIn /> : <MemberLogon />}
        {!admin && <ServerStatusLine />}
      </div>
    </div>
  );
}
