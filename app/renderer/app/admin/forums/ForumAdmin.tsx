/** The forum editor: Forum Home's look, the categories with their forums, the forum form and the rank powers. */
import { ViewPart } from '../../core/router/ViewPart';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { ForumTree } from '../../forum/declarations';
import { CategoryBox } from './CategoryBox';
import { addCategory, patchForumDraft, pickHomeLook, pickSupportForum } from './forumAdminActions';
import { ForumForm } from './ForumForm';
import { RankPowers } from './RankPowers';

/**
 * Draws a card per key that the forumLookKeys ask returns, and no cards when nothing answers. Each
 * card renders ForumHome itself in preview mode, so the picture follows the real page; it is
 * hidden from screen readers, which get the name and the use line instead.
 */
function LookCards({ tree }: { tree: ForumTree }) {
  const ctx = useAppCtx();
  // An unset or empty homeLook counts as classic, so the classic card is the one marked as in use
  // until another look is stored.
  const current = tree.homeLook || 'classic';
  const keys = ctx.ops.ask('forumLookKeys') ?? [];
  return (
    <div className="fa-looks">
      <h4>FORUM HOME LOOK</h4>
      <div className="fa-small">How Forum Home looks for everyone. Category colors are set with Color on each category below.</div>
      <div className="fa-look-list">
        {keys.map((k) => {
          // A key without info still gets a card, with the key as its name and a blank
          // description.
          const info = ctx.ops.ask('forumLookInfo', k) ?? { name: k, desc: '' };
          const on = k === current;
          // Clicking the look already in use does nothing, so no message goes out for a choice
          // that changes nothing.
          return (
            <button key={k} type="button" className={'fa-look' + (on ? ' on' : '')} data-look={k} aria-pressed={on} onClick={() => (on ? undefined : pickHomeLook(ctx, k))}>
              <div className="fa-look-preview" aria-hidden="true">
                <ViewPart name="ForumHome" look={k} preview />
              </div>
              <div className="fa-look-name">
                {ctx.ops.ask('forumLookIcon', k)} {info.name}
              </div>
              <div className={on ? 'fa-look-use on' : 'fa-look-use'}>{on ? '✓ IN USE FOR EVERYONE' : 'Click to use'}</div>
              <div className="fa-small">{info.desc}</div>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Groups the forums by category and leaves out clan forums. Option 0 stands for no support forum,
 * and a missing supportForumId shows as 0. The select hands back text, so the pick is turned into
 * a number before it is sent.
 */
export function SupportForumPicker({ tree }: { tree: ForumTree }) {
  const ctx = useAppCtx();
  return (
    <div className="fa-box fa-support">
      <h4>SUPPORT TICKETS</h4>
      <label>
        Support forum{' '}
        <select aria-label="Support forum" value={tree.supportForumId || 0} onChange={(e) => pickSupportForum(ctx, Number(e.target.value))}>
          <option value={0}>(none)</option>
          {tree.categories.map((c) => (
            <optgroup key={c.id} label={c.title}>
              {tree.forums
                .filter((f) => f.catId === c.id && !f.clanId)
                .map((f) => (
                  <option key={f.id} value={f.id}>
                    {f.title}
                  </option>
                ))}
            </optgroup>
          ))}
        </select>
      </label>
      <div className="fa-small">
        Every new topic in this forum is a support ticket. Ranks ticked “Tickets” in Admin &gt; Ranks see the Tickets button with how many are waiting for a reply, get members&apos; HELP! requests, and can close tickets. When nobody can take a HELP! request, THE KELM sends the member here.
      </div>
    </div>
  );
}

/**
 * Lays out the editor around one shared draft entry. ForumForm sits here permanently but draws
 * nothing until that draft holds a forum to edit. CategoryBox receives its index and the number of
 * categories, which is what it needs to know whether it is first or last.
 */
export function ForumAdmin({ tree }: { tree: ForumTree }) {
  const ctx = useAppCtx();
  // The new name is kept in the store draft rather than in the component, so addCategory can read
  // it from there with no argument but the context.
  const catNew = useEntry('forumAdminDraft').catNew;
  return (
    <div className="fa-box fa-editor">
      <div className="fa-small">Add categories, then add forums inside them. Each forum has its own &quot;who can read / who can post&quot;. The powers grid below sets what each rank can do everywhere.</div>
      <LookCards tree={tree} />
      <h4>CATEGORIES &amp; FORUMS</h4>
      <div className="fa-row">
        <input aria-label="New category name" placeholder="New category name" value={catNew} onChange={(e) => patchForumDraft(ctx, { catNew: e.target.value })} />
        <button type="button" className="fa-btn" onClick={() => addCategory(ctx)}>
          + Category
        </button>
      </div>
      {tree.categories.map((c, ci) => (
        <CategoryBox key={c.id} cat={c} ci={ci} n={tree.categories.length} forums={tree.forums.filter((f) => f.catId === c.id)} />
      ))}
      <ForumForm tree={tree} />
      <RankPowers tree={tree} />
    </div>
  );
}
