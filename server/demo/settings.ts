import type { Behaviour } from '../types';
import { nameOf } from './world';

export const SETTINGS_KEY = 'settingsByMember';
const MAX_SETTINGS_TEXT = 64_000;

/** lower-cased name -> the member's last settings record */
export function settingsOf(state: Map<string, unknown>): Map<string, Record<string, unknown>> {
  let m = state.get(SETTINGS_KEY) as Map<string, Record<string, unknown>> | undefined;
  if (!m) state.set(SETTINGS_KEY, (m = new Map()));
  return m;
}

/** `saveSettings`: keeps the member's settings record whole, handed back at the next sign-in */
export const settingsBehaviour: Behaviour = (srv) => {
  srv.on('saveSettings', (client, msg) => {
    const name = nameOf(client);
    const rec = msg.settings;
    if (!name || !rec || typeof rec !== 'object' || Array.isArray(rec)) return;
    if (JSON.stringify(rec).length > MAX_SETTINGS_TEXT) return;
    settingsOf(srv.state).set(name.toLowerCase(), rec as Record<string, unknown>);
  });
};
