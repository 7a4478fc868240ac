/*
 * Turns the app-core notice into the texts its dialog shows, with defaults for what the server
 * left out.
 */
import type { CoreOutdatedNotice } from './entries';

const CORE_OUTDATED_TEXT =
  "Your installed app is out of date and can no longer sign in. This one needs a fresh install (not the in-app update) because the app's core has security fixes.";

/** what the app-core notice shows */
export function coreNoticeTexts(n: CoreOutdatedNotice): { title: string; text: string; needLine: string; button: string } {
  // With need 2.0 and have 1.9 this ends in "2.0 or newer (you have 1.9)."; an ended beta drops
  // the line, since no newer core would help.
  const needLine =
    n.need && !n.betaEnded ? 'Requires app core ' + n.need + ' or newer' + (n.have ? ' (you have ' + n.have + ')' : '') + '.' : '';
  let button = 'Download the new version';
  // Without a url there is nothing to open, so the button only closes.
  if (n.betaEnded) button = n.url ? 'More info' : 'Close';
  return {
    title: n.betaEnded ? 'THE KELM' : 'Please update THE KELM',
    text: n.message || CORE_OUTDATED_TEXT,
    needLine,
    button,
  };
}

/** the text of the maintenance pop-up when the server gives none */
export const DEFAULT_MAINTENANCE = 'THE KELM is down for maintenance. Please try again soon.';
