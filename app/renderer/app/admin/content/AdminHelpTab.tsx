/** The Help tab: the help sections and rank descriptions members read, edited on a working copy. */
import { netRanks, rankByTitle, rankDecor } from '../../core/profiles';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { HELP_OFFLINE, editHelpCopy, resetHelp, saveHelp } from './helpActions';
import { heldSection } from './helpRules';
import './content.css';

/**
 * Lists the ranks in netRanks order and writes each edit into the same working copy the sections
 * use, so one save covers both.
 */
function RankBlurbs() {
  const ctx = useAppCtx();
  const copy = useEntry('helpEditCopy');
  if (!copy) return null;
  return (
    <div className="ahl-ranks">
      <div className="ahl-dim">The blurb shown beside each rank on the Ranks help tab</div>
      {netRanks.map((r) => {
        // A rank without a usable title is skipped, because the title is both the React key and
        // the key of its text in rankDesc.
        const title = typeof r.title === 'string' ? r.title : '';
        if (!title) return null;
        const d = rankDecor(rankByTitle(title));
        // The own-property check keeps a title that matches an inherited object member, such as
        // "constructor", from reading that member. A rank with no blurb yet shows an empty box,
        // and its entry is created at the first keystroke.
        const text = Object.hasOwn(copy.rankDesc, title) ? copy.rankDesc[title] : '';
        return (
          <label key={title} className="ahl-rank">
            <span style={{ color: d.color || undefined }}>{d.label || title}</span>
            <textarea rows={2} aria-label={'Description of ' + title} value={text} onChange={(e) => editHelpCopy(ctx, (c) => ({ ...c, rankDesc: { ...c.rankDesc, [title]: e.target.value } }))} />
          </label>
        );
      })}
    </div>
  );
}

/**
 * Typing goes through editHelpCopy with a function that builds a new copy: the topics are mapped
 * by position and only the shown one is replaced, so the rest keep their objects. Save and reset
 * are left to helpActions, and the tab just shows the resulting state.
 */
export function AdminHelpTab() {
  const ctx = useAppCtx();
  const copy = useEntry('helpEditCopy');
  const state = useEntry('helpSaveState');
  const at = useEntry('helpAdminSection');
  const n = copy?.topics.length ?? 0;
  // The stored pick is checked against the current number of topics, and the result, not the raw
  // entry, decides both the highlighted button and the section being edited.
  const shown = heldSection(at, n);
  // Stays undefined for the rank page, before the copy has loaded and when no topic stands at that
  // position; the last case shows "No sections."
  const topic = shown !== 'ranks' && copy ? copy.topics[shown] : undefined;
  // Any state other than saved or offline reads as unsaved changes, so a new state needs its own
  // branch here. Nothing is shown until the copy exists.
  const status = !copy ? null : state === 'saved' ? <span className="ahl-saved">Saved.</span> : state === 'offline' ? <span className="ahl-bad">{HELP_OFFLINE}</span> : <span className="ahl-dirty">Unsaved changes</span>;
  return (
    <div className="adm-tab-scroll ahl" data-tab-body="help">
      <h3>HELP CONTENT</h3>
      <div className="ahl-dim">Pick a section on the left to edit it. This is exactly what members read in the Help window. Save pushes it live to everyone with no app update.</div>
      <div className="ahl-main">
        <nav className="ahl-list" aria-label="Sections">
          <div className="ahl-head">Sections</div>
          {(copy?.topics ?? []).map((t, i) => (
            <button key={t.id + ':' + i} type="button" className={'ahl-entry' + (shown === i ? ' on' : '')} aria-current={shown === i} onClick={() => ctx.store.set('helpAdminSection', i)}>
              {t.title.trim() || '(untitled section)'}
            </button>
          ))}
          <hr />
          <button type="button" className={'ahl-entry' + (shown === 'ranks' ? ' on' : '')} aria-current={shown === 'ranks'} onClick={() => ctx.store.set('helpAdminSection', 'ranks')}>
            Rank descriptions
          </button>
        </nav>
        <div className="ahl-edit">
          {!copy ? (
            <div className="ahl-dim">Loading…</div>
          ) : shown === 'ranks' ? (
            <RankBlurbs />
          ) : topic && typeof shown === 'number' ? (
            <>
              <label className="ahl-field">
                Section title
                <input aria-label="Section title" value={topic.title} onChange={(e) => editHelpCopy(ctx, (c) => ({ ...c, topics: c.topics.map((t, i) => (i === shown ? { ...t, title: e.target.value } : t)) }))} />
              </label>
              <label className="ahl-field">
                Text  ·  leave a blank line between paragraphs
                <textarea aria-label="Section text" rows={14} value={topic.body} onChange={(e) => editHelpCopy(ctx, (c) => ({ ...c, topics: c.topics.map((t, i) => (i === shown ? { ...t, body: e.target.value } : t)) }))} />
              </label>
            </>
          ) : (
            <div className="ahl-dim">No sections.</div>
          )}
          <div className="ahl-bar">
            <button type="button" className="ahl-primary" onClick={() => saveHelp(ctx)}>
              Save help
            </button>
            <button type="button" onClick={() => resetHelp(ctx)}>
              Reset to defaults
            </button>
            {status}
          </div>
        </div>
      </div>
    </div>
  );
}
