/** The Admin Panel: one large dialog over the window (the whole page in the admin window). */
import type { MouseEvent } from 'react';
import { lordName } from '../../core/profiles';
import { useSlot } from '../../core/slots/useSlot';
import { isAdminWindow } from '../../core/state/derived';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import type { AppState } from '../../core/store/types';
import type { LayerProps } from '../../core/store/subsystem';
import { ADMIN_TAB_KEYS, ADMIN_TAB_LABELS, isAdminTabKey } from '../adminTabs';
import { AdminRefreshBar } from './AdminRefreshBar';
import { AdminTabNav } from './AdminTabNav';
import { ANNOUNCE_MAX, closeAdminPanel, overlayClick, overlayPress, pickAdminTab, popOut, popOutOffered, pressRestart, sendAnnounce, typeAnnounce } from './frameActions';
import './adminPanel.css';

/**
 * The chips follow the store and the window. `restartArmed` switches the restart chip's class and
 * label on the first press, and they switch back when pressRestart sends or its timer fires. In
 * the admin window neither Pop out nor Close is drawn, since popOutOffered is false there and
 * `inWindow` leaves the Close chip out.
 */
function Header() {
  const ctx = useAppCtx();
  const armed = useEntry('restartArmed');
  // the rank table (and so the top rank's label) changes with it
  useEntry('portraitVersion');
  const inWindow = isAdminWindow(ctx.env);
  return (
    <div className="adm-head">
      <div className="adm-head-row">
        <div className="adm-title">Admin Panel</div>
        <div className="adm-head-chips">
          <button
            type="button"
            className={'adm-chip adm-restart' + (armed ? ' armed' : '')}
            title="Restart the server. Applies a pushed update. Everyone reconnects in a few seconds."
            onClick={() => pressRestart(ctx)}
          >
            {armed ? 'Confirm restart?' : 'Restart Server'}
          </button>
          {popOutOffered(ctx) ? (
            <button type="button" className="adm-chip" onClick={() => popOut(ctx)}>
              Pop out
            </button>
          ) : null}
          {inWindow ? null : (
            <button type="button" className="adm-chip" title="Close the admin panel" onClick={() => closeAdminPanel(ctx)}>
              ✕ Close
            </button>
          )}
        </div>
      </div>
      <div className="adm-sub">{'Manage accounts, ranks, and lobbies. Only the ' + lordName() + ' can see this.'}</div>
    </div>
  );
}

/**
 * The text is kept in the store and not in the row, so closing the panel does not by itself clear
 * a half-typed announcement. The box empties when sendAnnounce resets the entry.
 */
function AnnounceRow() {
  const ctx = useAppCtx();
  const text = useEntry('announceText');
  return (
    <div className="adm-announce">
      <input
        type="text"
        className="adm-announce-input"
        value={text}
        maxLength={ANNOUNCE_MAX}
        placeholder="Announce to everyone on the status bar..."
        onChange={(e) => typeAnnounce(ctx, e.target.value)}
        onKeyDown={(e) => {
          // Enter does not pass through the button's `disabled` check, so sendAnnounce itself has
          // to drop a text that is blank after trimming.
          if (e.key === 'Enter') sendAnnounce(ctx);
        }}
      />
      <button type="button" className="adm-chip" disabled={!text.trim()} onClick={() => sendAnnounce(ctx)}>
        Announce
      </button>
    </div>
  );
}

/** the tab buttons by key, in the frame's order, for the side navigation */
function useTabButtons() {
  const ctx = useAppCtx();
  const tab = useEntry('adminTab');
  const items = useSlot('admin.tab');
  const counts = useSelect((s: AppState) =>
    items.map((t) => {
      // The try stands around each tab's own count, so one that throws costs only its own number
      // and the other tabs keep theirs.
      try {
        return t.count ? t.count(ctx, s) : 0;
      } catch {
        // a failing count shows no number
        return 0;
      }
    }),
  );
  // `counts` follows the slot's order while the buttons follow ADMIN_TAB_KEYS, so the two are
  // joined by id and not by position.
  const countOf = new Map(items.map((t, i) => [t.id, counts[i] ?? 0]));
  // The keys decide which buttons exist: a key without a declaration still gets a button, with no
  // number, while a declaration whose id is not among the keys gets none.
  const buttons = Object.fromEntries(
    ADMIN_TAB_KEYS.map((key) => {
      const n = countOf.get(key) ?? 0;
      return [
        key,
        <button key={key} type="button" className={'adm-tab' + (key === tab ? ' on' : '')} data-tab={key} aria-current={key === tab ? 'page' : undefined} onClick={() => pickAdminTab(ctx, key)}>
          {ADMIN_TAB_LABELS[key]}
          {n > 0 ? <span className="adm-tab-count">{n}</span> : null}
        </button>,
      ];
    }),
  );
  // The recruit count is handed out apart from its button because a folded Users group does not
  // draw that button, and its header then has to show the number.
  return { buttons, recruitCount: countOf.get('recruit') ?? 0 };
}

/**
 * Picks the body in three steps: the current tab's own, else the one of `security`, else an empty
 * pane headed with the tab's label, or with the raw key when it is no known tab.
 */
function TabBody() {
  const tab = useEntry('adminTab');
  const items = useSlot('admin.tab');
  const own = items.find((t) => t.id === tab)?.body;
  const Body = own ?? items.find((t) => t.id === 'security')?.body;
  // The key changes with the tab, so each tab with a body of its own mounts afresh. A tab that
  // borrows the security body uses the key 'security', so moving between it and Security keeps the
  // mounted body and its state.
  if (Body) return <Body key={own ? tab : 'security'} />;
  return (
    <div className="adm-tab-scroll adm-tab-empty" data-tab-body={tab}>
      <div className="adm-tab-head">{isAdminTabKey(tab) ? ADMIN_TAB_LABELS[tab] : tab}</div>
    </div>
  );
}

function OpenPanel({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const { buttons, recruitCount } = useTabButtons();
  const inWindow = isAdminWindow(ctx.env);
  // The comparison is true only for an event on the veil itself, not for one bubbling up from the
  // dialog. Selecting text from the dialog out onto the veil records false at the press, so the
  // click that may follow on the veil does not close the panel.
  const press = (e: MouseEvent) => overlayPress(ctx, e.target === e.currentTarget);
  const click = (e: MouseEvent) => overlayClick(ctx, e.target === e.currentTarget);
  return (
    <div className={'kelm-veil adm-veil' + (inWindow ? ' in-window' : '')} style={{ zIndex: layer }} onMouseDown={press} onClick={click}>
      <div className="adm-panel" role="dialog" aria-label="Admin Panel">
        <Header />
        <AnnounceRow />
        <div className="adm-body">
          <AdminTabNav buttons={buttons} recruitCount={recruitCount} />
          <div className="adm-tab-body">
            <TabBody />
          </div>
        </div>
        <AdminRefreshBar />
      </div>
    </div>
  );
}

/**
 * The check stands in a component of its own so that the panel's subscriptions and tab counts
 * exist only while it is open. Closing unmounts everything below, and state held inside the
 * components goes with it.
 */
export function AdminPanel({ layer }: LayerProps) {
  return useEntry('adminOpen') ? <OpenPanel layer={layer} /> : null;
}
