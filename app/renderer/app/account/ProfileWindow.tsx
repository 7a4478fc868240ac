/*
 * Shows a member's profile in a floating window for as long as profileWinName holds a name;
 * setting it to null closes the window. The position is an offset from the centre, kept in the
 * store, and both dragging and resizing pass it through clampPopupPos. The bar's tools depend on
 * whose profile it is: challenge and buddy controls appear for other members. The profile itself
 * is drawn by ProfileView in the look chosen here.
 */
import { useEffect, useRef } from 'react';
import { netProfiles } from '../core/profiles/caches';
import { ViewPart } from '../core/router/ViewPart';
import { myName } from '../core/state/derived';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { clampPopupPos } from '../core/ui/clampPopupPos';
import { profileLookOf } from './profileLook';
import { challengeButton, challengePlayer } from './challenge';
import { ownerOf } from './profileState';
import { winIsMine } from './profileWindow';
import { boxStyle, ProfileView } from './ProfileView';

/** a name that can stand in a profile link */
export const PROFILE_LINK_NAME = /^[A-Za-z0-9_.-]{1,64}$/;

/** the floating profile window: its bar (drag, title, Challenge, buddy control, link, close) and the profile */
export function ProfileWindow({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const name = useEntry('profileWinName');
  const pos = useEntry('profileWinPos');
  const until = useEntry('challengeCooldownUntil');
  // The values of these three entries are not used; they redraw the window so that the challenge
  // label and the buddy answers are worked out again.
  useEntry('challengeClock');
  useEntry('buddyList');
  useEntry('portraitVersion');
  const myLook = useEntry('myProfileLook');
  const mine = useSelect((s) => (name ? winIsMine(s, name) : false));
  const me = useSelect((s) => myName(s));
  const box = useRef<HTMLDivElement>(null);
  // Kept in a ref because starting or ending a drag needs no redraw; null means no drag is under
  // way.
  const drag = useRef<{ x: number; y: number; start: { x: number; y: number }; rect: DOMRect } | null>(null);

  // a resize of the main window keeps a moved window inside it
  useEffect(() => {
    if (!name) return;
    const onResize = () => {
      // Read from the store at the time of the resize, since this effect does not run again when
      // the position changes and a captured one would be stale.
      const cur = ctx.store.get().profileWinPos;
      if (!cur || !box.current) return;
      // With a movement of 0, 0 this just applies the limits to the present position; the store is
      // written if that changed it.
      const next = clampPopupPos(box.current.getBoundingClientRect(), cur, 0, 0);
      if (next.x !== cur.x || next.y !== cur.y) ctx.store.set('profileWinPos', next);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [ctx, name]);

  // The listeners sit on the window and not on the bar, so a drag goes on when the pointer leaves
  // the bar.
  useEffect(() => {
    const move = (e: MouseEvent) => {
      const d = drag.current;
      if (!d) return;
      // Measured from the start of the drag, so steps do not add up: pressed at 300, 200 and now
      // at 340, 190, it passes 40 and -10 along with the starting offset.
      ctx.store.set('profileWinPos', clampPopupPos(d.rect, d.start, e.clientX - d.x, e.clientY - d.y));
    };
    const up = () => {
      drag.current = null;
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
    return () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
    };
  }, [ctx]);

  // Comes after all hooks, so a closed window still runs them in the same order.
  if (!name) return null;
  const owner = ownerOf(ctx.store.get(), name);
  const look = mine ? myLook : profileLookOf((Object.hasOwn(netProfiles, owner) ? netProfiles[owner] : undefined)?.profileTheme);
  const challenge = challengeButton(until, ctx.env.now());
  // Just an answer of true counts; no answer is taken as no.
  const has = (op: 'isBuddy' | 'sentBuddyRequestTo' | 'hasBuddyRequestFrom') => ctx.ops.ask(op, owner) === true;
  // An existing buddy gets a plain label. Otherwise one button calls toggleBuddy, and a request
  // already sent takes precedence over one received when its text is chosen.
  const buddy = mine ? null : has('isBuddy') ? (
    <span className="kelm-pw-buddy">✓ Buddy</span>
  ) : (
    <button
      type="button"
      title={has('sentBuddyRequestTo') ? 'Waiting for them to accept. Click to take it back.' : undefined}
      onClick={() => ctx.ops.run('toggleBuddy', owner)}
    >
      {has('sentBuddyRequestTo') ? 'Request Sent' : has('hasBuddyRequestFrom') ? 'Accept Buddy Request' : 'Send Buddy Request'}
    </button>
  );
  // On one's own profile the window's name may be 'You', which would point nowhere useful in a
  // link, so the real name is used.
  const linkName = mine ? me : name;
  const header = boxStyle(ctx, look, 'header');
  return (
    <div
      className="kelm-pw-layer"
      style={{ zIndex: layer }}
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) ctx.store.set('profileWinName', null);
      }}
    >
      <div
        ref={box}
        className="kelm-profile-window"
        role="dialog"
        aria-label={mine ? 'My Profile' : 'Profile'}
        style={{ ...boxStyle(ctx, look, 'card'), transform: 'translate(calc(-50% + ' + (pos?.x ?? 0) + 'px), calc(-50% + ' + (pos?.y ?? 0) + 'px))' }}
      >
        <div
          className="kelm-pw-bar"
          style={{ ...header, color: header.color ?? undefined }}
          onMouseDown={(e) => {
            // Just the left button drags, and presses on the bar's controls are left to those
            // controls.
            if (e.button !== 0 || !box.current) return;
            if ((e.target as HTMLElement).closest('button, a, input')) return;
            // Keeps the browser from selecting text while the bar is dragged.
            e.preventDefault();
            drag.current = { x: e.clientX, y: e.clientY, start: pos ?? { x: 0, y: 0 }, rect: box.current.getBoundingClientRect() };
          }}
        >
          <span className="kelm-pw-handle">≡</span>
          <span className="kelm-pw-title">{mine ? 'My Profile' : 'Profile'}</span>
          <span className="kelm-pw-tools">
            {mine ? null : (
              <button type="button" disabled={challenge.disabled} title={challenge.title} onClick={() => challengePlayer(ctx, owner)}>
                {challenge.label}
              </button>
            )}
            {buddy}
            {PROFILE_LINK_NAME.test(linkName) ? <ViewPart name="CopyLinkButton" text={'[profile=' + linkName + ']'} label="Profile link" size={26} /> : null}
            <button type="button" className="kelm-pw-close" title="Close" aria-label="Close" onClick={() => ctx.store.set('profileWinName', null)}>
              ✕
            </button>
          </span>
        </div>
        <div className="kelm-pw-body">
          <ProfileView name={mine ? 'You' : name} look={look} />
        </div>
      </div>
    </div>
  );
}
