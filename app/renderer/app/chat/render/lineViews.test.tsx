// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { linksApp } from '../../links/linksRig.test-util';
import { fileSizeText, isRiskyFileName, lobbyLineKind, roomLineKind } from './lineRules';
import { fireEvent } from '@testing-library/react';
import { AutoReplyLine, ChatGif, PresenceLine, RoomSystemLine } from './LineViews';

// Unmounts what the test rendered, so the next one starts from an empty document.
afterEach(() => cleanup());

describe('which view draws a line', () => {
  // Most rows set two fields that compete, so they pin the order of the rules and not just the
  // presence of a field. The two logs part on "offer", which the lobby has no rule for and so
  // passes on to "sys", and on "ts" and "lobbyname", which a room ignores. Editing counts only
  // once no field has matched.
  it.each([
    [{ pres: 'in', afk: true }, false, 'pres', 'pres'],
    [{ afk: true, kelmAnn: true }, false, 'afk', 'afk'],
    [{ kelmAnn: true, sys: 'x' }, false, 'ann', 'ann'],
    [{ offer: {}, sys: 'x' }, false, 'offer', 'sys'],
    [{ quest: {}, sys: 'x' }, false, 'quest', 'quest'],
    [{ sys: 'x', lobbyname: 'L' }, false, 'sys', 'sys'],
    [{ lobbyname: 'L' }, false, 'msg', 'lobbyname'],
    [{ ts: '12:00', pres: 'in' }, false, 'pres', 'ts'],
    [{ name: 'A', text: 'x' }, true, 'edit', 'edit'],
    [{ name: 'A', text: 'x' }, false, 'msg', 'msg'],
  ])('%j (editing %s) is %s in a room and %s in the lobby', (line, editing, room, lobby) => {
    expect(roomLineKind(line, editing)).toBe(room);
    expect(lobbyLineKind(line, editing)).toBe(lobby);
  });
});

describe('file texts', () => {
  // The unit is chosen before rounding: 1,048,575 is still under the MB limit, and 1023.999
  // rounded to one decimal reads "1024.0 KB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
  ])('%d bytes read %j', (n, text) => {
    expect(fileSizeText(n)).toBe(text);
  });
  // Trailing dots and spaces are cut before the ending is taken, so "run.ps1. . " is judged by
  // "ps1". A bare "exe" has no dot, hence no ending, and passes.
  it.each([
    ['setup.EXE', true],
    ['run.ps1. . ', true],
    ['notes.txt', false],
    ['exe', false],
  ])('%j risky: %s', (name, risky) => {
    expect(isRiskyFileName(name)).toBe(risky);
  });
});

describe('line views', () => {
  // The views read the app context through hooks, so they need the provider around them; each call
  // makes a fresh context.
  const mount = (node: React.ReactNode) => render(<AppProvider value={linksApp().ctx}>{node}</AppProvider>);

  it('draws presence lines with their arrow and place', () => {
    const at = new Date(2026, 0, 1, 9, 5).getTime();
    const into = mount(<PresenceLine line={{ pres: 'in', name: 'Pell', at }} where="room" />).container;
    expect(into.querySelector('.cl-time')).not.toBeNull();
    // The sentence is compared by its end because the time comes before it, and its format is not
    // what is tested here.
    expect(into.querySelector('.kelm-pres-line')!.textContent!.endsWith('→ Pell came into the room')).toBe(true);
    cleanup();
    expect(mount(<PresenceLine line={{ pres: 'out', name: 'Pell', at }} where="lobby" />).container.textContent!.endsWith('← Pell left the lobby')).toBe(true);
  });

  it('draws an away reply, masked, or the default text', () => {
    // The mask keeps the length of the word, four dashes for four letters, and leaves its
    // neighbours alone.
    expect(mount(<AutoReplyLine line={{ afk: true, name: 'Orm', text: 'out, shit happens' }} className="pg" />).container.textContent).toBe('AUTO REPLY Orm: out, ---- happens');
    cleanup();
    expect(mount(<AutoReplyLine line={{ afk: true, name: 'Orm', text: '' }} className="pg" />).container.textContent).toBe('AUTO REPLY Orm: I’m AFK right now.');
  });

  it('draws a green system line with its match link', () => {
    const { container } = mount(<RoomSystemLine line={{ sys: 'GG', text: 'Red team won', color: 'green', stats: { game: 'q3', id: 42 } }} />);
    expect(container.querySelector('i.kelm-sys-green')!.textContent).toBe('Red team won');
    expect(container.querySelector('button')!.textContent).toBe('Open the match ›');
  });

  it('draws a GIF lazily with its alternative text and hides it when it fails', () => {
    const img = mount(<ChatGif src="https://media.tenor.com/a.gif" />).container.querySelector('img')!;
    expect([img.alt, img.getAttribute('loading')]).toEqual(['GIF', 'lazy']);
    // jsdom does not load pictures by itself, so the failed load is fired by hand.
    fireEvent.error(img);
    expect(img.style.display).toBe('none');
  });

  // The first three rows differ only in host or port from the server host set below: the exception
  // for loopback holds for that exact origin, not for the machine as a whole.
  it.each([
    ['the community server\'s own origin, on loopback', 'http://127.0.0.1:8787/gif/a.gif', true],
    ['another loopback port', 'http://127.0.0.1:9000/gif/a.gif', false],
    ['"localhost"', 'http://localhost:8787/a.gif', false],
    ['a private address', 'http://192.168.1.9/a.gif', false],
    ['a link-local address', 'http://[fe80::1]/a.gif', false],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a public address', 'https://media.tenor.com/a.gif', true],
  ])('draws a GIF from %s only when the picture-address rule lets it', (_label, src, drawn) => {
    const t = linksApp();
    // The host must be in the store before the first render, which is why this test builds its own
    // context and does not use mount.
    t.ctx.store.set('serverHost', '127.0.0.1:8787');
    const { container } = render(
      <AppProvider value={t.ctx}>
        <ChatGif src={src} />
      </AppProvider>,
    );
    // A refused picture leaves no img at all; the missing attribute becomes null, so one
    // comparison covers both outcomes.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(drawn ? src : null);
  });
});
