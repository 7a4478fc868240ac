/*
 * Keeps each member's data file, a settings record plus a list of saved server setups, in two maps
 * in the server's shared state. The message handlers find the member through `nameOf`, change the
 * maps and mostly answer with the file as `dataFileOf` builds it; sign-in uses the same function
 * for its answer. Both maps are keyed by the lower-cased name, so a reader or writer that skips
 * the lower-casing misses the entry. Requests from a client without a name are dropped with no
 * answer.
 */
import { randomBytes } from 'node:crypto';
import type { Behaviour } from '../types';
import { nameOf } from './world';

export const SETTINGS_KEY = 'settingsByMember';
/**
 * Counted in characters of the JSON text, whereas the data file's budget is counted in UTF-8
 * bytes.
 */
const MAX_SETTINGS_TEXT = 64_000;

/** lower-cased name -> the member's last settings record */
export function settingsOf(state: Map<string, unknown>): Map<string, Record<string, unknown>> {
  // Made on first use and stored at once, so later callers get the same map and their changes are
  // shared.
  let m = state.get(SETTINGS_KEY) as Map<string, Record<string, unknown>> | undefined;
  if (!m) state.set(SETTINGS_KEY, (m = new Map()));
  return m;
}

/** a test sets this in the shared state to make the next saves refuse with its text */
export const REFUSE_SAVES_KEY = 'settingsRefuseSaves';
/**
 * 50 * 1024 * 1024 bytes.
 */
export const DATA_FILE_QUOTA = 52_428_800;

/** a test sets a smaller budget (bytes) for every data file here */
export const DATA_FILE_QUOTA_KEY = 'dataFileQuota';
const CONFIGS_KEY = 'serverConfigsByMember';
const MAX_SETUP_NAME = 60;
/**
 * Counts a member's setups over all games together.
 */
const MAX_SETUPS = 200;

/** one saved server setup of a member's data file */
export interface SavedSetup {
  id: string;
  name: string;
  gameId: string;
  config: Record<string, unknown>;
}

/** lower-cased name -> the member's saved server setups, in the order saved */
export function configsOf(state: Map<string, unknown>): Map<string, SavedSetup[]> {
  let m = state.get(CONFIGS_KEY) as Map<string, SavedSetup[]> | undefined;
  if (!m) state.set(CONFIGS_KEY, (m = new Map()));
  return m;
}

const quotaOf = (state: Map<string, unknown>): number => {
  // Zero, a negative number or anything but a number falls back to the default budget.
  const q = state.get(DATA_FILE_QUOTA_KEY);
  return typeof q === 'number' && q > 0 ? q : DATA_FILE_QUOTA;
};

const sizeOf = (settings: Record<string, unknown>, configs: readonly SavedSetup[]): number => {
  const text = JSON.stringify(settings);
  // An empty record and an empty list count as 0, so a fresh file shows no use although `{}` and
  // `[]` have two characters. `{"a":1}` counts as 7 bytes.
  return (text === '{}' ? 0 : Buffer.byteLength(text)) + (configs.length ? Buffer.byteLength(JSON.stringify(configs)) : 0);
};

/** the member's data file as `helloAck` and `dataFile` carry it */
export function dataFileOf(state: Map<string, unknown>, name: string): Record<string, unknown> {
  const settings = settingsOf(state).get(name.toLowerCase()) ?? {};
  const configs = configsOf(state).get(name.toLowerCase()) ?? [];
  // `settings` and `configs` are the stored objects themselves, not copies, so a caller must not
  // change them.
  return { settings, configs, usedBytes: sizeOf(settings, configs), quotaBytes: quotaOf(state) };
}

/** `saveSettings`, `downloadDataFile` and `removeDataFile`: each member's data file, kept for the run */
export const settingsBehaviour: Behaviour = (srv) => {
  // The new record replaces the old one whole. A good save gets no answer from this handler; only
  // refusals are sent.
  srv.on('saveSettings', (client, msg) => {
    const name = nameOf(client);
    const rec = msg.settings;
    if (!name) return;
    const refusal = srv.state.get(REFUSE_SAVES_KEY);
    if (typeof refusal === 'string') return srv.reply(client, { type: 'dataFileError', error: refusal });
    // `typeof` gives 'object' for null and arrays too, hence the separate checks.
    if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return srv.reply(client, { type: 'dataFileError', error: 'Settings must be an object.' });
    if (JSON.stringify(rec).length > MAX_SETTINGS_TEXT) return srv.reply(client, { type: 'dataFileError', error: 'Your settings are too large to save.' });
    settingsOf(srv.state).set(name.toLowerCase(), rec as Record<string, unknown>);
  });
  srv.on('downloadDataFile', (client) => {
    const name = nameOf(client);
    if (!name) return;
    const file = dataFileOf(srv.state, name);
    // Exports the content only; the used and allowed bytes are left out.
    srv.reply(client, { type: 'dataFileExport', data: { settings: file.settings, configs: file.configs }, fileName: 'kelm-profile.json' });
  });
  srv.on('saveServerConfig', (client, msg) => {
    const name = nameOf(client);
    if (!name) return;
    // Trimmed before it is cut and tested, so a name of blanks counts as empty and is refused
    // below.
    const setupName = typeof msg?.name === 'string' ? msg.name.trim().slice(0, MAX_SETUP_NAME) : '';
    const gameId = typeof msg?.gameId === 'string' ? msg.gameId.slice(0, 64) : '';
    const config = msg?.config;
    if (!setupName || !gameId || !config || typeof config !== 'object' || Array.isArray(config)) return srv.reply(client, { type: 'dataFileError', error: 'That setup could not be saved.' });
    const key = name.toLowerCase();
    const list = configsOf(srv.state).get(key) ?? [];
    // The new id, `cfg_` and 12 hex digits, is used only if the setup is added; a replaced one
    // keeps its old id, so ids that clients hold stay good.
    const setup: SavedSetup = { id: 'cfg_' + randomBytes(6).toString('hex'), name: setupName, gameId, config: config as Record<string, unknown> };
    // a setup of the same name in the same lobby is replaced in its place
    const at = list.findIndex((x) => x.gameId === gameId && x.name.toLowerCase() === setupName.toLowerCase());
    // Builds a new array and leaves the stored one alone, so a refusal below changes nothing.
    const next = at >= 0 ? list.map((x, i) => (i === at ? { ...setup, id: x.id } : x)) : [...list, setup];
    // Tests the list as it would be after the save: with 200 setups stored, a replacement passes
    // the count and a 201st does not. The saved settings use up the same budget.
    if (next.length > MAX_SETUPS || sizeOf(settingsOf(srv.state).get(key) ?? {}, next) > quotaOf(srv.state)) {
      return srv.reply(client, { type: 'dataFileError', error: 'Your data file is full. Delete a saved setup or some files first.' });
    }
    configsOf(srv.state).set(key, next);
    // `savedName` is the trimmed and cut name, which can differ from the one sent.
    srv.reply(client, { type: 'dataFile', ...dataFileOf(srv.state, name), savedName: setupName });
  });
  srv.on('deleteServerConfig', (client, msg) => {
    const name = nameOf(client);
    if (!name) return;
    const key = name.toLowerCase();
    const list = configsOf(srv.state).get(key) ?? [];
    // An unknown id removes nothing, and the client still gets the current file.
    configsOf(srv.state).set(key, list.filter((x) => x.id !== msg?.id));
    srv.reply(client, { type: 'dataFile', ...dataFileOf(srv.state, name) });
  });
  srv.on('removeDataFile', (client) => {
    const name = nameOf(client);
    if (!name) return;
    settingsOf(srv.state).delete(name.toLowerCase());
    configsOf(srv.state).delete(name.toLowerCase());
    // Built after both deletes, so it shows an empty file with 0 bytes used; `reset` sets it apart
    // from the answers to a save or a delete.
    srv.reply(client, { type: 'dataFile', ...dataFileOf(srv.state, name), reset: true });
  });
};
