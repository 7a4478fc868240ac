/*
 * Runs the store, a message handler and a subscribed view together. A received message goes to the
 * chatProbe handler, which appends to lobbyLog, and useEntry then has the Log list drawn again.
 * The tests check that no line is lost and that redrawing adds no subscription.
 */
import { realSubsystems } from '../store/realSubsystems.test-util';
// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppCtx } from '../store/context';
import { AppProvider, useEntry } from '../store/hooks';
import { defineSubsystem } from '../store/subsystem';
import { testApp } from '../store/testing';

function Log() {
  const lines = useEntry('lobbyLog');
  return <ul>{lines.map((l, i) => <li key={i}>{l.text}</li>)}</ul>;
}

// a chat-like handler that appends through an update function
const chat = defineSubsystem({
  name: 'chatProbe',
  handlers: {
    // The cast admits a message type that the message map does not declare.
    ['probeLine' as never]: (ctx: AppCtx, msg: { text: string }) =>
      ctx.store.set('lobbyLog', (prev) => [...prev, { text: msg.text }]),
  },
});

describe('handlers between renders', () => {
  it('keeps both lines when two messages arrive before the next render', () => {
    const t = testApp(realSubsystems(chat));
    render(
      <AppProvider value={t.ctx}>
        <Log />
      </AppProvider>,
    );
    // Both messages share one act, so no render comes between them; appending to a list captured
    // at render time would lose "first".
    act(() => {
      t.receive({ type: 'probeLine', text: 'first' });
      t.receive({ type: 'probeLine', text: 'second' });
    });
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['first', 'second']);
  });

  it('subscribes a view once, however often it draws again', () => {
    const t = testApp(realSubsystems(chat));
    // The spy is set before rendering so that it counts the subscription made on mounting.
    const subscribe = vi.spyOn(t.ctx.store, 'subscribeKey');
    const { container } = render(
      <AppProvider value={t.ctx}>
        <Log />
      </AppProvider>,
    );
    for (const text of ['a', 'b', 'c']) act(() => t.receive({ type: 'probeLine', text }));
    expect(container.querySelectorAll('li')).toHaveLength(3);
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
