/**
 * The stand-in's colour themes and uploaded patterns: the sign-in answer carries both tables,
 * a test pushes a new `themes` table to every member with the function kept under
 * THEMES_PUSH_KEY, and Dask's data file wears the "kelm" theme until he picks another.
 */
import type { Behaviour, ServerCtx } from '../types';
import { mayAdmin } from './adminGate';
import { DEMO_FRAME_MARK, DEMO_THEME_FRAMES } from './frames';
import { nameCardsAckOf } from './nameCards';
import { settingsOf } from './settings';

/** a 4 × 4 see-through PNG tile */
const TILE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAGklEQVR4XmP4//+/DRCDaDCGM7AJgFViqAAAhk4wSXA0CAQAAAAASUVORK5CYII=';

/** one admin-made theme with every kind of field, and one override of a built-in key */
export const DEMO_THEMES: Record<string, Record<string, unknown>> = {
  pluvo: { name: 'KELM', maroon: '#2c3235', maroonBright: '#4a5257', accent: '#7ee8f5', accentBright: '#c0f5ff', panel: '#14171a', panelRaised: '#1e2226', bg: '#0c0e10', pgLaneMe: '#7ee8f5' },
  cdemo1: {
    name: 'Night Watch',
    maroon: '#1d2a44',
    maroonBright: '#2f4470',
    accent: '#6fb7ff',
    accentBright: '#b8dcff',
    panel: '#0f1522',
    panelRaised: '#18213a',
    bg: '#080b12',
    tex: { bg: 'noise', panel: 'gridfine' },
    fxBevelDepth: 70,
    fxGlowSize: 10,
    regions: { title: { c: '#0b1020', fx: { bevel: true } }, chatlog: { t: 'dots', fx: { glow: true } }, status: { c: '#0b1020' } },
    pager: { log: { c: '#0a0f1a', t: 'dots' }, side: { fx: { grad: true } } },
    pgFxGlow: false,
    pgLaneThem: '#e8b93a',
    pgLaneMe: '#6fb7ff',
    xp: { a: '#6fb7ff', b: '#b8dcff', track: '#05070a', sh: 4, stw: 1.5, sto: 80, lvs: 13, tx: 'hex' },
  },
};

export const DEMO_PATTERNS: Record<string, { name: string; url: string }> = {
  pdemo1: { name: 'Speck', url: TILE },
};

/** a test's call: every member is sent this `themes` table, and later sign-ins get it */
export const THEMES_PUSH_KEY = 'looksPushThemes';
const THEMES_KEY = 'looksThemes';

/** the uploaded theme frames the stand-in starts with: the demo frames, drawn by the stand-in */
const START_FRAMES: Record<string, unknown> = Object.fromEntries(Object.entries(DEMO_THEME_FRAMES).map(([k, f]) => [k, { name: f.name, url: DEMO_FRAME_MARK + k }]));
const PATTERNS_KEY = 'looksPatterns';
const FRAMES_KEY = 'looksFrames';
export const THEMES_REFUSAL = 'Only staff can change themes.';
/** the longest theme or picture kept, as text */
const KEEP_MAX = 2_000_000;
const KEY = /^[A-Za-z0-9_-]{1,60}$/;
const PNG = /^data:image\/png;base64,[A-Za-z0-9+/=]+$/;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
type Table = Record<string, unknown>;

/** a look table of the shared state, its start copy made on first use */
function tableOf(state: Map<string, unknown>, key: string, start: Table): Table {
  const t = state.get(key);
  if (isRecord(t)) return t;
  const copy = { ...start };
  state.set(key, copy);
  return copy;
}

/** the look tables of the sign-in answer, with the member-card look and the server's version */
export function looksAckOf(state: Map<string, unknown>): { themes: unknown; patterns: unknown; frames: unknown; nameCards?: unknown; srvVersion?: string } {
  return { themes: tableOf(state, THEMES_KEY, DEMO_THEMES), patterns: tableOf(state, PATTERNS_KEY, DEMO_PATTERNS), frames: tableOf(state, FRAMES_KEY, START_FRAMES), ...nameCardsAckOf(state) };
}

/** an uploaded pattern kept and sent to every member */
export function keepPattern(srv: Pick<ServerCtx, 'state' | 'broadcast'>, key: string, entry: { name: string; url: string }): void {
  const t = tableOf(srv.state, PATTERNS_KEY, DEMO_PATTERNS);
  t[key] = entry;
  srv.broadcast({ type: 'patterns', patterns: t });
}

export const looksBehaviour: Behaviour = (srv) => {
  const dask = settingsOf(srv.state);
  if (!dask.has('dask')) dask.set('dask', { theme: 'kelm' });
  srv.state.set(THEMES_PUSH_KEY, (themes: unknown) => {
    srv.state.set(THEMES_KEY, themes);
    srv.broadcast({ type: 'themes', themes });
  });
  const themes = () => tableOf(srv.state, THEMES_KEY, DEMO_THEMES);
  const frames = () => tableOf(srv.state, FRAMES_KEY, START_FRAMES);
  const patterns = () => tableOf(srv.state, PATTERNS_KEY, DEMO_PATTERNS);
  /** a staff change: refused for anyone but the Game Lord, dropped when its key is not a plain key */
  const staff = (type: string, run: (key: string, msg: Table) => void) =>
    srv.on(type, (c, msg) => {
      if (!mayAdmin(c)) return srv.reply(c, { type: 'error', context: 'themes', message: THEMES_REFUSAL });
      const key = typeof msg?.key === 'string' ? msg.key : '';
      if (KEY.test(key)) run(key, msg as Table);
    });
  staff('adminSaveTheme', (key, msg) => {
    if (!isRecord(msg.theme) || JSON.stringify(msg.theme).length > KEEP_MAX) return;
    themes()[key] = msg.theme;
    srv.broadcast({ type: 'themes', themes: themes() });
  });
  staff('adminDeleteTheme', (key) => {
    delete themes()[key];
    srv.broadcast({ type: 'themes', themes: themes() });
  });
  staff('adminSaveFrame', (key, msg) => {
    const url = typeof msg.url === 'string' ? msg.url : '';
    if (!PNG.test(url) || url.length > KEEP_MAX) return;
    frames()[key] = { name: typeof msg.name === 'string' ? [...msg.name].slice(0, 20).join('') : 'Frame', url };
    srv.broadcast({ type: 'frames', frames: frames() });
  });
  staff('adminDeleteFrame', (key) => {
    delete frames()[key];
    srv.broadcast({ type: 'frames', frames: frames() });
  });
  staff('adminDeletePattern', (key) => {
    delete patterns()[key];
    srv.broadcast({ type: 'patterns', patterns: patterns() });
  });
};
