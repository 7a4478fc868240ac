/**
 * Facilities as they are where the desktop offers no mechanism for them (global shortcuts
 * always; the rest before the desktop was looked at, on other systems, or where the
 * session lacks the service: see linux/linuxDesktop.ts). Each says so (`isAvailable()`
 * false, `ShellUnavailable` when used), and the host takes its own failure path.
 */
import {
  ShellUnavailable,
  type ProcessInfo,
  type ShellDialogs,
  type ShellLoginItem,
  type ShellNotifications,
  type ShellProcesses,
  type ShellSecrets,
  type ShellShortcuts,
  type ShellTray,
} from '../types';

const no = (facility: string) => (): never => {
  throw new ShellUnavailable(facility);
};

export const noTray: ShellTray = { isAvailable: () => false, create: no('tray') };

export const noNotifications: ShellNotifications = { isSupported: () => false, show: no('notifications') };

export const noLoginItem: ShellLoginItem = { isAvailable: () => false, get: no('login item'), set: no('login item') };

export const noShortcuts: ShellShortcuts = {
  isAvailable: () => false,
  register: () => false,
  unregister: () => {},
  unregisterAll: () => {},
};

export const noSecrets: ShellSecrets = { isAvailable: () => false, encrypt: no('secret encryption'), decrypt: no('secret encryption') };

export const noDialogs: ShellDialogs = {
  isAvailable: () => false,
  showOpen: async () => no('file dialogs')(),
  showSave: async () => no('file dialogs')(),
};

/** the host's own process is listed; priority classes do not exist here */
export const hostProcessOnly: ShellProcesses = {
  isAvailable: () => false,
  list: async (): Promise<ProcessInfo[]> => [{ pid: process.pid, name: 'host', type: 'Browser' }],
  getPriority: no('process priority'),
  setPriority: no('process priority'),
};
