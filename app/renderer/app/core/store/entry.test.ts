/*
 * Composes one made-up subsystem into a test app and follows its entries and references through
 * start, writes, sign-out and helloAck. Each of those tests builds its own app from the shared
 * probe table, with seeded storage where it needs some. The settings block at the end needs no
 * app: it reads and writes settings directly against an in-memory store.
 */
import { describe, expect, it } from 'vitest';
import type { AnySubsystem } from './compose';
import { entry, ref } from './entry';
import { flagSetting, jsonSetting, textSetting } from './setting';
import { memoryStorage } from './storage';
import { testApp } from './testing';

// tables of this file only, outside the typed state: read and written through plain records
const state = (t: ReturnType<typeof testApp>) => t.ctx.store.get() as unknown as Record<string, unknown>;
const set = (t: ReturnType<typeof testApp>, k: string, v: unknown) => (t.ctx.store as unknown as { set(k: string, v: unknown): void }).set(k, v);

/**
 * The range check runs on reading only: write encodes whatever number it is given, so a stored 900
 * is refused at the next start.
 */
const ZOOM = jsonSetting('probeZoom', 100, (v): v is number => typeof v === 'number' && v >= 50 && v <= 200);

const probe: AnySubsystem = {
  name: 'probe',
  state: {
    nick: entry({ persisted: textSetting('probeNick'), signOut: () => '' }),
    quiet: entry({ persisted: flagSetting('probeQuiet'), saveOnChange: true, signOut: 'keep' }),
    zoom: entry({ persisted: ZOOM, saveOnChange: true, signOut: 'keep' }),
    visits: entry({ initial: () => 0, signOut: (n) => n + 1 }),
    title: entry({
      initial: () => 'none',
      signOut: 'keep',
      helloAck: { field: 'title', read: (v) => (typeof v === 'string' ? v : undefined) },
    }),
    broken: entry({
      initial: () => 1,
      // Throws on purpose: the entry must stay at 1 while the other entries and the references
      // still get their sign-out values.
      signOut: () => {
        throw new Error('broken reset');
      },
    }),
  },
  refs: { seenRef: ref({ initial: () => true, signOut: () => false }), keptRef: ref({ initial: () => 'k', signOut: 'keep' }) },
};

describe('the entry table', () => {
  it('starts persisted entries from their settings, and falls back on stored text that does not read', () => {
    // 900 parses as JSON but lies above 200, so zoom starts at the fallback 100.
    const t = testApp([probe], { storage: { probeNick: 'Vex', probeQuiet: '1', probeZoom: '900' } });
    expect(state(t)).toMatchObject({ nick: 'Vex', quiet: true, zoom: 100, visits: 0, title: 'none' });
  });

  it('writes back only the entries declared to save on change, in their stored form', () => {
    const t = testApp([probe], { storage: { probeQuiet: '1' } });
    // nick has a setting but no saveOnChange, so this write stays in the state and never reaches
    // storage.
    set(t, 'nick', 'Ana');
    set(t, 'zoom', 150);
    // A false flag encodes to null, which removes the seeded probeQuiet key and leaves probeZoom
    // alone in the dump.
    set(t, 'quiet', false);
    expect(t.storage.dump()).toEqual({ probeZoom: '150' });
  });

  it('applies each sign-out rule: put back, made from the previous value, or kept; a failing rule stops no other', () => {
    const t = testApp([probe], { storage: { probeNick: 'Vex' } });
    set(t, 'title', 'Boss');
    t.signOut();
    expect(state(t)).toMatchObject({ nick: '', visits: 1, title: 'Boss', broken: 1 });
    expect(t.ctx.refs as unknown).toMatchObject({ seenRef: false, keptRef: 'k' });
  });

  it('takes a helloAck field only in the form its reader accepts', () => {
    const t = testApp([probe]);
    // The reader answers undefined for a number, so title keeps 'none'.
    t.helloAck({ title: 7 });
    expect(state(t).title).toBe('none');
    t.helloAck({ title: 'Sage' });
    expect(state(t).title).toBe('Sage');
  });
});

describe('settings', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a text setting not stored', () => textSetting('k', 'x').read(memoryStorage()), 'x'],
    ['a flag stored as "1"', () => flagSetting('k').read(memoryStorage({ k: '1' })), true],
    ['a flag stored as anything else', () => flagSetting('k').read(memoryStorage({ k: 'yes' })), false],
    ['JSON that does not parse', () => ZOOM.read(memoryStorage({ probeZoom: '{' })), 100],
  ])('reads %s', (_what, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('removes the key when the value stores as nothing', () => {
    const storage = memoryStorage({ k: '1' });
    flagSetting('k').write(storage, false);
    expect(storage.dump()).toEqual({});
  });
});
