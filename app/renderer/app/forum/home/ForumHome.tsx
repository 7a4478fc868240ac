/** Forum Home in each of its looks, also as a preview that ignores folds, tabs and the pointer. */
import type { CSSProperties, ReactNode } from 'react';
import { MemberPortrait } from '../../core/portraits/Portrait';
import { displayNameOf } from '../../core/state/names';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { fbTime } from '../fbTime';
import { openForum } from '../forumNav';
import { plural, type ForumBoard, type ForumLastPost, type ForumTree } from '../forumRecords';
import { DEF_CAT, DEF_FORUM, forumGlyphOf, forumGlyphSvg } from './forumGlyphs';
import { forumGroups, forumLookOf, type ForumGroup } from './forumLooks';
import { forumRankStyle } from './forumRankStyle';
import { FORUM_FOLDS } from '../entries';

/**
 * Built once per draw by ForumHome and handed down to the parts. The single now makes the ages in
 * one draw count from the same moment, and preview is what the click handlers test before they do
 * anything.
 */
interface HomeCtx {
  app: AppCtx;
  tree: ForumTree;
  preview: boolean;
  now: number;
}

const EMPTY = 'No forums in here yet.';

/**
 * When the operation has no answer the text is shown as it came.
 */
const bleep = (h: HomeCtx, t: string) => (h.app.ops.ask('bleepText', t) ?? t);
/**
 * Spreading splits by code point, so an emoji stored as two units is not cut in half. Nothing
 * marks the cut: a title of 30 characters cut at 28 just ends there.
 */
const cut = (t: string, n: number) => ([...t].length > n ? [...t].slice(0, n).join('') : t);
/**
 * Returns a handler and does not open anything itself, so a caller that wants it done at once must
 * call the result, as the Enter key does in BoardRow.
 */
const open = (h: HomeCtx, b: ForumBoard) => () => {
  if (!h.preview) openForum(h.app, b.id);
};

/** the pattern layer of a group, when its key is known */
function patternStyle(h: HomeCtx, g: ForumGroup): CSSProperties | undefined {
  // An empty key and 'none' both mean no pattern and skip the lookup.
  const key = g.cat.pattern;
  if (!key || key === 'none') return undefined;
  // An unanswered lookup is turned into 'none', so an unknown key ends the same way as no pattern.
  // Banner relies on the undefined result to decide whether to draw its own art.
  const css = h.app.ops.ask('textureCss', key) ?? 'none';
  return css && css !== 'none' ? { background: css } : undefined;
}

/**
 * Draws nothing at all without a style, so callers can place it unconditionally.
 */
function Pattern({ h, g }: { h: HomeCtx; g: ForumGroup }) {
  const style = patternStyle(h, g);
  return style ? <span className="fh-pattern" data-pattern={g.cat.pattern} style={style} /> : null;
}

/**
 * The test is for any empty value, so a blank icon string also gets the default picture.
 */
const catIcon = (g: ForumGroup, size: number) => <img className="fh-caticon" src={g.cat.icon || DEF_CAT} width={size} height={size} alt="" />;
/**
 * New posts choose the pair first and the fallback second. A board with its own icon but no new
 * icon therefore shows the default new icon while it has new posts, not its own.
 */
const boardIcon = (b: ForumBoard, size = 30) => (
  <img className="fh-boardicon" src={b.hasNew ? b.iconNew || DEF_FORUM.iconNew : b.icon || DEF_FORUM.icon} width={size} height={size} alt="" />
);
/**
 * The thread and post numbers are the sums forumGroups made, and the board number is counted here,
 * so boards left out of the group are in none of them.
 */
const counts = (g: ForumGroup) => plural(g.boards.length, 'board') + ' · ' + plural(g.threads, 'thread') + ' · ' + plural(g.posts, 'post');

/**
 * The rank style comes from the tree being drawn, while the shown name is looked up in the store
 * at the time of drawing.
 */
function Author({ h, last }: { h: HomeCtx; last: ForumLastPost }) {
  return <span className="fh-author" style={forumRankStyle(h.tree, last.rank)}>{displayNameOf(h.app.store.get(), last.author)}</span>;
}

function LastPost({ h, b }: { h: HomeCtx; b: ForumBoard }) {
  // Returning early here also tells the type checker that the last post exists in the rest of the
  // function.
  if (!b.last) return <div className="fh-last fh-none">No posts yet</div>;
  return (
    <div className="fh-last">
      <div className="fh-last-title">{cut(bleep(h, b.last.title), 28)}</div>
      <div>
        Last post by <Author h={h} last={b.last} /> · {fbTime(b.last.at, h.now)}
      </div>
    </div>
  );
}

/** the board row most looks share */
function BoardRow({ h, b, lead }: { h: HomeCtx; b: ForumBoard; lead?: ReactNode }) {
  // The row is a div acting as a button, so it needs its own tab stop and Enter handling. In a
  // preview the tab index of -1 takes it out of the keyboard order, and open ignores the click
  // anyway.
  return (
    <div className={'fh-board' + (b.hasNew ? ' fh-new' : '')} data-board={b.id} role="button" tabIndex={h.preview ? -1 : 0} onClick={open(h, b)} onKeyDown={(e) => e.key === 'Enter' && open(h, b)()}>
      {lead ?? boardIcon(b)}
      <div className="fh-board-main">
        <b className="fh-board-title">{b.title}</b>
        <div className="fh-board-desc">{b.desc || ' '}</div>
      </div>
      <div className="fh-board-counts">
        <div>{plural(b.threadCount, 'thread')}</div>
        <div>{plural(b.postCount, 'post')}</div>
      </div>
      <LastPost h={h} b={b} />
    </div>
  );
}

/**
 * The optional lead makes a picture for each board. Without it BoardRow receives undefined and
 * falls back to the board icon.
 */
function Rows({ h, g, lead }: { h: HomeCtx; g: ForumGroup; lead?: (b: ForumBoard) => ReactNode }) {
  // A category without boards is kept by the grouping, so this case does occur and shows a line of
  // text in place of rows.
  if (!g.boards.length) return <div className="fh-empty">{EMPTY}</div>;
  return (
    <>
      {g.boards.map((b) => (
        <BoardRow key={b.id} h={h} b={b} lead={lead?.(b)} />
      ))}
    </>
  );
}

/**
 * The pattern and the art exclude each other: the art appears only when patternStyle finds
 * nothing. The two digits added to the colour are its alpha in eight-digit hex, 33 being 51 of 255
 * or 20%, which works only because group colours have six digits.
 */
function Banner({ h, g }: { h: HomeCtx; g: ForumGroup }) {
  return (
    <div className="fh-banner" data-cat={g.cat.id} style={{ borderColor: g.color, backgroundColor: g.color + '33' }}>
      <Pattern h={h} g={g} />
      {!patternStyle(h, g) && <span className="fh-art" />}
      {catIcon(g, 34)}
      <div className="fh-banner-text">
        <div className="fh-banner-title">{g.cat.title}</div>
        <div className="fh-banner-counts">{counts(g)}</div>
      </div>
    </div>
  );
}

/**
 * Used by the looks that show a category as a coloured line and not as a banner. Extra content
 * goes after the title.
 */
function Heading({ h, g, size, children }: { h: HomeCtx; g: ForumGroup; size: number; children?: ReactNode }) {
  return (
    <div className="fh-heading" data-cat={g.cat.id} style={{ color: g.color, borderColor: g.color }}>
      <Pattern h={h} g={g} />
      {catIcon(g, size)}
      <span className="fh-heading-title">{g.cat.title}</span>
      {children}
    </div>
  );
}

/**
 * Makes its own groups because ForumHome passes none for this look. The category's colour and
 * pattern are not drawn here.
 */
function Classic({ h }: { h: HomeCtx }) {
  // same dropping rule as the groups, in the plain list
  return (
    <>
      {forumGroups(h.tree).map((g) => (
        <section key={g.cat.id} className="fh-cat" data-cat={g.cat.id}>
          <div className="fh-heading fh-small">
            {catIcon(g, 16)}
            <span className="fh-heading-title">{g.cat.title}</span>
          </div>
          <Rows h={h} g={g} />
        </section>
      ))}
    </>
  );
}

/**
 * Each category gets its full banner, followed by the same rows the other row looks use.
 */
function Banners({ h, groups }: { h: HomeCtx; groups: ForumGroup[] }) {
  return (
    <>
      {groups.map((g) => (
        <section key={g.cat.id} className="fh-cat" data-cat={g.cat.id}>
          <Banner h={h} g={g} />
          <Rows h={h} g={g} />
        </section>
      ))}
    </>
  );
}

function Side({ h, groups }: { h: HomeCtx; groups: ForumGroup[] }) {
  // Read before any test of preview, because hooks must run in the same order on every draw.
  const sideId = useEntry('forumSideCategory');
  // A remembered id that matches no group, or a preview, falls back to the first category. With no
  // groups at all this is undefined and the right side stays empty. The list below marks the
  // chosen item by identity, which holds because both come from the same array.
  const sel = (!h.preview && groups.find((g) => g.cat.id === sideId)) || groups[0];
  return (
    <div className="fh-side">
      <div className="fh-side-list">
        <div className="fh-side-head">Categories</div>
        {groups.map((g) => (
          <div
            key={g.cat.id}
            className={'fh-side-item' + (g === sel ? ' fh-sel' : '')}
            data-cat={g.cat.id}
            role="button"
            style={{ borderColor: g.color }}
            onClick={() => !h.preview && h.app.store.set('forumSideCategory', g.cat.id)}
          >
            <Pattern h={h} g={g} />
            {catIcon(g, 20)}
            <span>{g.cat.title}</span>
            {g.hasNew && <span className="fh-dot" title="New posts" />}
          </div>
        ))}
      </div>
      <div className="fh-side-main">
        {sel && (
          <>
            <Banner h={h} g={sel} />
            <Rows h={h} g={sel} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Shows one category as a summary with no board rows. Its latest post is the newest of the whole
 * group, and the title may run to 40 characters where a board row allows 28.
 */
function Tile({ h, g }: { h: HomeCtx; g: ForumGroup }) {
  // The click only stores the category id. Tiles reads that entry and swaps the whole set of tiles
  // for the category's boards, so the two must use the same entry. Alpha 22 is 34 of 255, about
  // 13%.
  return (
    <div className="fh-tile" data-cat={g.cat.id} role="button" style={{ borderColor: g.color, backgroundColor: g.color + '22' }} onClick={() => !h.preview && h.app.store.set('forumCategory', g.cat.id)}>
      <Pattern h={h} g={g} />
      <span className="fh-art" />
      {catIcon(g, 30)}
      <div className="fh-tile-title">
        {g.cat.title}
        {g.hasNew && (
          <span className="fh-newtag" title="New posts">
            NEW
          </span>
        )}
      </div>
      <div className="fh-tile-counts">{counts(g)}</div>
      <div className="fh-tile-latest">Latest: {g.last ? cut(bleep(h, g.last.title), 40) : 'Quiet so far'}</div>
      {g.last && (
        <div className="fh-tile-by">
          Last post by <Author h={h} last={g.last} /> · {fbTime(g.last.at, h.now)}
        </div>
      )}
    </div>
  );
}

/**
 * Has two states, all tiles or one open category, and the stored id alone decides between them.
 * The back button sets it to null.
 */
function Tiles({ h, groups }: { h: HomeCtx; groups: ForumGroup[] }) {
  const openCat = useEntry('forumCategory');
  // An id whose category has gone finds nothing and leads back to the tiles, so a stale entry does
  // no harm. A preview always shows the tiles.
  const g = h.preview ? undefined : groups.find((x) => x.cat.id === openCat);
  if (g) {
    return (
      <section className="fh-cat" data-cat={g.cat.id}>
        <button type="button" className="fh-backlink" onClick={() => h.app.store.set('forumCategory', null)}>
          ‹ All categories
        </button>
        <Banner h={h} g={g} />
        <Rows h={h} g={g} />
      </section>
    );
  }
  return (
    <div className="fh-tiles">
      {groups.map((x) => (
        <Tile key={x.cat.id} h={h} g={x} />
      ))}
    </div>
  );
}

/**
 * Writes its own rows in place of BoardRow because both counts share one cell here, for example 3
 * / 6, explained by its tooltip.
 */
function Boxes({ h, groups }: { h: HomeCtx; groups: ForumGroup[] }) {
  return (
    <>
      {groups.map((g) => (
        <section key={g.cat.id} className="fh-box" data-cat={g.cat.id} style={{ borderColor: g.color }}>
          <Heading h={h} g={g} size={18} />
          {g.boards.length ? (
            g.boards.map((b) => (
              <div key={b.id} className={'fh-board' + (b.hasNew ? ' fh-new' : '')} data-board={b.id} role="button" onClick={open(h, b)}>
                {boardIcon(b)}
                <div className="fh-board-main">
                  <b className="fh-board-title">{b.title}</b>
                  <div className="fh-board-desc">{b.desc || ' '}</div>
                </div>
                <div className="fh-board-counts" title="threads / posts">
                  {b.threadCount} / {b.postCount}
                </div>
                <LastPost h={h} b={b} />
              </div>
            ))
          ) : (
            <div className="fh-empty">{EMPTY}</div>
          )}
        </section>
      ))}
    </>
  );
}

/**
 * The square's colour belongs to the category and the drawing in it to the board, so boards of one
 * category look related but stay distinct.
 */
const glyphSquare = (g: ForumGroup, b: ForumBoard, size: number) => (
  <span className="fh-glyphbox" style={{ backgroundColor: g.color }}>
    {forumGlyphSvg(forumGlyphOf(b), size)}
  </span>
);

/**
 * Reuses the shared rows and swaps only the leading picture, using the group from the surrounding
 * loop for the colour.
 */
function Icons({ h, groups }: { h: HomeCtx; groups: ForumGroup[] }) {
  return (
    <>
      {groups.map((g) => (
        <section key={g.cat.id} className="fh-cat" data-cat={g.cat.id}>
          <Heading h={h} g={g} size={16} />
          <Rows h={h} g={g} lead={(b) => glyphSquare(g, b, 18)} />
        </section>
      ))}
    </>
  );
}

/**
 * One table per category. Striping restarts in each, with the first row even since the index
 * starts at 0. The empty row spans four columns and must change along with the header cells.
 */
function Table({ h, groups }: { h: HomeCtx; groups: ForumGroup[] }) {
  return (
    <>
      {groups.map((g) => (
        <table key={g.cat.id} className="fh-table" data-cat={g.cat.id}>
          <thead>
            <tr style={{ backgroundColor: g.color + '44' }}>
              <th>
                {catIcon(g, 18)} {g.cat.title}
              </th>
              <th>Threads</th>
              <th>Posts</th>
              <th>Last post</th>
            </tr>
          </thead>
          <tbody>
            {g.boards.length ? (
              g.boards.map((b, i) => (
                <tr key={b.id} className={(i % 2 ? 'fh-odd' : 'fh-even') + (b.hasNew ? ' fh-new' : '')} data-board={b.id} onClick={open(h, b)}>
                  <td>
                    <b className="fh-board-title">{b.title}</b>
                    {b.desc && <i className="fh-board-desc"> {b.desc}</i>}
                  </td>
                  <td>{b.threadCount}</td>
                  <td>{b.postCount}</td>
                  <td>
                    <LastPost h={h} b={b} />
                  </td>
                </tr>
              ))
            ) : (
              <tr>
                <td colSpan={4} className="fh-empty">
                  {EMPTY}
                </td>
              </tr>
            )}
          </tbody>
        </table>
      ))}
    </>
  );
}

/** folds one category or opens it again; the whole map is kept on this machine */
export function toggleFold(ctx: AppCtx, catId: number): void {
  // A copy is changed, not the object the store holds, so the later set hands over a new map.
  const folds = { ...ctx.store.get().forumFolds };
  // The map's keys are strings, and Fold looks them up with the same conversion.
  const key = String(catId);
  // Being present is what counts as folded; the stored 1 is never compared. With 3 folded,
  // toggling 5 gives keys 3 and 5, and toggling 3 again leaves only 5. Calling the prototype's
  // method looks at own keys alone, so inherited names cannot count as folds.
  if (Object.prototype.hasOwnProperty.call(folds, key)) delete folds[key];
  else folds[key] = 1;
  // The store is set before the write, so the screen follows the click even if storage then
  // throws.
  ctx.store.set('forumFolds', folds);
  try {
    FORUM_FOLDS.write(ctx.env.storage, folds);
  } catch {
    // a store that refuses the write keeps the folds for this run
  }
}

/**
 * Folds are independent, so several categories can be open at once. The heading with its counts
 * stays visible when folded and only the rows go away.
 */
function Fold({ h, groups }: { h: HomeCtx; groups: ForumGroup[] }) {
  const folds = useEntry('forumFolds');
  return (
    <>
      {groups.map((g, i) => {
        // A preview shows the first category open and the others folded, whatever is stored, so
        // both states can be seen. With three groups, index 0 is open while 1 and 2 are folded.
        const folded = h.preview ? i > 0 : Object.prototype.hasOwnProperty.call(folds, String(g.cat.id));
        // Counts boards with new posts, not the posts themselves: a board with ten new threads
        // adds one.
        const k = g.boards.filter((b) => b.hasNew).length;
        return (
          <section key={g.cat.id} className={'fh-cat' + (folded ? ' fh-folded' : '')} data-cat={g.cat.id}>
            <div className="fh-heading fh-foldhead" role="button" title={folded ? 'Open' : 'Fold'} style={{ color: g.color, borderColor: g.color }} onClick={() => !h.preview && toggleFold(h.app, g.cat.id)}>
              <Pattern h={h} g={g} />
              <span className="fh-arrow">{folded ? '▸' : '▾'}</span>
              {catIcon(g, 18)}
              <span className="fh-heading-title">{g.cat.title}</span>
              {k > 0 && <span className="fh-newcount">{k} new</span>}
              <span className="fh-heading-counts">
                {plural(g.boards.length, 'board')} · {plural(g.threads, 'thread')}
              </span>
            </div>
            {!folded && <Rows h={h} g={g} />}
          </section>
        );
      })}
    </>
  );
}

/**
 * The stored tab is either a category id or the word 'all'. One being a number and the other a
 * string, they cannot be confused.
 */
function Tabs({ h, groups }: { h: HomeCtx; groups: ForumGroup[] }) {
  const tab = useEntry('forumTab');
  const all = !h.preview && tab === 'all';
  // Under All this is null, so no category tab is marked as selected. Otherwise an unknown id and
  // a preview take the first category, and without any groups the panel is empty.
  const sel = all ? null : (!h.preview && groups.find((g) => g.cat.id === tab)) || groups[0];
  // Makes the click handler for one tab; the preview test runs at the click and not when the
  // handler is made.
  const pick = (v: number | 'all') => () => !h.preview && h.app.store.set('forumTab', v);
  return (
    <div className="fh-tabs">
      <div className="fh-tabrow" role="tablist">
        {groups.map((g) => (
          <button key={g.cat.id} type="button" role="tab" aria-selected={g === sel} className="fh-tab" data-cat={g.cat.id} style={{ borderColor: g.color }} onClick={pick(g.cat.id)}>
            {g.cat.title}
            {g.hasNew && <span className="fh-dot" title="New posts" />}
          </button>
        ))}
        <button type="button" role="tab" aria-selected={all} className="fh-tab" onClick={pick('all')}>
          All
        </button>
      </div>
      <div className="fh-tabpanel">
        {all
          ? groups.map((g) => (
              <section key={g.cat.id} className="fh-cat" data-cat={g.cat.id}>
                <Heading h={h} g={g} size={18} />
                <Rows h={h} g={g} />
              </section>
            ))
          : sel && <Rows h={h} g={sel} />}
      </div>
    </div>
  );
}

/**
 * Draws boards as cards with the category's colour on the title. A missing description becomes a
 * non-breaking space so that its line keeps its height, while a board without a last post simply
 * has no such line.
 */
function Grid({ h, groups }: { h: HomeCtx; groups: ForumGroup[] }) {
  return (
    <>
      {groups.map((g) => (
        <section key={g.cat.id} className="fh-cat" data-cat={g.cat.id}>
          <Heading h={h} g={g} size={18} />
          {g.boards.length ? (
            <div className="fh-cards">
              {g.boards.map((b) => (
                <div key={b.id} className={'fh-card' + (b.hasNew ? ' fh-new' : '')} data-board={b.id} role="button" onClick={open(h, b)}>
                  <div className="fh-card-title" style={{ color: g.color }}>
                    {forumGlyphSvg(forumGlyphOf(b), 15)} <b>{b.title}</b>
                    {b.hasNew && <span className="fh-newtag">NEW</span>}
                  </div>
                  <div className="fh-board-desc">{b.desc || '\u00a0'}</div>
                  <div className="fh-card-counts">
                    {plural(b.threadCount, 'thread')} · {plural(b.postCount, 'post')}
                  </div>
                  {b.last && (
                    <div className="fh-card-by">
                      Last post by <Author h={h} last={b.last} /> · {fbTime(b.last.at, h.now)}
                    </div>
                  )}
                </div>
              ))}
            </div>
          ) : (
            <div className="fh-empty">{EMPTY}</div>
          )}
        </section>
      ))}
    </>
  );
}

/**
 * Gives room to the boards where something happens and gathers the others into one sentence of
 * links, both in their original order.
 */
function Pop({ h, groups }: { h: HomeCtx; groups: ForumGroup[] }) {
  return (
    <>
      {groups.map((g) => {
        // New posts alone are enough to count as busy, even with a thread count of 0.
        const busy = g.boards.filter((b) => b.threadCount > 0 || b.hasNew);
        // The exact opposite of the test above. The two must change together, or a board would
        // appear twice or not at all.
        const quiet = g.boards.filter((b) => !(b.threadCount > 0 || b.hasNew));
        return (
          <section key={g.cat.id} className="fh-cat" data-cat={g.cat.id}>
            <Heading h={h} g={g} size={18} />
            {!g.boards.length && <div className="fh-empty">{EMPTY}</div>}
            {busy.map((b) => (
              <div key={b.id} className={'fh-board ' + (b.hasNew ? 'fh-glow' : 'fh-read')} data-board={b.id} role="button" onClick={open(h, b)}>
                {glyphSquare(g, b, 18)}
                <div className="fh-board-main">
                  <b className="fh-board-title">{b.title}</b>
                  {b.hasNew && <span className="fh-newtag">NEW</span>}
                  <div className="fh-board-desc">{b.desc || ' '}</div>
                </div>
                <div className="fh-board-counts">
                  <div>{plural(b.threadCount, 'thread')}</div>
                  <div>{plural(b.postCount, 'post')}</div>
                </div>
                {b.last && (
                  <span className="fh-lastface" title={b.last.author}>
                    <MemberPortrait name={b.last.author} size={26} />
                  </span>
                )}
                <LastPost h={h} b={b} />
              </div>
            ))}
            {quiet.length > 0 && (
              <div className="fh-quiet">
                {quiet.length + ' quiet ' + (quiet.length === 1 ? 'board' : 'boards') + ' with no posts yet: '}
                {quiet.map((b, i) => (
                  <span key={b.id}>
                    {i > 0 && ', '}
                    <button type="button" className="fh-quietlink" data-board={b.id} onClick={open(h, b)}>
                      {b.title}
                    </button>
                  </span>
                ))}
              </div>
            )}
          </section>
        );
      })}
    </>
  );
}

/** Forum Home drawn from a tree in a look (the one in force without one); a preview ignores my folds, tabs and clicks */
export function ForumHome({ tree, look, preview = false }: { tree: ForumTree; look?: string; preview?: boolean }) {
  const app = useAppCtx();
  // The time is taken from the app environment, not straight from the system clock, so whoever
  // supplies the environment decides what now is.
  const h: HomeCtx = { app, tree, preview, now: app.env.now() };
  // Only a missing look gives way to the one in force. An empty string is kept, matches no case
  // and ends up as tiles.
  const key = look ?? forumLookOf(tree);
  // Classic ignores this list and groups the tree itself, so the work is skipped for it.
  const groups = key === 'classic' ? [] : forumGroups(tree);
  // The function is called on the spot so that the switch can yield a value.
  const body = (() => {
    switch (key) {
      case 'classic':
        return <Classic h={h} />;
      case 'banners':
        return <Banners h={h} groups={groups} />;
      case 'side':
        return <Side h={h} groups={groups} />;
      case 'box':
        return <Boxes h={h} groups={groups} />;
      case 'icons':
        return <Icons h={h} groups={groups} />;
      case 'table':
        return <Table h={h} groups={groups} />;
      case 'fold':
        return <Fold h={h} groups={groups} />;
      case 'tabs':
        return <Tabs h={h} groups={groups} />;
      case 'grid':
        return <Grid h={h} groups={groups} />;
      case 'pop':
        return <Pop h={h} groups={groups} />;
      default:
        // Serves 'tiles' itself and also any key that is not known here, so an unfamiliar look
        // from the server still draws something.
        return <Tiles h={h} groups={groups} />;
    }
  })();
  // Repeats the cases above to name the look really drawn: 'zigzag' gives fh-look-tiles. A look
  // added to the switch must be added here as well, or its body would be styled as tiles.
  const shown = ['classic', 'banners', 'side', 'box', 'icons', 'table', 'fold', 'tabs', 'grid', 'pop'].includes(key) ? key : 'tiles';
  return (
    <div className={'forum-home fh-look-' + shown + (preview ? ' fh-preview' : '')} data-look={shown}>
      {body}
    </div>
  );
}

/** Forum Home from the tree, for the views of others (nothing before the first tree) */
export function ForumHomePart({ look, preview }: { look?: string; preview?: boolean }) {
  // This follows the store's tree, whereas ForumHome draws whatever tree it is given, which is
  // what lets it draw a preview from another one.
  const tree = useEntry('forumTree');
  return tree ? <ForumHome tree={tree} look={look} preview={preview} /> : null;
}
