/*
 * Draws the context menu described by the `contextMenu` entry and clears that entry to close it. A
 * selector turns the entry into sections, for my own name or for another member, and anything it
 * does not recognise draws nothing. The menu is first laid out, then measured and moved before the
 * browser paints. A catcher one layer below it takes presses outside the menu.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { AppCtx } from '../../core/store/context';
import type { LayerProps } from '../../core/store/subsystem';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { ViewPart } from '../../core/router/ViewPart';
import { keepMenuInside, memberMenu, selfMenu } from './memberMenu';
import { useEscapeClose } from '../../core/ui/escapeClose';

const close = (ctx: AppCtx) => ctx.store.set('contextMenu', null);

/** my volume for a member, 0 to 200 in steps of 5; clicks on it never close the menu */
function VolumeRow({ name }: { name: string }) {
  const ctx = useAppCtx();
  // Asked through the operation, not read from the state; no answer counts as 100, which also
  // hides the reset button.
  const vol = useSelect(() => ctx.ops.ask('memberVolume', name) ?? 100);
  // The row keeps no copy of the volume: the figure shown is what `memberVolume` answers the next
  // time it is asked.
  const set = (v: number) => {
    ctx.ops.run('setMemberVolume', name, v);
  };
  return (
    <div className="ctx-volume" onMouseDown={(e) => e.stopPropagation()} onClick={(e) => e.stopPropagation()}>
      <span className="ctx-speaker" aria-hidden="true">
        🔈
      </span>
      <ViewPart name="VolumeSlider" member={name} />
      <span>{vol}%</span>
      <div className="ctx-note">Only you hear the change</div>
      {vol !== 100 ? (
        <button type="button" className="ctx-item" onClick={() => set(100)}>
          Back to 100%
        </button>
      ) : null}
    </div>
  );
}

/** the right-click menu on a member name (or on mine), kept 8 px inside the window */
export function MemberMenuLayer({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const menu = useEntry('contextMenu');
  const sections = useSelect(
    (s) => {
      const m = s.contextMenu;
      // The entry is checked before use: an unknown kind or a name that is not a string gives
      // null, and then no menu is drawn.
      if (!m || (m.kind !== 'self' && m.kind !== 'member') || typeof m.name !== 'string') return null;
      // Only a literal true switches an option on; a missing one becomes false.
      const opts = { userOnly: m.userOnly === true, noMod: m.noMod === true };
      return m.kind === 'self' ? selfMenu(s, opts) : memberMenu(ctx, s, m.name, opts);
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  const box = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ x: number; y: number; maxHeight: number } | null>(null);
  const x = typeof menu?.x === 'number' ? menu.x : 0;
  const y = typeof menu?.y === 'number' ? menu.y : 0;
  // The first argument is true only while there is a menu to draw, matching the early return
  // below.
  useEscapeClose(!!menu && !!sections, layer, () => close(ctx));
  // A layout effect runs after the DOM is in place but before painting, so the move is not seen as
  // a jump. It depends on `sections` because other items change the measured size.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    setPlace(keepMenuInside(x, y, r.width, r.height, { width: window.innerWidth, height: window.innerHeight }));
  }, [x, y, sections]);
  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render.
  if (!menu || !sections) return null;
  // Used until the first measurement: a pointer at x 3 gives 8, and the 16 taken off the height is
  // 8 px above and 8 below.
  const at = place ?? { x: Math.max(8, x), y: Math.max(8, y), maxHeight: window.innerHeight - 16 };
  return (
    <>
      <div
        className="kelm-ctx-catcher"
        style={{ zIndex: layer - 1, position: 'fixed', inset: 0 }}
        onMouseDown={() => close(ctx)}
        onContextMenu={(e) => {
          // Keeps the browser's own menu from opening when the right click is meant to dismiss
          // this one.
          e.preventDefault();
          close(ctx);
        }}
      />
      <div ref={box} className="kelm-ctxmenu" role="menu" style={{ zIndex: layer, position: 'fixed', left: at.x, top: at.y, maxHeight: at.maxHeight, overflowY: 'auto' }}>
        {sections.map((sec) => (
          <div key={sec.title} className="ctx-section" data-section={sec.title}>
            <div className="ctx-head">{sec.title}</div>
            {sec.volumeOf ? <VolumeRow name={sec.volumeOf} /> : null}
            {sec.items.map((it) => (
              <button
                key={it.label}
                type="button"
                role="menuitem"
                className="ctx-item"
                disabled={!it.run}
                onClick={() => {
                  // The action runs while `contextMenu` is still set; the close after it clears
                  // the entry, including a new menu the action might have put there.
                  it.run?.(ctx);
                  close(ctx);
                }}
              >
                {it.label}
              </button>
            ))}
          </div>
        ))}
      </div>
    </>
  );
}
