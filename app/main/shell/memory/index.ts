export { createMemoryShell, memoryDisplay, type MemoryControl, type MemoryShell, type MemoryShellOptions } from './memoryShell';
export { MemoryPage, MemoryWindow, MEMORY_APP_ORIGIN, type ViewportScript } from './memoryWindow';
export {
  MemoryCapture,
  MemoryDesktopPictures,
  solidPicture,
  MemoryDialogs,
  MemoryLoginItem,
  MemoryNotifications,
  MemoryProcesses,
  MemorySecrets,
  MemoryShortcuts,
  MemoryTray,
  MemoryTrayIcon,
} from './memoryFacilities';
