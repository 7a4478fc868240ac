import { lordName } from '../profiles/ranks';
import { adminRetry } from '../session/adminWindow';
import { useAppCtx, useEntry } from '../store/hooks';

/** the admin window's sign-in box: it signs in by itself with the handed-over session */
export function AdminSignIn() {
  const ctx = useAppCtx();
  const error = useEntry('loginError');
  const connected = useEntry('connState') === 'connected';
  // the rank table may arrive later; the heading follows it
  useEntry('portraitVersion');
  const text = error || (connected ? 'Signing in the admin panel...' : 'Opening the admin panel...');
  return (
    <div className="kelm-logon" data-testid="admin-sign-in">
      <h1>{lordName()} Admin</h1>
      <div className={error ? 'kelm-logon-error' : 'kelm-logon-note'}>{text}</div>
      {error && (
        <button type="button" className="primary" onClick={() => adminRetry(ctx)}>
          Retry
        </button>
      )}
    </div>
  );
}
