// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SUBSYSTEMS } from '../../../subsystems';
import { ScreenRouter } from '../../router/ScreenRouter';
import { createApp, type AnySubsystem } from '../compose';
import { entry } from '../entry';
import { AppProvider } from '../hooks';
import { memoryStorage } from '../storage';
import { defineSubsystem } from '../subsystem';
import { missingOperationLine } from '../ops';
import { takeMissingOperations } from '../opsGuard.test-setup';
import { testApp } from '../testing';
import { sampleSubsystem } from './sampleSubsystem';

afterEach(cleanup);

/**
 * The sample joins at the end of the real list; the tests use SUBSYSTEMS alone when they need its
 * operation to have no provider.
 */
const LIST: readonly AnySubsystem[] = [...SUBSYSTEMS, sampleSubsystem];

describe('a subsystem added by its folder and one line of the list', () => {
  it('gets its entry, handler, operation and view composed, and its entry reset at sign-out', () => {
    const t = testApp(LIST);
    // The first message adds 2 and the second, which has no times field, adds the default 1,
    // giving 3.
    t.receive({ type: 'sampleBell', times: 2 });
    t.receive({ type: 'sampleBell' });
    expect(t.ctx.store.get().bells).toBe(3);
    expect(t.ctx.ops.ask('sampleBellCount')).toBe(3);
    render(
      <AppProvider value={t.ctx}>
        <ScreenRouter />
      </AppProvider>,
    );
    expect(screen.getByRole('status', { name: 'bells' }).textContent).toBe('3');
    t.signOut();
    expect(t.ctx.store.get().bells).toBe(0);
  });

  it('fails composition when a second subsystem provides the same operation', () => {
    // Both subsystems provide sampleBellCount, so composing must throw instead of letting one
    // provider silently replace the other.
    const rival = defineSubsystem({ name: 'rival', provides: { sampleBellCount: () => 7 } });
    const env = { search: '', storage: memoryStorage(), native: undefined, now: () => 0 };
    const net = { send: () => {}, connected: () => false, on: () => {} };
    expect(() => createApp([...LIST, rival], env, net)).toThrow('operation "sampleBellCount" has two providers: sample and rival');
  });

  it('fails composition when an operation a subsystem uses has no provider', () => {
    const user = defineSubsystem({ name: 'user', uses: ['sampleBellCount'] });
    // The sample is left out here, so the declared use has nothing to meet it; the next line adds
    // the sample and the same user composes.
    expect(() => testApp([...SUBSYSTEMS, user], { whole: true })).toThrow('user uses operation "sampleBellCount", which no subsystem provides');
    expect(() => testApp([...LIST, user])).not.toThrow();
  });

  it('answers undefined for an operation nobody provides, and for a provider that fails', () => {
    expect(testApp(SUBSYSTEMS).ctx.ops.ask('sampleBellCount')).toBeUndefined();
    // Taking the names empties the guard's list; left there, the name would make its afterEach
    // fail this test, as no real subsystem provides the operation.
    expect(takeMissingOperations()).toEqual(['sampleBellCount']);
    const broken = defineSubsystem({
      name: 'broken',
      provides: {
        // A provider that throws is still a provider: ops catches the error, reports the fault and
        // answers undefined, so the guard records no missing call and nothing has to be taken
        // here.
        sampleBellCount: () => {
          throw new Error('no bells');
        },
      },
    });
    expect(testApp([...SUBSYSTEMS, broken]).ctx.ops.ask('sampleBellCount')).toBeUndefined();
  });

  it('writes one diagnostic line naming an operation called without a provider, and none when the caller asks has first', () => {
    const sent: unknown[] = [];
    const env = { search: '', storage: memoryStorage(), native: undefined, now: () => 0 };
    // The app is built with createApp directly so that the test owns the connection: it counts as
    // connected, and each message sent lands in the list.
    const ctx = createApp(SUBSYSTEMS, env, { send: (m) => void sent.push(m), connected: () => true, on: () => {} });
    expect(ctx.ops.has('sampleBellCount')).toBe(false);
    expect(sent).toEqual([]);
    ctx.ops.run('sampleBellCount');
    expect(ctx.ops.ask('sampleBellCount')).toBeUndefined();
    // Two calls, one run and one ask, give a single line because ops remembers the names it has
    // already told. The watchers are called every time, which is why the guard holds the name
    // twice.
    expect(sent).toEqual([{ type: 'clientLog', cat: 'ops', text: missingOperationLine('sampleBellCount') }]);
    expect(sent[0]).toMatchObject({ text: expect.stringContaining('"sampleBellCount"') });
    // the tests' guard saw both calls: left there, they fail this test
    expect(takeMissingOperations()).toEqual(['sampleBellCount', 'sampleBellCount']);
  });

  it('refuses, at compile time, an entry without a start value or a sign-out rule, and a table nobody registered', () => {
    // @ts-expect-error an entry must say how it starts
    entry({ signOut: 'keep' });
    // @ts-expect-error an entry must say what sign-out does with it
    entry({ initial: () => 0 });
    // @ts-expect-error a sign-out value must be of the entry's type
    entry({ initial: () => 0, signOut: () => 'zero' });
    // @ts-expect-error the table's entries are not in the store's types
    defineSubsystem({ name: 'stray', state: { stray: entry({ initial: () => 0, signOut: 'keep' }) } });
    expect(true).toBe(true);
  });
});
