// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppProvider } from '../core/store/hooks';
import { windowRig } from '../windowRig.test-util';
import { pinLocale } from './clanLocale.test-util';
import { memberEntryOf } from './clanRecords';
import { ClanMemberTile } from './clanTile';

pinLocale();
const mountWindow = windowRig();
/**
 * The month index starts at zero, so 2 is March. The tile reads its time from `env.now`, so this
 * fixed instant keeps a `lastSeen` of `NOW - 2 * 3600_000` at exactly two hours ago.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);

/**
 * Each call mounts a window of its own and returns it with the tile's element, so a test can act
 * on the element and then read that window's state through `t.s()`.
 */
function tile(m: Record<string, unknown>, sub?: string, opts?: Parameters<typeof ClanMemberTile>[0]['opts']) {
  const t = mountWindow({ now: () => NOW });
  const view = render(
    <AppProvider value={t.ctx}>
      <div className="under-test">
        <ClanMemberTile m={memberEntryOf(m)} sub={sub} opts={opts} />
      </div>
    </AppProvider>,
  );
  const el = view.container.querySelector('.under-test .clan-member-tile') as HTMLElement;
  return { t, el };
}

describe('the member tile', () => {
  // The name column is plain `textContent`, which joins the name and the level without a space:
  // "Pell" and "Lv 12" read "PellLv 12". Orm's level 1 adds nothing, since the level shows only
  // above 1.
  it.each([
    ['online, level 12', { name: 'Pell', online: true, level: 12 }, undefined, 'Pell · Online', 'PellLv 12', true],
    ['seen two hours ago', { name: 'Orm', lastSeen: NOW - 2 * 3600_000, level: 1 }, undefined, 'Orm · Last seen 2 hours ago', 'Orm', false],
    ['never seen', { name: 'Vara' }, undefined, 'Vara · Offline', 'Vara', false],
    ['with its own sub line', { name: 'Vara', online: true, level: 3 }, 'Leader', 'Vara · Leader', 'VaraLv 3', true],
  ])('%s', (_n, m, sub, title, name, on) => {
    const { el } = tile(m, sub);
    expect(el.title).toBe(title);
    expect(el.querySelector('.clan-member-name')!.textContent).toBe(name);
    expect(el.querySelector('.clan-member-sub')!.textContent).toBe(title.split(' · ')[1]);
    expect(el.querySelector('.clan-online-dot')!.classList.contains('on')).toBe(on);
  });

  it.each([
    [{}, '30px', false],
    [{ big: true }, '44px', true],
    [{ big: true, size: 60 }, '60px', true],
    [{ size: 20 }, '20px', false],
  ])('options %j draw a %s round portrait, the badge only when big', (opts, size, badge) => {
    // Badge and right part are passed in each row, so a missing badge comes from the tile's own
    // `big` rule and not from the options.
    const { el } = tile({ name: 'Pell', portrait: 6 }, undefined, { ...opts, badge: <i className="b" />, right: <em>⋯</em> });
    const face = el.querySelector('.kelm-portrait') as HTMLElement;
    expect([face.style.width, face.style.borderRadius, face.dataset.portrait]).toEqual([size, '50%', '6']);
    expect(!!el.querySelector('.clan-member-badge .b')).toBe(badge);
    expect(el.querySelector('.clan-member-right')!.textContent).toBe('⋯');
  });

  it('a click opens the profile ("You" for me); a right-click opens the member menu of the name', () => {
    const { t, el } = tile({ name: 'Pell' });
    fireEvent.click(el);
    expect(t.s().profileWinName).toBe('Pell');
    fireEvent.contextMenu(el, { clientX: 40, clientY: 50 });
    expect(t.s().contextMenu).toMatchObject({ kind: 'member', name: 'Pell', x: 40, y: 50, userOnly: true });
    // A second tile has its own state, so the "Pell" set above cannot satisfy the check for "You".
    const me = tile({ name: 'dask' });
    fireEvent.click(me.el);
    expect(me.t.s().profileWinName).toBe('You');
  });
});
