// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProfileView } from '../account/ProfileView';
import { senderName } from '../chat/render/SenderName';
import { AppProvider } from '../core/store/hooks';
import { ByLine } from '../forum/hub/HubPieces';
import { windowRig } from '../windowRig.test-util';
import { pinLocale } from './clanLocale.test-util';

pinLocale();

const mountWindow = windowRig();
const RANK = { title: 'Member', label: 'Member', color: '', img: null, badge: null, cls: '', weight: 0, glow: false } as const;
/**
 * The id is a number here, while the card state and the requests below expect "7". Pell being in
 * `members` is what links the name to this clan.
 */
const NOWL = { id: 7, name: 'Night Owls', tag: 'NOWL', members: ['Pell'], join: 'ask', recruiting: true, minLevel: 5 };

/**
 * Renders a chat line, a post and a profile in a tree of their own but on the rig's ctx, so one
 * received directory updates all three.
 */
function mount() {
  const t = mountWindow();
  const Pieces = () => (
    <>
      <div className="chat">{senderName(t.ctx, 'Pell', 'Pell', RANK)}</div>
      <div className="post">
        <ByLine post={{ id: 1, author: 'Pell', at: 0 } as never} />
      </div>
      <div className="profile">
        <ProfileView name="Pell" />
      </div>
    </>
  );
  const view = render(
    <AppProvider value={t.ctx}>
      <Pieces />
    </AppProvider>,
  );
  return Object.assign(t, { view });
}
/**
 * One entry per place in a fixed order, the tag text or null for no chip, so a single comparison
 * covers all three.
 */
const chips = (root: Element) => ['.chat', '.post', '.profile'].map((sel) => root.querySelector(sel + ' .clan-chip b')?.textContent ?? null);

describe('clan chips after names', () => {
  it('show the clan of an unlocked clan in chat lines, hub posts and profiles, and none once it is locked', () => {
    const t = mount();
    const root = t.view.container;
    expect(chips(root)).toEqual([null, null, null]);
    act(() => t.receive({ type: 'clanDir', on: true, clans: [NOWL] }));
    expect(chips(root)).toEqual(['NOWL', 'NOWL', 'NOWL']);
    // The same clan comes back with `locked` set, and its chips have to go although Pell is still
    // a member.
    act(() => t.receive({ type: 'clanDir', on: true, clans: [{ ...NOWL, locked: true }] }));
    expect(chips(root)).toEqual([null, null, null]);
  });

  it('a chip click opens the card, asks for it, and tells how to join', () => {
    const t = mount();
    act(() => t.receive({ type: 'clanDir', on: true, clans: [NOWL], me: { clanId: '', charterId: '' } }));
    t.sent.length = 0;
    // A detail of 1 and real coordinates make this a pointer click; without them openClanPopup
    // would place the card near the middle of the window.
    act(() => void fireEvent.click(t.view.container.querySelector('.chat .clan-chip')!, { clientX: 300, clientY: 200, detail: 1 }));
    expect(t.ctx.store.get().clanPopup).toEqual({ id: '7', x: 300, y: 200 });
    expect(t.sent).toEqual([{ type: 'clanGet', id: '7', card: true }]);
    const card = () => document.querySelector('.clan-popup') as HTMLElement;
    // The card sits 20 to the left of the click and 12 below it: 300 - 20 and 200 + 12.
    expect([card().style.left, card().style.top]).toEqual(['280px', '212px']);
    // The clanGet has no answer yet, so this word comes from the directory's entry.
    expect(card().textContent).toContain('Recruiting');
    // Level 3 is under the minimum of 5, so the card names the level. The next answer has no
    // minimum and reads as open.
    act(() => t.receive({ type: 'clan', ok: true, clan: { id: 7, name: 'Night Owls', tag: 'NOWL', role: 'none', join: 'open', minLevel: 5, myLevel: 3, count: 1, online: 1 } }));
    expect(card().textContent).toContain('Level 5 and up can join.');
    act(() => t.receive({ type: 'clan', ok: true, clan: { id: 7, name: 'Night Owls', tag: 'NOWL', role: 'none', join: 'open', recruiting: true, myLevel: 6, count: 1 } }));
    expect(card().textContent).toContain('Open to join');
    t.sent.length = 0;
    act(() => void fireEvent.click([...card().querySelectorAll('button')].find((b) => b.textContent === 'Join')!));
    expect(t.sent).toEqual([{ type: 'clanAsk', id: '7' }]);
    expect(t.ctx.store.get().clanBusy).toBe('ask');
    act(() => t.receive({ type: 'clan', ok: true, clan: { id: 7, name: 'Night Owls', tag: 'NOWL', role: 'none', join: 'ask', requested: true } }));
    expect(card().textContent).toContain('Request sent. The clan will answer.');
    // The directory still lists the clan, so a failed answer alone does not turn the card into the
    // "isn't there" text. The empty directory below does.
    act(() => t.receive({ type: 'clan', ok: false, id: 7, error: 'gone' }));
    expect(card().textContent).not.toContain("isn't there");
    act(() => t.receive({ type: 'clanDir', on: true, clans: [] }));
    expect(card().textContent).toBe("That clan isn't there any more.");
    act(() => void fireEvent.click(document.querySelector('.clan-popup-shade')!));
    expect(card()).toBeNull();
  });
});
