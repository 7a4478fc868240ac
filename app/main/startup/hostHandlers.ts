/**
 * Every channel handler set of the host, one line per subsystem. Each installer registers its
 * channels on the host's registry; all of them run before the platform is ready.
 */
import { installMainWindowOnly } from '../channels/mainWindowOnly';
import { installFileChannels } from '../files/fileChannels';
import { installGameChannels } from '../games/gameChannels';
import { installServerControlChannels } from '../games/serverControl';
import { installShotChannels } from '../games/screenshots';
import { installKeyChannels } from '../keys/pttHook';
import { installInGameReport } from '../games/inGameReport';
import { installGamePicture } from '../gamePicture/gamePictureChannels';
import { installOverlayChannels } from '../overlay/voiceOverlay';
import { installSteamChannels } from '../games/steam/steamChannels';
import { installAvpChannels } from '../games/avp/avpChannels';
import { installDetachedWindows } from '../detached/detachedWindows';
import { installNshChannels } from '../nsh/nshChannels';
import { installShareChannels } from '../share/shareChannels';
import { installBusyChannel } from '../priority/busyChannel';
import { installRuntimeInfo } from '../runtime/runtimeInfo';
import { registerSecureStore } from '../secure/registerSecureStore';
import { installTrayChannels } from '../tray/trayChannels';
import { installExeUpdateChannels } from '../update/installer/exeUpdateChannels';
import { installUpdateChannels } from '../update/updateChannels';
import { installWebGuards } from '../web/webGuards';
import { installUnfurlChannels } from '../web/unfurl/unfurlChannels';
import { installWindowChannels } from '../window/winChannels';
import type { Host } from './host';

/**
 * An installer is called with the host alone. One that requires further arguments has to be
 * wrapped in an arrow function that supplies them, as the secure store is below.
 */
export type HandlerInstaller = (host: Host) => void;

/**
 * The list holds functions, so importing it registers nothing; the channels appear when start-up
 * calls each entry with a host. createHost sets the tray before it returns, so an installer can
 * already use it, while the main window is still null until createWindow runs. A new subsystem
 * needs an entry here as well as its import.
 */
export const HOST_HANDLERS: readonly HandlerInstaller[] = [
  installMainWindowOnly,
  installWindowChannels,
  installTrayChannels,
  installUpdateChannels,
  installExeUpdateChannels,
  installBusyChannel,
  installFileChannels,
  installRuntimeInfo,
  installGameChannels,
  installServerControlChannels,
  installShotChannels,
  installSteamChannels,
  installAvpChannels,
  installWebGuards,
  installUnfurlChannels,
  installDetachedWindows,
  installNshChannels,
  installShareChannels,
  (host) => installKeyChannels(host),
  installInGameReport,
  (host) => installGamePicture(host),
  (host) => installOverlayChannels(host),
  (host) => {
    // The state object itself is passed, not the windows in it: mainWin and adminWin start as null
    // and are assigned later on that same object, so values picked out here would stay null. The
    // log function can be handed over on its own because it does not use this.
    registerSecureStore(host.channels, host.shell, host.state, { log: host.log });
  },
];
