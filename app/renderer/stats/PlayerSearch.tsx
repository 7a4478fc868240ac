/** The top bar's player search: names as one types (220 ms after the last key), six at most. */
import { useEffect, useRef, useState } from 'react';
import { tierBadge } from './badges';
import { askStats } from './cache';
import { playerChip } from './chips';
import { fmt1, fmtInt } from './formats';
import { gameInfo, killWordLower } from './games';
import { Loading } from './Loading';
import { currentRoute, goTo, openPlayer } from './route';
import { useStatsRedraw } from './useRedraw';

/**
 * Turns typing into a short list of players, in three steps. The box's text settles into a trimmed
 * query, the query is asked of the cache while the list is open, and the rows of the answer become
 * lines that open a player. Enter and the list's last line go to the leaderboard instead. With
 * keys at 0, 100 and 200 ms the query changes once, at 420 ms.
 */
export const SEARCH_SETTLE_MS = 220;
export const SEARCH_CLOSE_MS = 180;

type Rec = Record<string, unknown>;
/**
 * An array, null or undefined becomes an empty record, so reading rows from an answer that has not
 * come gives undefined instead of throwing.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});

export function PlayerSearch() {
  useStatsRedraw();
  const game = String(currentRoute().game ?? '');
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLInputElement | null>(null);
  // Holds the latest closing timer, so that the unmount effect can clear it.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    const t = setTimeout(() => setQuery(text.trim()), SEARCH_SETTLE_MS);
    // Each new key clears the timer of the one before, so only the last text of a burst becomes
    // the query.
    return () => clearTimeout(t);
  }, [text]);
  useEffect(() => () => void (closing.current && clearTimeout(closing.current)), []);
  // The length is that of the trimmed query, so one letter with spaces around it opens no list and
  // asks nothing.
  const shown = open && query.length >= 2;
  const answer = shown ? askStats({ op: 'players', game, q: query, sort: 'sk', dir: 'desc', range: 'all', page: 0 }) : undefined;
  const rows = Array.isArray(rec(answer).rows) ? (rec(answer).rows as unknown[]).map(rec).slice(0, 6) : [];
  const board = () => {
    // Takes the text as it stands and not the settled query, so Enter pressed within the 220 ms
    // still searches for what the box shows.
    setOpen(false);
    goTo({ game, tab: 'board', q: text.trim() });
  };
  return (
    <div className="ks-search">
      <input
        ref={box}
        type="text"
        placeholder="Find a player…"
        maxLength={40}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // Typing opens the list again after Escape has closed it.
          setOpen(true);
        }}
        onFocus={() => setOpen(true)}
        onBlur={() => {
          closing.current = setTimeout(() => setOpen(false), SEARCH_CLOSE_MS);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') board();
          else if (e.key === 'Escape') {
            setOpen(false);
            box.current?.blur();
          }
        }}
      />
      {shown && (
        <div className="ks-search-list" role="listbox">
          {answer === undefined ? (
            <Loading />
          ) : rows.length ? (
            rows.map((p, i) => (
              <div
                key={i}
                className="ks-search-row"
                role="option"
                aria-selected={false}
                onMouseDown={(e) => {
                  // Mouse down comes before the input's blur, and preventing its default keeps the
                  // focus in the box while the choice is handled.
                  e.preventDefault();
                  setOpen(false);
                  setText('');
                  // Clears the query at once; waiting for the effect would leave the old one in
                  // place for another 220 ms.
                  setQuery('');
                  if (typeof p.sid === 'string' && p.sid) openPlayer(p.sid);
                }}
              >
                {tierBadge(p.tier, 24, p.apex === true)}
                {playerChip({ ...p, sid: '' }, { size: 24, second: `${fmt1(p.sk)} skill · ${fmtInt(p.k)} ${killWordLower()}` })}
              </div>
            ))
          ) : (
            <div className="ks-search-none">{`No player called "${query}" in ${gameInfo().short} yet.`}</div>
          )}
          <div
            className="ks-search-all"
            role="option"
            aria-selected={false}
            onMouseDown={(e) => {
              e.preventDefault();
              board();
            }}
          >
            {`Every match for "${query}" on the leaderboard`}
          </div>
        </div>
      )}
    </div>
  );
}
