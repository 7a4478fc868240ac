/** The chat filters tab: the word filter and the blocked names, and their save. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { saveFilters, typeFilters } from './filters';
import './comm.css';

/**
 * Shows the two filter lists as controlled text boxes over the store. A keystroke goes through
 * typeFilters, which stores the raw text and marks it unsaved. Save filters calls saveFilters,
 * which cuts both texts into trimmed, non-empty lines and sends them together. The server's answer
 * then passes through onFilters, which rewrites both boxes, so the component holds no text of its
 * own.
 */
export function FiltersTab() {
  const ctx = useAppCtx();
  const words = useEntry('badWordsText');
  const names = useEntry('blockedNamesText');
  // Turns false on the first keystroke and stays false after a click on Save until onFilters takes
  // the server's lists, so "unsaved changes" also covers the wait for the answer.
  const saved = useEntry('filtersSaved');
  return (
    <div className="adm-tab-scroll adm-filters" data-tab-body="filters">
      <div className="adm-filters-head">CHAT WORD FILTER</div>
      <p className="adm-filters-line">
        Words here are replaced with <b className="adm-filters-stars">******</b> in lobby and room chat, for everyone, and members cannot turn it off. One word or phrase per line, and it matches even inside a longer word.
      </p>
      <textarea className="adm-filters-text" rows={7} placeholder="one banned word or phrase per line" value={words} onChange={(e) => typeFilters(ctx, 'badWordsText', e.target.value)} aria-label="Chat word filter" />
      <div className="adm-filters-head">BLOCKED USERNAMES</div>
      <p className="adm-filters-line">
        Nobody can register a name containing any of these. One per line, and it matches anywhere in the name whatever the capitalisation, so blocking "admin" also blocks "xADMINx".
      </p>
      <textarea className="adm-filters-text" rows={6} placeholder="one blocked name (or part of a name) per line" value={names} onChange={(e) => typeFilters(ctx, 'blockedNamesText', e.target.value)} aria-label="Blocked usernames" />
      <div className="adm-filters-foot">
        <button type="button" onClick={() => saveFilters(ctx)}>
          Save filters
        </button>
        {saved ? <span className="adm-filters-saved">saved</span> : <span className="adm-filters-unsaved">unsaved changes</span>}
      </div>
    </div>
  );
}
