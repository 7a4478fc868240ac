/*
 * Shows how Steam has the lobby's game on this PC, in a box and in a dialog, and lets the user
 * choose the executable a direct start uses. Both views read their state from the store and ask
 * for a new look through querySteamAppState; installs are handed to the desktop host. A picked
 * path is kept in storage, not in the store, so a change of it has to be followed by renew, which
 * moves the record's time and makes the box read storage again.
 */
import type { ReactNode } from 'react';
import { isRecord } from '../../../shared/fields';
import { own } from '../../../shared/own';
import { nativeCall, nativeSend } from '../core/net/nativeCall';
import { inDesktopApp } from '../core/state/derived';
import { openInBrowser } from '../core/state/openInBrowser';
import type { AppCtx } from '../core/store/context';
import { sameData } from '../core/store/equality';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import type { SteamAppStateName } from './declarations';
import { directExeOf, gameManifestOf, savedSteamExe, steamAppIdOf, steamExeSetting } from './lookups';
import { GET_STEAM_URL, querySteamAppState } from './steamPlay';
import { steamBoxLine, steamIssueTitle, steamNextStep, steamStateMessage, wrongExeLine } from './steamState';

const notice = (ctx: AppCtx, text: string, quiet = false) => {
  ctx.ops.run('addRoomNotice', text, quiet);
};

/**
 * Splits on both kinds of slash, so "C:\g\tf.exe" and "/g/tf.exe" both give "tf.exe".
 */
const baseName = (path: string): string => path.split(/[\\/]/).pop() ?? '';

/** a renewed `at` of an app's record: the box reads the picked executable again */
function renew(ctx: AppCtx, appId: string): void {
  // An app without a record gets the same map back, so nothing changes. With a record at 1000 and
  // a clock that reads 990 or 1000, the new time is 1001.
  ctx.store.set('steamAppStates', (m) => {
    const r = own(m, appId);
    // a later time even within the same clock tick, so the box draws again
    return r ? { ...m, [appId]: { ...r, at: Math.max(ctx.env.now(), r.at + 1) } } : m;
  });
}

/** the executable picker: a file of the right name is kept for the app */
async function pickSteamExe(ctx: AppCtx, appId: string, exe: string, name: string): Promise<void> {
  const a = await nativeCall(ctx.env.native, 'pickExe', appId);
  // The host's answer is untyped, so each field is checked; a refused or malformed answer ends
  // here without a notice.
  const path = isRecord(a) && a.ok === true && typeof a.path === 'string' ? a.path : '';
  if (!path) return;
  // Only the file name is compared, without regard to case, as Windows treats names; the folder is
  // free.
  if (baseName(path).toLowerCase() !== exe.toLowerCase()) {
    notice(ctx, wrongExeLine(exe, name));
    return;
  }
  try {
    steamExeSetting(appId).write(ctx.env.storage, path);
  } catch {
    // storage that cannot be written keeps the library's executable
    return;
  }
  // Comes after the write, because the box reads the path from storage while it draws.
  renew(ctx, appId);
  notice(ctx, `${name}: THE KELM starts it from ${path} now.`);
}

function useSteamBox() {
  const ctx = useAppCtx();
  // The selector builds a new object on each run, so comparing by identity would never find two
  // results equal; sameData is passed for that. The whole record is part of the result, which is
  // how a renewed `at` reaches the box.
  return useSelect((s) => {
    const lobby = s.currentLobby;
    if (!lobby || !inDesktopApp(ctx.env)) return null;
    const appId = steamAppIdOf(s, lobby.id);
    if (!appId) return null;
    const m = gameManifestOf(s, lobby.id);
    // Empty or non-text names fall through: the manifest's name, then the lobby's, then the lobby
    // id.
    const name = (typeof m?.name === 'string' && m.name) || (typeof lobby.name === 'string' && lobby.name) || lobby.id;
    const rec = own(s.steamAppStates, appId);
    return { appId, name, rec: rec ?? null, exe: rec?.exe || directExeOf(s, appId) };
  }, sameData);
}

const linkStyle = { background: 'none', border: 0, padding: 0, color: 'var(--cyan)', cursor: 'pointer', textDecoration: 'underline' } as const;

function Link({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="kelm-link" style={linkStyle} onClick={onClick}>
      {children}
    </button>
  );
}

/** the lobby's game as Steam has it on this PC, with the executable a direct start uses */
export function SteamStateBox() {
  const ctx = useAppCtx();
  const box = useSteamBox();
  if (!box) return null;
  const { appId, name, rec, exe } = box;
  // No record yet counts as a check still under way.
  const state: SteamAppStateName = rec ? rec.state : 'checking';
  if (state === 'unknown') return null;
  // `page` is true for a game that waits for an update and false for one that is not installed.
  const install = (page: boolean) => nativeSend(ctx.env.native, 'steamInstall', appId, page);
  const button =
    state === 'update' ? (
      <button type="button" onClick={() => install(true)}>
        Open it in Steam
      </button>
    ) : state === 'missing' ? (
      <button type="button" onClick={() => install(false)}>
        Install in Steam
      </button>
    ) : state === 'nosteam' ? (
      <button type="button" onClick={() => openInBrowser(ctx.env, GET_STEAM_URL)}>
        Get Steam
      </button>
    ) : null;
  // the record's `at` changes with every pick, which draws the box again with the stored path
  const saved = savedSteamExe(ctx.env.storage, appId);
  // The user's pick wins over the path found in the library. With neither, the line below says the
  // executable was not found and the link offers to find it.
  const used = saved || rec?.exePath || '';
  // The box is renewed even when the removal fails; it then reads the kept pick again and shows
  // that.
  const forget = () => {
    try {
      steamExeSetting(appId).remove(ctx.env.storage);
    } catch {
      // storage that cannot be written keeps the pick
    }
    renew(ctx, appId);
  };
  return (
    <div className="kelm-steam-box" data-state={state}>
      <p className="kelm-steam-line">{steamBoxLine(name, state)}</p>
      {button}
      {state !== 'checking' && state !== 'ready' && <Link onClick={() => void querySteamAppState(ctx, appId)}>Check again</Link>}
      {exe && rec && rec.exePath !== null && (
        <p className="kelm-steam-exe">
          {used ? `THE KELM starts it from ${used}` : `THE KELM couldn’t find ${exe} in your Steam library.`}{' '}
          <Link onClick={() => void pickSteamExe(ctx, appId, exe, name)}>{used ? 'Change' : 'Find ' + exe}</Link>
          {saved && (
            <>
              {' '}
              <Link onClick={forget}>Use Steam’s</Link>
            </>
          )}
        </p>
      )}
    </div>
  );
}

/** what the dialog says after a new look at Steam's files; null keeps it open */
function againLine(name: string, state: SteamAppStateName, why: string): string | null {
  // A waiting update closes the dialog just as a ready game does, since it does not keep the user
  // from starting.
  if (state === 'update') return `${name} is on this PC (Steam installs its update when it starts it). ${steamNextStep(why)}`;
  if (state === 'ready' || state === 'unknown') return `${name} is ready on this PC. ${steamNextStep(why)}`;
  return null;
}

/**
 * Fits a whole sentence into the brackets of the dialog's text: "Press Launch." becomes "press
 * Launch".
 */
const lowerStep = (step: string): string => (step.charAt(0).toLowerCase() + step.slice(1)).replace(/\.$/, '');

/** Steam or the game is missing: what to do, with the way to Steam and a new look */
export function SteamIssueDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const issue = useEntry('steamIssue');
  if (!issue) return null;
  const { appId, name, state, why } = issue;
  const close = () => ctx.store.set('steamIssue', null);
  const step = steamNextStep(why);
  // The dialog can be closed while the look runs, so the store is read again before the new state
  // is written; a late answer must not open it anew. A state that needs no more work closes the
  // dialog and leaves its line in the room instead.
  const again = async () => {
    const { state: now } = await querySteamAppState(ctx, appId);
    const line = againLine(name, now, why);
    if (line) {
      close();
      notice(ctx, line, true);
    } else if (ctx.store.get().steamIssue) ctx.store.set('steamIssue', { ...issue, state: now });
  };
  const body =
    state === 'nosteam'
      ? `${name} is a Steam game: THE KELM opens it through Steam and Steam drops you into the match.`
      : `THE KELM reads Steam’s own files on this PC to see that ${name} is installed and up to date. When Steam has finished, press Check again (or ${lowerStep(step)}).`;
  const title = steamIssueTitle(name, state);
  // A mouse press inside the box bubbles up to the veil with another target, so only a press on
  // the veil itself closes the dialog.
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && close()}>
      <div className="modal kelm-steam-issue" role="dialog" aria-label={title} style={{ maxWidth: 440, width: '100%' }}>
        <h3>{title}</h3>
        <p>{steamStateMessage(name, state)}</p>
        <p className="kelm-steam-step">{step}</p>
        <p className="kelm-sub">{body}</p>
        <div className="kelm-buttons">
          {state === 'nosteam' ? (
            <button type="button" onClick={() => openInBrowser(ctx.env, GET_STEAM_URL)}>
              Get Steam
            </button>
          ) : (
            <button type="button" onClick={() => nativeSend(ctx.env.native, 'steamInstall', appId, state === 'update')}>
              {state === 'update' ? 'Open it in Steam' : 'Install in Steam'}
            </button>
          )}
          <button type="button" onClick={() => void again()}>
            Check again
          </button>
          <button type="button" onClick={close}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
