/**
 * Every channel handler set of the host, one line per part. Each installer registers its
 * channels on the host's registry; all of them run before the platform is ready.
 */
import { registerSecureStore } from '../secure/registerSecureStore';
import { installTrayChannels } from '../tray/trayChannels';
import { installWindowChannels } from '../window/winChannels';
import type { Host } from './host';

export type HandlerInstaller = (host: Host) => void;

export const HOST_HANDLERS: readonly HandlerInstaller[] = [
  installWindowChannels,
  installTrayChannels,
  (host) => {
    registerSecureStore(host.channels, host.shell);
  },
];
