/** The forum form and its rank pickers. */
import { GAME_LORD, lordName } from '../../core/profiles';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { ForumTree } from '../../forum/declarations';
import { FORUM_WEBSITE } from './CategoryBox';
import { editForumForm, patchForumDraft, saveForumForm } from './forumAdminActions';
import { byWeight, tickTitle } from './forumAdminRules';

/** every rank but the top one, in weight order, as tick boxes; none ticked means everyone */
export function RankTickList({ label, hint, ranks, list, onChange }: { label: string; hint: string; ranks: ForumTree['ranks']; list: readonly string[]; onChange: (next: string[]) => void }) {
  // The top rank is left out because it always has access, so a tick for it would mean nothing.
  // Sorting by weight puts the lowest number first: weights 50, 1 and 20 give the 20 rank, then
  // the 50 rank, once the top one is gone.
  const offered = byWeight(ranks).filter((r) => r.title !== GAME_LORD);
  // An empty list means everyone, so unticking the last rank opens the forum up rather than
  // closing it. Mark all starts from the current ticks, drops titles that are no longer offered,
  // then adds each offered rank through tickTitle. The component keeps no state: each change hands
  // a new list to onChange.
  return (
    <fieldset className="fa-ticks" aria-label={label}>
      <div className="fa-ticks-head">
        <b>{label}</b>
        {list.length ? null : <span className="fa-everyone"> · everyone</span>}
        <button type="button" className="fa-btn" title="Tick every rank, then untick the ones you want to leave out" onClick={() => onChange(offered.reduce<string[]>((l, r) => tickTitle(l, r.title, true), [...list].filter((t) => offered.some((r) => r.title === t))))}>
          Mark all
        </button>
        <button type="button" className="fa-btn" title="Untick every rank (none ticked = everyone)" onClick={() => onChange([])}>
          Clear all
        </button>
      </div>
      <div className="fa-ticks-list">
        {offered.map((r) => (
          <label key={r.title} style={{ color: r.color || undefined }}>
            <input type="checkbox" checked={list.includes(r.title)} onChange={(e) => onChange(tickTitle(list, r.title, e.target.checked))} /> {r.title}
          </label>
        ))}
      </div>
      <div className="fa-small">
        {hint}. None ticked = everyone. {lordName()} always can.
      </div>
    </fieldset>
  );
}

/**
 * Edits the forum held in the shared draft. Inputs write through editForumForm, so nothing leaves
 * the app until saveForumForm runs, and Cancel simply sets forumEdit back to null.
 */
export function ForumForm({ tree }: { tree: ForumTree }) {
  const ctx = useAppCtx();
  // The three rank lists, the texts, the category and the website tick all live in this one
  // object, and each input passes editForumForm just the field it changes.
  const f = useEntry('forumAdminDraft').forumEdit;
  // No forum being edited means no form. This check must come after the hooks, since React needs
  // the same hooks to run on each draw.
  if (!f) return null;
  // An undefined id marks a forum that does not exist yet and changes the heading to New forum.
  // The website tick is drawn just for a viewer with the gameLord cap, because it makes threads
  // readable outside the app; other viewers do not see that the setting exists.
  return (
    <div className="fa-form" data-forum-form={f.id ?? 'new'}>
      <h4>{f.id !== undefined ? 'Edit forum' : 'New forum'}</h4>
      <input aria-label="Forum name" placeholder="Forum name" value={f.title} onChange={(e) => editForumForm(ctx, { title: e.target.value })} />
      <input aria-label="Short description" placeholder="Short description" value={f.desc} onChange={(e) => editForumForm(ctx, { desc: e.target.value })} />
      <label>
        Category{' '}
        <select aria-label="Category" value={f.catId} onChange={(e) => editForumForm(ctx, { catId: Number(e.target.value) })}>
          {tree.categories.map((c) => (
            <option key={c.id} value={c.id}>
              {c.title}
            </option>
          ))}
        </select>
      </label>
      <RankTickList label="Who can READ" hint="see this forum" ranks={tree.ranks} list={f.readRanks} onChange={(readRanks) => editForumForm(ctx, { readRanks })} />
      <RankTickList label="Who can POST" hint="start new threads" ranks={tree.ranks} list={f.postRanks} onChange={(postRanks) => editForumForm(ctx, { postRanks })} />
      <RankTickList label="Who can REPLY" hint="reply to threads" ranks={tree.ranks} list={f.replyRanks} onChange={(replyRanks) => editForumForm(ctx, { replyRanks })} />
      {tree.caps.gameLord ? (
        <label className="fa-webtick">
          <input type="checkbox" checked={f.web} onChange={(e) => editForumForm(ctx, { web: e.target.checked })} /> Show on the website ({FORUM_WEBSITE})
          <div className="fa-small">
            Anyone on the internet can read this forum&apos;s threads there, newest first: each thread&apos;s title, who posted it, when, and its first post with its pictures. Replies stay in THE KELM. For the patch notes.
          </div>
        </label>
      ) : null}
      <div className="fa-row">
        <button type="button" className="fa-btn fa-primary" onClick={() => saveForumForm(ctx)}>
          Save forum
        </button>
        <button type="button" className="fa-btn" onClick={() => patchForumDraft(ctx, { forumEdit: null })}>
          Cancel
        </button>
      </div>
    </div>
  );
}
