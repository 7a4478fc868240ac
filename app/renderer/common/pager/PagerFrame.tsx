/** The Pager panel's frame: title bar, ad slot, notice, transfers, tab strip, body and resize grip; moved and sized by the mouse. */
import { useRef, type ReactNode, type MouseEvent as ReactMouseEvent } from 'react';
import { inViewBox } from '../ui/inView';
import { winDragBegin, winDragEnd } from '../ui/winDrag';
import './pager.css';
import { clampPagerPos, pagerLeft, resizedPager, transferPercent, PAGER_TOP0 } from './panelRules';

/**
 * The ids index TAB_LABELS and come back through onTab. Which tabs show, and in what order, is
 * decided by the tabs prop, not by this type.
 */
export type PagerTabId = 'new' | 'channels' | 'groups' | 'buddies' | 'prefs' | 'files';
/**
 * The Record type makes a new id without a label a compile error. The ids are not always the
 * lower-cased label: 'prefs' shows as "Preference".
 */
const TAB_LABELS: Record<PagerTabId, string> = { new: 'New', channels: 'Channels', groups: 'Groups', buddies: 'Buddies', prefs: 'Preference', files: 'Files' };

/**
 * One line of the transfer strip. dir picks both the verb and the preposition: 'out' with name
 * "a.png" and who "Bea" reads "Sending a.png to Bea", while 'in' reads "Receiving a.png from Bea".
 */
export interface TransferRow {
  dir: 'in' | 'out';
  name: string;
  /** the other member's shown name */
  who: string;
  done: number;
  total: number;
}

export interface PagerFrameProps {
  /** my shown name */
  me: string;
  /** Detach shows only where the Pager's own window exists */
  canDetach: boolean;
  onDetach(): void;
  onHide(): void;
  ad?: ReactNode;
  notice: string;
  onDismissNotice(): void;
  transfers: readonly TransferRow[];
  tabs: readonly PagerTabId[];
  tab: PagerTabId;
  onTab(tab: PagerTabId): void;
  /** some channel is unread */
  unread: boolean;
  groupsNew: boolean;
  buddyRequests: number;
  /**
   * A null x means the panel was never placed: the left edge then comes from pagerLeft and y is
   * used as given. Once x is a number, both are clamped at each render.
   */
  pos: { x: number | null; y: number };
  size: { w: number; h: number };
  /**
   * Runs on every mouse move of a drag. The frame keeps no position of its own, so the panel
   * follows the mouse only if the parent stores the value and passes it back as pos; onResize and
   * size work the same way.
   */
  onMove(pos: { x: number; y: number }): void;
  onResize(size: { w: number; h: number }): void;
  zIndex?: number;
  /** mouse presses inside the panel (for its history) */
  onPress?(): void;
  children: ReactNode;
  buttons?: ReactNode;
  /** the Pager's own window: it fills the window, titled without a name, with Attach, "_" where it can minimise, and "x" */
  own?: { onAttach(): void; canMinimize: boolean; onMinimize(): void; onClose(): void };
}

/**
 * Where there is no window object, a width of 1200 stands in, so the default left edge can still
 * be worked out.
 */
const winWidth = () => (typeof window !== 'undefined' ? window.innerWidth : 1200);

export function PagerFrame(p: PagerFrameProps) {
  const ref = useRef<HTMLElement | null>(null);
  // Clamping here as well as during the drag keeps a stored position on screen after the view box
  // shrinks; pos itself is left unchanged. With a box from 0 to 1000 and a panel 640 wide, a
  // stored x of 900 is drawn at 360.
  const left = p.pos.x === null ? null : clampPagerPos(p.pos.x, p.pos.y, p.size, inViewBox()).x;
  const top = p.pos.x === null ? p.pos.y : clampPagerPos(p.pos.x, p.pos.y, p.size, inViewBox()).y;

  // Runs a drag from press to release for both startMove and startResize. The listeners sit on
  // window because the pointer can outrun the panel or grip, where their own handlers would stop
  // hearing it. Callers run winDragBegin first, and the release pairs it with winDragEnd.
  const follow = (move: (ev: MouseEvent) => void) => {
    const up = () => {
      // Removal works only with the same function objects that were added, so move and up must not
      // be wrapped anew here; a listener left behind would keep moving the panel after release.
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      winDragEnd();
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  };

  const startMove = (ev: ReactMouseEvent) => {
    // Only the main button drags, and a press on Detach, "_" or "x" must stay a plain click
    // although those buttons lie inside the title bar.
    if (ev.button !== 0 || (ev.target as Element).closest('button')) return;
    const el = ref.current;
    if (!el) return;
    winDragBegin(ev);
    const r = el.getBoundingClientRect();
    // Keeps the grabbed point under the pointer: a press at 250 on a panel whose left is 200 gives
    // dx 50, so moving to 300 asks for a left of 250. Without it the corner would jump to the
    // pointer.
    const dx = ev.clientX - r.left;
    const dy = ev.clientY - r.top;
    // The callback keeps the props of the render in which the press happened, so p.size and
    // p.onMove stay those of the press for the whole drag.
    follow((m) => {
      const c = clampPagerPos(m.clientX - dx, m.clientY - dy, p.size, inViewBox());
      // A number is reported even when pos.x was null, so the first drag ends the default
      // placement once the parent stores it.
      p.onMove({ x: c.x ?? 0, y: c.y });
    });
  };

  const startResize = (ev: ReactMouseEvent) => {
    if (ev.button !== 0) return;
    const el = ref.current;
    if (!el) return;
    winDragBegin(ev);
    // Stops the press before it bubbles to the section, so onPress does not run for the grip.
    ev.stopPropagation();
    const r = el.getBoundingClientRect();
    // Size and pointer are taken once at the press, and each move applies the whole distance since
    // then. Steps therefore don't add up errors, and a pointer that overshoots a limit and returns
    // finds the size it had there before.
    const start = { w: p.size.w, h: p.size.h };
    const x0 = ev.clientX;
    const y0 = ev.clientY;
    // The top left corner stays put while the size changes, so r.left and r.top bound the growth:
    // with left 100 and a box ending at 1000, the width stops at 900.
    follow((m) => p.onResize(resizedPager(start, m.clientX - x0, m.clientY - y0, r.left, r.top, inViewBox())));
  };

  const own = p.own;
  // In its own window the section is pinned to all four edges, so pos, size and the drag handlers
  // play no part in this branch. The ref above must stay before this return, as hooks have to run
  // in the same order on each render.
  if (own)
    return (
      <section ref={ref} aria-label="Pager" className="pager-win open kelm-pager kelm-pager-own" style={{ position: 'fixed', inset: 0 }}>
        <div className="kelm-pager-title" data-testid="pager-title">
          <span className="kelm-pager-title-text">THE KELM Pager</span>
          <span className="kelm-pager-title-buttons">
            <button type="button" title="Put the Pager back in the main window" onClick={own.onAttach}>
              Attach
            </button>
            {own.canMinimize ? (
              <button type="button" title="Minimize" aria-label="Minimize" onClick={own.onMinimize}>
                _
              </button>
            ) : null}
            <button type="button" title="Close" aria-label="Close Pager" onClick={own.onClose}>
              x
            </button>
          </span>
        </div>
        {p.ad ? <div className="kelm-pager-ad">{p.ad}</div> : null}
        <div role="tablist" className="kelm-pager-tabs">
          {p.tabs.map((id) => (
            <button key={id} type="button" role="tab" aria-selected={p.tab === id} onClick={() => p.onTab(id)}>
              {TAB_LABELS[id]}
              {id === 'channels' ? <i className={'kelm-pager-dot' + (p.unread ? ' on' : '')} aria-hidden="true" /> : null}
              {id === 'groups' && p.groupsNew ? <sup className="kelm-pager-new"> NEW</sup> : null}
              {id === 'buddies' && p.buddyRequests ? <sup className="kelm-pager-badge"> {p.buddyRequests}</sup> : null}
            </button>
          ))}
        </div>
        <div className="kelm-pager-body">{p.children}</div>
        {p.buttons}
      </section>
    );
  // The floating panel. An empty notice or transfer list draws nothing, which leaves its height to
  // the body, and "_" and "x" both call onHide.
  return (
    <section
      ref={ref}
      aria-label="Pager"
      className="pager-win open kelm-pager"
      onMouseDown={p.onPress}
      style={{
        position: 'fixed',
        left: left ?? pagerLeft(null, p.size.w, winWidth()),
        top: top ?? PAGER_TOP0,
        width: p.size.w,
        height: p.size.h,
        zIndex: p.zIndex,
      }}
    >
      <div className="kelm-pager-title" onMouseDown={startMove} data-testid="pager-title">
        <span className="kelm-pager-title-text">{p.me + "'s Pager"}</span>
        <span className="kelm-pager-title-buttons">
          {p.canDetach ? (
            <button type="button" title="Open the pager in its own window you can move anywhere" onClick={p.onDetach}>
              Detach
            </button>
          ) : null}
          <button type="button" title="Minimize" aria-label="Minimize" onClick={p.onHide}>
            _
          </button>
          <button type="button" title="Close" aria-label="Close Pager" onClick={p.onHide}>
            x
          </button>
        </span>
      </div>
      {p.ad ? <div className="kelm-pager-ad">{p.ad}</div> : null}
      {p.notice ? (
        <div className="kelm-pager-notice" role="status">
          {p.notice}{' '}
          <a href="#" onClick={(e) => (e.preventDefault(), p.onDismissNotice())}>
            dismiss
          </a>
        </div>
      ) : null}
      {p.transfers.length ? (
        <div className="kelm-pager-transfers">
          {p.transfers.map((t, i) => {
            // One value feeds both the text and the bar's width, so the two can't disagree.
            const pc = transferPercent(t.done, t.total);
            return (
              <div key={i} className="kelm-pager-transfer">
                <span>{(t.dir === 'out' ? 'Sending ' : 'Receiving ') + t.name + (t.dir === 'out' ? ' to ' : ' from ') + t.who}</span>
                <span className="kelm-pager-transfer-pc">{pc + '%'}</span>
                <span className="kelm-pager-transfer-bar" style={{ width: pc + '%' }} />
              </div>
            );
          })}
        </div>
      ) : null}
      <div role="tablist" className="kelm-pager-tabs">
        {p.tabs.map((id) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={p.tab === id}
            title={id === 'buddies' && p.buddyRequests ? p.buddyRequests + (p.buddyRequests === 1 ? ' buddy request' : ' buddy requests') : undefined}
            onClick={() => p.onTab(id)}
          >
            {TAB_LABELS[id]}
            {id === 'channels' ? <i className={'kelm-pager-dot' + (p.unread ? ' on' : '')} aria-hidden="true" /> : null}
            {id === 'groups' && p.groupsNew ? <sup className="kelm-pager-new" aria-hidden="true"> new</sup> : null}
            {id === 'buddies' && p.buddyRequests ? <sup className="kelm-pager-badge"> {p.buddyRequests}</sup> : null}
          </button>
        ))}
      </div>
      <div className="kelm-pager-body">{p.children}</div>
      {p.buttons}
      <div className="kelm-pager-grip" title="Drag to resize" data-testid="pager-grip" onMouseDown={startResize} />
    </section>
  );
}
