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

/** a test sets this in the shared state to make the next saves refuse with its text */
export const REFUSE_SAVES_KEY = 'settingsRefuseSaves';
export const DATA_FILE_QUOTA = 52_428_800;

/** the member's data file as `helloAck` and `dataFile` carry it */
export function dataFileOf(state: Map<string, unknown>, name: string): Record<string, unknown> {
  const settings = settingsOf(state).get(name.toLowerCase()) ?? {};
  const text = JSON.stringify(settings);
  return { settings, configs: [], usedBytes: text === '{}' ? 0 : Buffer.byteLength(text), quotaBytes: DATA_FILE_QUOTA };
}

/** `saveSettings`, `downloadDataFile` and `removeDataFile`: each member's data file, kept for the run */
export const settingsBehaviour: Behaviour = (srv) => {
  srv.on('saveSettings', (client, msg) => {
    const name = nameOf(client);
    const rec = msg.settings;
    if (!name) return;
    const refusal = srv.state.get(REFUSE_SAVES_KEY);
    if (typeof refusal === 'string') return srv.reply(client, { type: 'dataFileError', error: refusal });
    if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return srv.reply(client, { type: 'dataFileError', error: 'Settings must be an object.' });
    if (JSON.stringify(rec).length > MAX_SETTINGS_TEXT) return srv.reply(client, { type: 'dataFileError', error: 'Your settings are too large to save.' });
    settingsOf(srv.state).set(name.toLowerCase(), rec as Record<string, unknown>);
  });
  srv.on('downloadDataFile', (client) => {
    const name = nameOf(client);
    if (!name) return;
    const file = dataFileOf(srv.state, name);
    srv.reply(client, { type: 'dataFileExport', data: { settings: file.settings, configs: file.configs }, fileName: 'kelm-profile.json' });
  });
  srv.on('removeDataFile', (client) => {
    const name = nameOf(client);
    if (!name) return;
    settingsOf(srv.state).delete(name.toLowerCase());
    srv.reply(client, { type: 'dataFile', ...dataFileOf(srv.state, name), reset: true });
  });
};
