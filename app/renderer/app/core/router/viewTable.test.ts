/*
 * Feeds composeViews small made-up subsystems and checks the table it returns or the error it
 * throws. The sub helper builds a subsystem from plain components and wraps each screen body in a
 * declaration, so a case states just what it is about. The cases cover the split and order of
 * layer items around the screen, the claims and places that are refused, and the screens and frame
 * parts that reach the table.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import type { AnySubsystem } from '../store/compose';
import { ROOT_ORDER, SCREEN } from './rootOrder';
import { composeViews } from './viewTable';

/**
 * One component can stand for all views because composeViews stores components without drawing
 * them; the cases tell items apart by id or key.
 */
const V = () => null;
/** a subsystem of views, its screens given by their bodies */
const sub = (name: string, { screens, ...views }: NonNullable<AnySubsystem['views']> & { screens?: Record<string, ComponentType> }): AnySubsystem => ({
  name,
  views,
  screens: screens && Object.fromEntries(Object.entries(screens).map(([k, Body]) => [k, { body: Body }])),
});

describe('composeViews', () => {
  // The layer number plays no part in the order: MaintenancePopup has the highest one, 10003, and
  // still comes first, before the screen, while StatusBar with 60 comes last.
  it('puts the layer items in root order around the screen, whichever subsystem declares them', () => {
    const t = composeViews([
      sub('a', { layers: [{ id: 'RoomPasswordDialog', layer: 200, Component: V }, { id: 'StatusBar', layer: 60, Component: V }] }),
      sub('b', { layers: [{ id: 'AdminPanel', layer: 200, Component: V }, { id: 'MaintenancePopup', layer: 10003, Component: V }] }),
      sub('c', { layers: [{ id: 'ServerBanner', layer: 9999, Component: V }] }),
    ]);
    expect(t.before.map((l) => l.id)).toEqual(['MaintenancePopup', 'ServerBanner']);
    // the Room Password dialog comes later than the Admin Panel, so it covers it
    expect(t.after.map((l) => l.id)).toEqual(['AdminPanel', 'RoomPasswordDialog', 'StatusBar']);
  });

  it('places an item with its own order number between named places', () => {
    // Index times ten is the place expected of a named item, which leaves room between neighbours.
    // At index 20, HelpWindow would be at 200 and Mine at 195, behind the item before it at 190.
    const at = (id: string) => ROOT_ORDER.indexOf(id) * 10;
    const t = composeViews([
      sub('a', { layers: [{ id: 'HelpWindow', layer: 200, Component: V }, { id: 'Mine', layer: 200, Component: V, order: at('HelpWindow') - 5 }] }),
    ]);
    expect(t.after.map((l) => l.id)).toEqual(['Mine', 'HelpWindow']);
  });

  // Each pattern names the check that must fail, so a case can't pass on some other error.
  it.each([
    ['two subsystems claim one screen', [sub('a', { screens: { lobby: V } }), sub('b', { screens: { lobby: V } })], /screen "lobby" is claimed twice/],
    ['two items share an id', [sub('a', { layers: [{ id: 'ThemeDialog', layer: 200, Component: V }] }), sub('b', { layers: [{ id: 'ThemeDialog', layer: 200, Component: V }] })], /claimed twice/],
    ['an item has no place', [sub('a', { layers: [{ id: 'Nowhere', layer: 200, Component: V }] })], /no place in the root order/],
    ['an item takes the screen', [sub('a', { layers: [{ id: SCREEN, layer: 1, Component: V }] })], /screen's place/],
    ['two frame parts', [sub('a', { frame: { menuBar: V } }), sub('b', { frame: { menuBar: V } })], /frame part "menuBar"/],
    ['two view parts of one name', [sub('a', { parts: { TypingRow: V } }), sub('b', { parts: { TypingRow: V } })], /view part "TypingRow" is claimed twice/],
  ])('refuses the build when %s', (_n, subs, err) => {
    // The call is wrapped in a function because composeViews throws while it runs; a direct call
    // would end the test before toThrow could see the error.
    expect(() => composeViews(subs as AnySubsystem[])).toThrow(err);
  });

  it('collects screen bodies and frame parts', () => {
    const t = composeViews([sub('a', { screens: { picker: V }, frame: { rightDock: V } })]);
    expect(t.screens.picker.body).toBe(V);
    expect(t.frame.rightDock).toBe(V);
  });
});
