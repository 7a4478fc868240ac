/** The Pager's Buddies tab: search, the request form, requests, online and offline buddies, requests I sent. */
import type { KeyboardEvent, ReactNode } from 'react';
import { NameDrop } from './NameDrop';
import { BUDDY_NAME_MAX, buddySections, matchesSearch, requestFormLine, type BuddyFacts } from './tabRules';

/**
 * Serves both directions: name is the row's key and what the handlers receive, so it must be
 * unique within one list, while shown is only displayed and searched.
 */
export interface RequestRow {
  name: string;
  shown: string;
  /** "" or the ago text of its time */
  ago: string;
}

/**
 * The tab holds no state of its own: search text, form, drop-down and fold come in as props, so a
 * keystroke or click shows up only after the owner's handler has changed them.
 */
export interface BuddiesTabProps {
  buddies: readonly BuddyFacts[];
  requestsIn: readonly RequestRow[];
  requestsOut: readonly RequestRow[];
  search: string;
  addOpen: boolean;
  addName: string;
  /** the form's name as a known member: its name and facts, or none */
  addKnown: { name: string; shown: string; buddy: boolean; sent: boolean; asked: boolean; online: boolean } | null;
  /**
   * Passed straight to NameDrop. The tab itself does not move idx; the keys that could do so go to
   * onAddKey.
   */
  drop: { list: readonly string[]; open: boolean; idx: number };
  /**
   * Folds only the offline tiles; the heading keeps its count and the Show or Hide link.
   */
  hideOffline: boolean;
  portrait(name: string, size: number): ReactNode;
  shown(name: string): string;
  onSearch(q: string): void;
  /**
   * A name comes only from the button under a failed search, and is the trimmed search text; the
   * other callers give just the wanted open state.
   */
  onAddToggle(open: boolean, name?: string): void;
  onAddName(v: string): void;
  /**
   * Receives each key press of the name box with three actions to choose from: pick a name, send
   * the request, or close the form.
   */
  onAddKey(e: KeyboardEvent<HTMLInputElement>, pick: (name: string) => void, onEnter: () => void, onEscape: () => void): void;
  onAddFocus(on: boolean): void;
  onSendRequest(): void;
  onAccept(name: string): void;
  onDecline(name: string): void;
  onCancel(name: string): void;
  onProfile(name: string): void;
  onPage(name: string): void;
  onMenu(name: string, x: number, y: number): void;
  onFold(hide: boolean): void;
  /** a name picked from the form's drop-down; without it the pick goes through onAddName */
  onAddPick?(name: string): void;
  dropRow?(name: string): ReactNode;
  /** the Pager's own window: no member menus, its own wording */
  ownWindow?: boolean;
}

const q2 = (q: string) => '“' + q + '”';

/**
 * Online is tested before away, so an offline buddy gets the off dot even with away set. The level
 * appears from 2 upward.
 */
function Tile({ b, p }: { b: BuddyFacts; p: BuddiesTabProps }) {
  const dot = b.online ? (b.away ? 'away' : 'on') : 'off';
  return (
    <div
      className="kelm-buddytile"
      title={b.shown + ' · ' + b.status + (p.ownWindow ? '\nDouble-click to page.' : '\nDouble-click to page. Right-click for more.')}
      onDoubleClick={() => p.onPage(b.name)}
      onContextMenu={(e) => {
        // Without this the browser's own menu would open as well as the one asked for at the
        // pointer's position.
        e.preventDefault();
        p.onMenu(b.name, e.clientX, e.clientY);
      }}
    >
      <span className="kelm-newtab-pic">
        {p.portrait(b.name, 36)}
        <span className={'kelm-dot ' + dot} />
      </span>
      <span>
        <b>{b.shown}</b>
        {b.level > 1 ? <small> Lv {b.level}</small> : null}
        <br />
        <small>{b.status}</small>
      </span>
    </div>
  );
}

/**
 * Filters the buddies and both request lists by one search text, then draws them in a fixed order.
 * The counts in the section headings are those after filtering.
 */
export function BuddiesTab(p: BuddiesTabProps) {
  const q = p.search;
  // Trimmed for this test only: a search of spaces still shows the × button, since that looks at
  // the raw text, but gives no filter line and no message about matches.
  const searching = q.trim() !== '';
  const { online, offline } = buddySections(p.buddies, q);
  // Each request row offers both its name and its shown name to the search, in either direction.
  const reqIn = p.requestsIn.filter((r) => matchesSearch(q, r.name, r.shown));
  const reqOut = p.requestsOut.filter((r) => matchesSearch(q, r.name, r.shown));
  const known = p.addKnown;
  // A name that is not a known member leaves the button on; only an empty name, an existing buddy
  // or a request already sent turns it off. Someone who has asked me (asked set) is not blocked by
  // that.
  const blocked = !p.addName.trim() || !!(known && (known.buddy || known.sent));
  // With no known member the rule gets an empty name and all facts false, so requestFormLine never
  // has to deal with null.
  const line = requestFormLine(known?.name ?? '', known ?? { buddy: false, sent: false, asked: false, online: false });
  // Looks at the unfiltered lists, so a search that hides everyone is not mistaken for having no
  // buddies; noMatch below looks at the filtered ones.
  const nothingAtAll = !p.buddies.length && !p.requestsIn.length && !p.requestsOut.length;
  const noMatch = searching && !online.length && !offline.length && !reqIn.length && !reqOut.length;
  // Mouse and keyboard picks share this one function. The chosen handler is called detached from
  // p, so it must not rely on its this value.
  const pickAdd = (n: string) => (p.onAddPick ?? p.onAddName)(n);
  // The filter line counts buddies, not requests: 3 online and 2 offline matches out of 12 read as
  // 5 of 12. Request sections vanish when empty, while Online and Offline stay with a short
  // message as long as there is any buddy. After a failed search the request button needs two
  // trimmed characters: "a" gets the message alone, "al" gets both. The name box also slices its
  // value, because maxLength limits typing but not a value set by code.
  return (
    <div className="kelm-buddiestab">
      <div className="kelm-buddies-top">
        <span className="kelm-newtab-field">
          <input
            aria-label="Search your buddies"
            placeholder="Search your buddies"
            value={q}
            onChange={(e) => p.onSearch(e.target.value)}
            onKeyDown={(e) => e.key === 'Escape' && p.onSearch('')}
          />
          {q ? (
            <button type="button" title="Clear the search (show all your buddies)" onClick={() => p.onSearch('')}>
              ×
            </button>
          ) : null}
        </span>
        <button type="button" title="Send someone a buddy request" onClick={() => p.onAddToggle(!p.addOpen)}>
          {p.addOpen ? 'Close' : '+ Add Buddy'}
        </button>
      </div>
      {p.addOpen ? (
        <div className="kelm-buddies-form" aria-label="Send a buddy request">
          <div className="kelm-newtab-h">Send a buddy request</div>
          <span className="kelm-newtab-field">
            <input
              aria-label="Buddy name"
              autoFocus
              maxLength={BUDDY_NAME_MAX}
              autoComplete="off"
              spellCheck={false}
              placeholder="Start typing a member name"
              value={p.addName}
              onChange={(e) => p.onAddName(e.target.value.slice(0, BUDDY_NAME_MAX))}
              onFocus={() => p.onAddFocus(true)}
              onBlur={() => p.onAddFocus(false)}
              onKeyDown={(e) => p.onAddKey(e, pickAdd, p.onSendRequest, () => p.onAddToggle(false))}
            />
            <NameDrop list={p.drop.list} open={p.drop.open} idx={p.drop.idx} shown={p.shown} onPick={pickAdd} row={p.dropRow} />
          </span>
          <div className="kelm-buddies-line" data-testid="add-line">
            {known ? (
              <>
                {p.portrait(known.name, 22)} <b>{known.shown}</b>{' '}
              </>
            ) : null}
            <span className={line.green ? 'green' : ''}>{line.text}</span>
          </div>
          <button type="button" disabled={blocked} onClick={p.onSendRequest}>
            Send Request
          </button>
          <button type="button" onClick={() => p.onAddToggle(false)}>
            Cancel
          </button>
        </div>
      ) : null}
      {searching ? (
        <div className="kelm-buddies-filter">
          Showing only buddies matching <b>{q2(q)}</b> ({online.length + offline.length} of {p.buddies.length}){' '}
          <button type="button" className="link" onClick={() => p.onSearch('')}>
            Show all
          </button>
        </div>
      ) : null}
      {reqIn.length ? (
        <section aria-label="Requests">
          <div className="kelm-newtab-h">Requests ({reqIn.length})</div>
          {reqIn.map((r) => (
            <div
              key={r.name}
              className="kelm-buddyreq"
              onContextMenu={(e) => {
                // Request rows ask for the same member menu as the tiles, by name; the chips of
                // sent requests have no such handler.
                e.preventDefault();
                p.onMenu(r.name, e.clientX, e.clientY);
              }}
            >
              {p.portrait(r.name, 32)}
              <span>
                <b className="link" title="View their profile" onClick={() => p.onProfile(r.name)}>
                  {r.shown}
                </b>{' '}
                wants to be your buddy{r.ago ? ' · ' + r.ago : ''}
              </span>
              <button type="button" onClick={() => p.onAccept(r.name)}>
                Accept
              </button>
              <button type="button" onClick={() => p.onDecline(r.name)}>
                Decline
              </button>
            </div>
          ))}
        </section>
      ) : null}
      {p.buddies.length ? (
        <>
          <section aria-label="Online">
            <div className="kelm-newtab-h">Online ({online.length})</div>
            {online.length ? online.map((b) => <Tile key={b.name} b={b} p={p} />) : <div className="kelm-newtab-none">{searching ? 'No one online matches.' : 'None of your buddies are online right now.'}</div>}
          </section>
          <section aria-label="Offline">
            <div className="kelm-newtab-h">
              Offline ({offline.length}){' '}
              {offline.length ? (
                <button type="button" className="link" onClick={() => p.onFold(!p.hideOffline)}>
                  {p.hideOffline ? 'Show' : 'Hide'}
                </button>
              ) : null}
            </div>
            {offline.length ? (p.hideOffline ? null : offline.map((b) => <Tile key={b.name} b={b} p={p} />)) : <div className="kelm-newtab-none">{searching ? 'No one offline matches.' : 'Everyone is online.'}</div>}
          </section>
        </>
      ) : null}
      {reqOut.length ? (
        <section aria-label="Requests you sent">
          <div className="kelm-newtab-h">Requests you sent ({reqOut.length})</div>
          {reqOut.map((r) => (
            <span key={r.name} className="kelm-chip" title={'Sent' + (r.ago ? ' ' + r.ago : '') + '. Waiting for them to accept.'}>
              <span className="link" onClick={() => p.onProfile(r.name)}>
                {r.shown}
              </span>
              <button type="button" title="Take back this request" onClick={() => p.onCancel(r.name)}>
                ×
              </button>
            </span>
          ))}
        </section>
      ) : null}
      {nothingAtAll ? (
        <div className="kelm-newtab-none">{p.ownWindow ? 'No buddies yet. Press + Add Buddy to send someone a buddy request.' : 'No buddies yet. Press + Add Buddy, or right-click anyone\'s name and choose Send Buddy Request.'}</div>
      ) : null}
      {noMatch ? (
        <div className="kelm-newtab-none">
          No buddy matches {q2(q)}.
          {q.trim().length >= 2 ? (
            <button type="button" onClick={() => p.onAddToggle(true, q.trim())}>
              Send a buddy request to {q2(q.trim())}
              {p.ownWindow ? '' : '...'}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
