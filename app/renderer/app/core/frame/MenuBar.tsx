/*
 * Turns the composed menu table into buttons and at most one open drop-down. The store's
 * `openMenu` holds the open menu's name, so opening another menu replaces it, and Escape, a second
 * click on the name or a chosen entry sets it back to null. Drawn rows are plain data from
 * `shownRows`; a click goes back to the menu's own table for the action. Failures of entries and
 * buttons are caught and reported here, after the drop-down has closed.
 */
import type { MouseEvent } from 'react';
import { chatZoomFromPos, chatZoomToPos } from '../time/chatZoom';
import { sameData } from '../store/equality';
import { useAppCtx, useEntry, useSelect } from '../store/hooks';
import { reportFault } from '../net/reportFault';
import { CHECK_MARK, shownRows, type Menu, type MenuEntry } from './menuTable';
import { useEscapeClose } from '../ui/escapeClose';
import { LAYER } from '../router/rootOrder';

/**
 * Each text is also the React key of its mark, so no two may be the same.
 */
const ZOOM_MARKS = ['Small', 'Normal', 'Large', 'Huge'];

/** clicks inside the menu bar never reach the window's listener that closes the drop-down */
const keep = (e: MouseEvent) => e.stopPropagation();

/**
 * The slider works in positions from 0 to 300 and the store in percent, so both directions pass
 * through the `chatZoom` helpers; position 150, for example, stores 120.
 */
function ZoomRow() {
  const ctx = useAppCtx();
  const zoom = useEntry('chatZoom');
  return (
    <div className="kelm-menu-zoom" title="Makes lobby and room chat bigger or smaller, only for you">
      <div className="kelm-menu-zoom-head">
        <span>Chat text size</span>
        <button type="button" className="kelm-menu-zoom-pct" title="Back to 100%" onClick={() => ctx.store.set('chatZoom', 100)}>
          {zoom}%
        </button>
      </div>
      <input
        type="range"
        min={0}
        max={300}
        step={5}
        aria-label="Chat text size"
        value={chatZoomToPos(zoom)}
        onChange={(e) => ctx.store.set('chatZoom', chatZoomFromPos(e.target.value))}
      />
      <div className="kelm-menu-zoom-marks">
        {ZOOM_MARKS.map((m) => (
          <span key={m}>{m}</span>
        ))}
      </div>
    </div>
  );
}

function DropDown({ menu }: { menu: Menu }) {
  const ctx = useAppCtx();
  // The rules run again on store changes, and `sameData` decides whether the result differs enough
  // to redraw.
  const rows = useSelect((s) => shownRows(ctx, s, menu), sameData);
  const pick = (at: number) => {
    // the entry's rules as they stand now, not as they were drawn
    const now = shownRows(ctx, ctx.store.get(), menu).find((r) => r.at === at);
    // A row that has vanished or become disabled since it was drawn does nothing, and the
    // drop-down stays open.
    if (!now || now.kind !== 'entry' || !now.enabled) return;
    // Closing comes before the action, so an entry that throws doesn't leave its menu open.
    ctx.store.set('openMenu', null);
    try {
      // `at` is the index in the menu's full table, not the place among the drawn rows, so hidden
      // rows don't shift it. The cast holds because the kind was checked above.
      (menu.rows[at] as MenuEntry).run(ctx);
    } catch (e) {
      reportFault('menu', 'the menu entry failed', e);
    }
  };
  return (
    <div className="kelm-menu-drop" role="menu" aria-label={menu.name} onClick={keep}>
      {rows.map((r) => {
        if (r.kind === 'separator') return <div key={r.at} className="kelm-menu-sep" role="separator" />;
        if (r.kind === 'zoom') return <ZoomRow key={r.at} />;
        // Disabled rows carry `aria-disabled` instead of the `disabled` attribute, so they still
        // take the click and `pick` turns it down.
        return (
          <button
            key={r.at}
            type="button"
            role="menuitem"
            className={r.enabled ? 'kelm-menu-item' : 'kelm-menu-item disabled'}
            aria-disabled={!r.enabled}
            onClick={() => pick(r.at)}
          >
            {(r.checked ? CHECK_MARK : '') + r.label}
          </button>
        );
      })}
    </div>
  );
}

/** The menu bar: the nine menus, then the Wallet, Submit Bug, HELP WANTED and forge buttons. */
export function MenuBar() {
  const ctx = useAppCtx();
  const open = useEntry('openMenu');
  const { menus, buttons } = ctx.refs.frameItems;
  // The update reads the current value: with "File" open, "File" gives null and "Edit" gives
  // "Edit".
  const toggle = (name: string) => ctx.store.set('openMenu', (cur) => (cur === name ? null : name));
  useEscapeClose(open !== null, LAYER.menuDropDown, () => ctx.store.set('openMenu', null));
  // Wraps a button's action into a click handler that first closes any drop-down and then reports
  // what the action throws.
  const press = (run: (c: typeof ctx) => void) => () => {
    ctx.store.set('openMenu', null);
    try {
      run(ctx);
    } catch (e) {
      reportFault('menu', 'the menu button failed', e);
    }
  };
  return (
    <div className="kelm-menus" onClick={keep}>
      {menus.map((m) => (
        <div key={m.name} className="kelm-menu">
          <button type="button" className={open === m.name ? 'kelm-menu-name open' : 'kelm-menu-name'} aria-expanded={open === m.name} onClick={() => toggle(m.name)}>
            {m.name}
          </button>
          {open === m.name ? <DropDown menu={m} /> : null}
        </div>
      ))}
      {buttons.map((b) =>
        b.Button ? (
          <b.Button key={b.id} run={press(b.run)} tooltip={b.tooltip()} />
        ) : (
          <button key={b.id} type="button" className={'kelm-menu-btn ' + b.id} title={b.tooltip()} onClick={press(b.run)}>
            {b.label}
          </button>
        ),
      )}
    </div>
  );
}
