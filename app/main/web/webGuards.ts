/**
 * The host's web guards, plugged into start-up: every navigation and window-open of every
 * page, the named pop-outs, the permission table, the edit menu, and the channels that go
 * with them (`open-external`, `kelmpop-top`, `capture-page-thumb`, `spell-add-word`, `spell-replace`).
 */
import type { NavigationRequest, ShellWindow } from '../shell/types';
import type { Host } from '../startup/host';
import { spellAddWord, spellReplace, watchEditMenu } from './editMenu';
import { capturePageThumb } from './pageThumb';
import { kelmPermissionAllowed } from './permissions';
import { closePopOuts, decideWindowOpen, popOutTop, popsBackOnTop } from './popOuts';
import { kelmIsAllowedEmbed, kelmOpenExternalSafe, openExternalAnswer } from './webUrl';

/** the windows whose pages may embed web views: the main windows */
const embedders = new WeakSet<ShellWindow>();

/**
 * A navigation the host did not start: a web view goes only to the allowed hosts (a
 * redirect of its own has no rule); a page never navigates itself. What is cancelled goes
 * to the system browser when it is a web address.
 */
export function decideNavigation(host: Host, req: NavigationRequest): boolean {
  if (req.embedded) {
    // only the main window embeds web views
    if (!embedders.has(req.window)) return false;
    if (req.redirect || kelmIsAllowedEmbed(req.url)) return true;
    kelmOpenExternalSafe(host, req.url);
    return false;
  }
  kelmOpenExternalSafe(host, req.url);
  return false;
}

export function installWebGuards(host: Host): void {
  const { channels, hooks, shell } = host;
  const outside = (url: string) => kelmOpenExternalSafe(host, url);

  channels.handle('open-external', (_sender, url) => openExternalAnswer(host, url));
  channels.handle('kelmpop-top', (_sender, arg) => popOutTop(host, arg));
  channels.handle('capture-page-thumb', (sender, region) => capturePageThumb(sender?.window, region));
  channels.onSend('spell-add-word', (sender, word) => spellAddWord(sender, shell.spelling, word));
  channels.onSend('spell-replace', (sender, text) => spellReplace(sender, text));

  hooks.webGuards.push(() => {
    shell.guards.onNavigate((req) => decideNavigation(host, req));
    shell.guards.onWindowOpen((req) => decideWindowOpen(host, req, outside));
    host.closingWithMain.add('named pop-outs', () => closePopOuts(host));
  });
  hooks.editMenu.push(() => {
    shell.app.on('window-created', (win) => watchEditMenu(win, shell.spelling, (w, ctx) => channels.push(w, 'spell-ctx', ctx)));
  });
  hooks.permissions.push(() => shell.guards.onPermission(kelmPermissionAllowed));
  hooks.mainWindowGuards.push((_host, win) => void embedders.add(win));
  hooks.popsBackOnTop.push(() => popsBackOnTop(host));
}
