/*
 * Runs each permission through the test host for three askers, the app's own page, an embedded web
 * view and an outside page, and expects a request and a check to give the same answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestHost } from '../startup/testing';

describe('permissions by the asking frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // [permission, app page, embedded web view, outside top page]
  it.each([
    ['media', true, false, false],
    ['audioCapture', true, false, false],
    ['clipboard-read', true, false, false],
    ['clipboard-sanitized-write', true, true, true],
    ['fullscreen', true, false, true],
    ['notifications', false, false, false],
    ['geolocation', false, false, false],
    ['midi', false, false, false],
  ])('%s: app page %s, web view %s, outside page %s (requests and checks alike)', async (permission, app, view, outside) => {
    const t = await startTestHost();
    // Full screen depends only on not being embedded, so an outside page gets it; notifications,
    // geolocation and midi match no rule and fall to the final refusal.
    for (const kind of ['request', 'check'] as const) {
      expect(t.shell.control.permission(t.main!, permission, { kind })).toBe(app);
      expect(t.shell.control.permission(t.main!, permission, { kind, embedded: true })).toBe(view);
      expect(t.shell.control.permission(t.main!, permission, { kind, appPage: false })).toBe(outside);
    }
  });
});
