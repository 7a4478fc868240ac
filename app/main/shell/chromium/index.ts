export { createChromiumShell, type ChromiumShellOptions } from './chromiumShell';
export { APP_ORIGIN, appPageUrl } from './appPages';
export { chromiumExecutable, chromiumHeadless } from './launchOptions';
