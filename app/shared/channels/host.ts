// bridge members of the desktop host itself (and the main window's mouse side buttons)
import type {
  ApplyClientUpdateAnswer,
  BusyFlags,
  ClientUpdateProgress,
  ExeUpdateStartAnswer,
  ExeUpdateState,
  NavMouse,
  OkAnswer,
  PickFileAnswer,
  PopoutTopAnswer,
  RefreshEngineAnswer,
  RuntimeInfo,
  SaveFileAnswer,
  TrayNotice,
  TrayPageNotice,
} from './answers';
import { field, noArg, none, payloadOf, payloadText, payloadYesNo, text, yesNo } from './shape';
import { answers, push, request, send, sync, value } from './define';

export const HOST_MEMBERS = {
  /** always true: the page runs inside the desktop host */
  isDesktopApp: value(true as const),
  /** the host runs as an installed package; read once when the bridge is installed, false on any failure */
  isPackagedApp: sync('kelm-packaged'),

  /** starts the installer update check (and download) against the server host */
  exeUpdateStart: request('exe-update-start', (host: unknown) => [host], answers<ExeUpdateStartAnswer>()),
  /** quits and installs the downloaded installer */
  exeUpdateInstall: request('exe-update-install', none, answers<OkAnswer>()),
  /** progress of the installer update */
  onExeUpdate: push('exe-update-state', payloadOf<ExeUpdateState>()),

  /** opens a web address in the system browser */
  openExternal: request('open-external', (url: unknown) => [url], answers<OkAnswer>()),
  /** opens the community's web site (the host's one setting, as the tray's "Official Website") */
  openWebsite: send('open-website', none),

  /** stores a secret; true when stored */
  secureSet: request('secure-set', (key: unknown, value: unknown) => [key, value], answers<boolean>()),
  /** reads a secret; "" when there is none */
  secureGet: request('secure-get', (key: unknown) => [key], answers<string>()),
  /** removes a secret */
  secureDel: request('secure-del', (key: unknown) => [key], answers<boolean>()),
  /** whether stored secrets survive a restart (false: they are kept in memory only) */
  securePersists: request('secure-persists', none, answers<boolean>()),

  /** writes a data address to a file the member chooses */
  saveFile: request('save-file', (name: unknown, dataUrl: unknown) => [{ name, dataUrl }], answers<SaveFileAnswer>()),
  /** reads a file the member chooses into a data address */
  pickFile: request('pick-file', (options?: unknown) => [options], answers<PickFileAnswer>()),

  /** the client's build stamp */
  clientBuildStamp: request('client-build-stamp', none, answers<string>()),
  /** the versions of the desktop core, its page engine and its script engine */
  runtimeInfo: request('runtime-info', none, answers<RuntimeInfo>()),
  /** records the client version when none is recorded yet; answers the recorded one */
  seedClientVersion: request('seed-client-version', (version: unknown) => [version], answers<string>()),
  /** progress of a client update or engine refresh */
  onClientUpdateProgress: push('client-update-progress', payloadOf<ClientUpdateProgress>()),
  /** the hot update of the client's files, then the engine refresh */
  applyClientUpdate: request(
    'apply-client-update',
    (host: unknown, version: unknown, key: unknown) => [host, version, key],
    answers<ApplyClientUpdateAnswer>(),
  ),
  /** brings the engine's files up to date */
  refreshEngine: request('refresh-engine', (host: unknown, exePath: unknown) => [host, exePath], answers<RefreshEngineAnswer>()),
  /** loads the main page again in the sending window */
  reloadRenderer: send('reload-renderer', none),
  /** starts the client again with the same command line */
  relaunchApp: send('relaunch-app', none),

  /** window chrome of the sending page's window */
  winMinimize: send('win-minimize', none),
  winFocus: send('win-focus', none),
  winMaximize: send('win-maximize', none),
  winClose: send('win-close', none),

  /** sets a named pop-out on top or not */
  popoutTop: request('kelmpop-top', (name: unknown, on: unknown) => [{ name, on }], answers<PopoutTopAnswer>()),
  /** in voice or sharing: the host raises its processes' priority */
  kelmBusy: send('kelm-busy', (flags?: Partial<BusyFlags>): [BusyFlags] => [
    { voice: yesNo(field(flags, 'voice')), share: yesNo(field(flags, 'share')) },
  ]),

  /** a partial tray state, merged field by field */
  trayState: send('tray-state', (update: unknown) => [update]),
  /** hides the main window to the tray; true when it did */
  trayHide: request('tray-hide', none, answers<boolean>()),
  trayQuit: send('tray-quit', none),
  trayShow: send('tray-show', none),
  /** a notification of a page */
  trayPage: send('tray-page', (page?: Partial<TrayPageNotice>): [TrayPageNotice] => [
    { title: text(field(page, 'title')), body: text(field(page, 'body')) },
  ]),
  /** a notification */
  trayNotify: send('tray-notify', (notice?: Partial<TrayNotice>): [TrayNotice] => [
    {
      title: text(field(notice, 'title')),
      body: text(field(notice, 'body')),
      open: yesNo(field(notice, 'open')),
      ver: yesNo(field(notice, 'ver')),
    },
  ]),
  /** whether the client starts with the system */
  trayGetStartup: request('tray-get-startup', none, answers<boolean>()),
  traySetStartup: request('tray-set-startup', (on?: boolean) => [yesNo(on)], answers<boolean>()),
  /** whether the main window is hidden now */
  trayHiddenNow: request('tray-hidden-now', none, answers<boolean>()),
  /** the main window was hidden (true) or shown (false) */
  onTrayHidden: push('tray-hidden', payloadYesNo),
  onTrayOpenPager: push('tray-open-pager', noArg),
  onTrayDockPager: push('tray-dock-pager', noArg),
  onTrayCheckUpdate: push('tray-check-update', noArg),
  /** the member quits from the tray: say goodbye to the server */
  onTraySayBye: push('tray-say-bye', noArg),
  /** start with the system was changed */
  onTrayStartup: push('tray-startup', payloadYesNo),
  /** the tray's "mute" or "deafen" */
  onTrayVoice: push('tray-voice', payloadText),

  /** the mouse's back or forward button over the main window */
  onNavMouse: push('nav-mouse', payloadOf<NavMouse>()),
} as const;
