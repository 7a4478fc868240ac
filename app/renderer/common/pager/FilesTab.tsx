/** The Pager's Files tab: the albums module's element, and the blocked file senders. */
import { useLayoutEffect, useRef } from 'react';

export interface FilesTabProps {
  /** the albums module is on the page */
  loaded: boolean;
  /** the albums element for this draw (called after each draw), or null */
  mount(): HTMLElement | null;
  blocked: readonly { name: string; shown: string }[];
  onUnblock(name: string): void;
}

export function FilesTab(p: FilesTabProps) {
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!p.loaded || !box.current) return;
    const el = p.mount();
    if (el && el.parentElement !== box.current) box.current.appendChild(el);
  });
  return (
    <div className="kelm-filestab">
      {p.loaded ? <div ref={box} className="kelm-filestab-albums" /> : <div className="kelm-filestab-fail">The Files tab could not load. Restart THE KELM.</div>}
      {p.blocked.length ? (
        <section className="kelm-prefcard" aria-label="Blocked file senders">
          <div className="kelm-newtab-h">Blocked file senders</div>
          <small>File offers from these members are turned down for you and you never see a card. Unblock someone to get their offers again.</small>
          {p.blocked.map((b) => (
            <div key={b.name} className="kelm-prefrow">
              <span>{b.shown}</span>
              <button type="button" onClick={() => p.onUnblock(b.name)}>
                Unblock
              </button>
            </div>
          ))}
        </section>
      ) : null}
    </div>
  );
}
