/*
 * Draws the main window's sign-in box over entries of the shared store. What is typed goes
 * straight into the store, and signIn reads it back from there, so the handlers pass it only ctx.
 * Its outcome returns the same way: signingIn disables the Log On and Verify buttons, needAuthCode
 * opens the code row and loginError fills the message line. The form and the links need a live
 * connection, while the message line does not.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { nativeCall } from '../net/nativeCall';
import type { AppCtx } from '../store/context';
import { useAppCtx, useEntry, useSelect } from '../store/hooks';
import { clearSignInForm } from './clearForm';
import { savedSignInOffered, signIn } from './signIn';

/**
 * Used only as the placeholder, never as the value: savedSignInOffered needs an empty password
 * entry, so real text in the box would switch the sign-in to the password path.
 */
export const SAVED_PLACEHOLDER = '••••••••  Saved';
export const NO_KEYRING_NOTICE = 'No keyring on this computer: your password is kept only until THE KELM quits.';

/** under the tick: the host keeps saved secrets only until it quits (no keyring); nothing outside the host */
function NoKeyringNotice() {
  const ctx = useAppCtx();
  // undefined means not known yet, or answered with something other than a boolean; the notice
  // stays hidden in both cases.
  const [persists, setPersists] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // The host may answer after the tick is removed and this component is gone; the cleanup turns
    // live off, so a late answer sets no state.
    let live = true;
    void nativeCall(ctx.env.native, 'securePersists').then((v) => {
      if (live) setPersists(typeof v === 'boolean' ? v : undefined);
    });
    return () => {
      live = false;
    };
  }, [ctx]);
  // Compared with false exactly, because a plain falsy test would flash the warning while the
  // answer is still pending.
  return persists === false ? (
    <div className="kelm-logon-note kelm-logon-keyring" role="note">
      {NO_KEYRING_NOTICE}
    </div>
  ) : null;
}

function onEnter(ctx: AppCtx) {
  return (e: KeyboardEvent<HTMLInputElement>) => {
    // signIn reads the store when the key is pressed, so one handler serves the name, password and
    // code boxes without knowing their values.
    if (e.key === 'Enter') signIn(ctx);
  };
}

function createAccount(ctx: AppCtx): void {
  // Empties the message line first, so an earlier refusal such as "Enter your password." does not
  // stay on the screen.
  ctx.store.set('loginError', '');
  ctx.ops.run('openCreateAccount');
}

function forgotPassword(ctx: AppCtx): void {
  // Hands over the name as it stands in the box, untrimmed and possibly empty.
  ctx.ops.run('openForgotPassword', ctx.store.get().memberName);
}

/** the form itself, shown while connected */
function LogonForm() {
  const ctx = useAppCtx();
  const { store } = ctx;
  const name = useEntry('memberName');
  const password = useEntry('password');
  const savePassword = useEntry('savePassword');
  const needAuthCode = useEntry('needAuthCode');
  const authCode = useEntry('authCode');
  const signingIn = useEntry('signingIn');
  // Recomputed from the store: one typed character in the password box ends the saved look, and
  // emptying the box brings it back while name and tick still match.
  const saved = useSelect((s) => savedSignInOffered(s));
  const enter = onEnter(ctx);
  return (
    <>
      {/* the boxes come before their buttons, so Tab goes name, password, Log On, Clear */}
      <div className="kelm-logon-row kelm-logon-pair">
        <label htmlFor="kelm-login-name">Member name</label>
        <input
          id="kelm-login-name"
          type="text"
          placeholder="Your name"
          autoFocus
          autoComplete="username"
          value={name}
          onChange={(e) => store.set('memberName', e.target.value)}
          onKeyDown={enter}
        />
        <label htmlFor="kelm-login-password">Password</label>
        <input
          id="kelm-login-password"
          type="password"
          className={saved ? 'saved' : undefined}
          placeholder={saved ? SAVED_PLACEHOLDER : ''}
          autoComplete="current-password"
          value={password}
          onChange={(e) => store.set('password', e.target.value)}
          onKeyDown={enter}
        />
        <button type="button" className="primary kelm-logon-on" disabled={signingIn} onClick={() => signIn(ctx)}>
          {signingIn ? '...' : 'Log On'}
        </button>
        <button type="button" className="kelm-logon-clear" onClick={() => clearSignInForm(ctx)}>
          Clear
        </button>
      </div>
      <label className="kelm-logon-check">
        <input type="checkbox" checked={savePassword} onChange={(e) => store.set('savePassword', e.target.checked)} />
        Save my password on this computer
      </label>
      {savePassword && <NoKeyringNotice />}
      {needAuthCode && (
        <div className="kelm-logon-row">
          <label htmlFor="kelm-login-code">Auth code</label>
          <input
            id="kelm-login-code"
            type="text"
            placeholder="6 digit code or a backup code"
            autoFocus
            autoComplete="one-time-code"
            value={authCode}
            onChange={(e) => store.set('authCode', e.target.value)}
            onKeyDown={enter}
          />
          <button type="button" className="primary" disabled={signingIn} onClick={() => signIn(ctx)}>
            {signingIn ? '...' : 'Verify'}
          </button>
        </div>
      )}
    </>
  );
}

/**
 * Kept outside LogonForm so a message stays readable when the connection drops and the form
 * disappears; an empty string renders nothing.
 */
function LoginError() {
  const error = useEntry('loginError');
  return error ? (
    <div className="kelm-logon-error" role="alert">
      {error}
    </div>
  ) : null;
}

/** "Member Logon": the sign-in box of the main window */
export function MemberLogon() {
  const ctx = useAppCtx();
  // Losing the connection unmounts the form, but typed values live in the store and are back in
  // the boxes after a reconnect.
  const connected = useEntry('connState') === 'connected';
  return (
    <div className="kelm-logon" data-testid="member-logon">
      <h1>Member Logon</h1>
      {connected && <LogonForm />}
      <LoginError />
      {connected && (
        <>
          <div className="kelm-logon-note">New here? Click Create New Account to sign up on this server.</div>
          <div className="kelm-logon-links">
            <button type="button" onClick={() => createAccount(ctx)}>
              Create New Account
            </button>
            <button type="button" onClick={() => forgotPassword(ctx)}>
              I Forgot My Password
            </button>
          </div>
        </>
      )}
    </div>
  );
}
