/** The forum admin's pattern picker for one category: search, preview three ways, and the Game Lord's upload. */
import { useEffect, useRef, type ChangeEvent } from 'react';
import { GAME_LORD } from '../../core/profiles/defaultRanks';
import type { PictureKit } from '../../core/ui/pictureKit';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import { fbTime } from '../fbTime';
import { plural, type ForumTree } from '../forumRecords';
import { DEF_CAT } from './forumGlyphs';
import { forumCatColor, forumGroups } from './forumLooks';
import { setCategoryPattern } from './lookPicker';
import { useEscapeClose } from '../../core/ui/escapeClose';

/**
 * Holds clicks made inside the window back from the veil, whose handler closes the picker.
 */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/**
 * Falls back to an empty table when the answer is null or undefined, so the picker can still list
 * keys and offers just its fixed tiles.
 */
function textures(ctx: AppCtx) {
  return ctx.ops.ask('textureTable') ?? {};
}

/** the Game Lord's new pattern: made a custom pattern as every uploaded pattern is (scaled into 400 by 400 as PNG, keyed, named, added, sent), then set */
export async function uploadPattern(ctx: AppCtx, catId: number, file: File, kit?: PictureKit): Promise<void> {
  // The category is set only once the new key has come back. A falsy key leaves its pattern as it
  // was. Because catId was passed in at the start, the result goes to the category the file was
  // chosen for, even if the picker has since been closed or opened on another one.
  const key = await ctx.ops.ask('addCustomPattern', file, kit);
  if (key) setCategoryPattern(ctx, catId, key);
}

/**
 * One of the three sample drawings. The caption is both the label and the switch: "Banner" and
 * "Game tile" are compared as exact text and anything else draws the side list, so the words here
 * and in the picker's list must change together.
 */
function Drawn({ tree, catId, ci, pattern, caption }: { tree: ForumTree; catId: number; ci: number; pattern: string; caption: string }) {
  const ctx = useAppCtx();
  // The assertion rests on the picker, which returns null when the category is not in the tree and
  // passes the id and that same tree down.
  const cat = tree.categories.find((c) => c.id === catId)!;
  const color = forumCatColor(cat, ci);
  // An empty pattern, "none" and a key the lookup does not know all end as "none", which makes the
  // pattern layer below null.
  const css = pattern && pattern !== 'none' ? (ctx.ops.ask('textureCss', pattern) ?? 'none') : 'none';
  // Groups a shallow copy of the tree that holds just this category, so the first group is the one
  // wanted and the tree in the store is left alone. There may be no group, which is why g is
  // checked before its counts or last post are used.
  const g = forumGroups({ ...tree, categories: [cat] })[0];
  // An unset homeLook counts as "classic", and then none of the three captions gets the extra
  // note. With "tiles", only the "Game tile" caption does.
  const home = tree.homeLook || 'classic';
  const everyone = (look: string) => (home === look ? ' (everyone has this now)' : '');
  const layer = css !== 'none' ? <span className="fh-pattern" style={{ background: css }} /> : null;
  const icon = <img src={cat.icon || DEF_CAT} width={28} height={28} alt="" />;
  // The two characters added to the colour are a hex alpha, which works only on a six-digit hex
  // colour: 33 is 51 of 255, a 20 percent tint. The game tile uses 22, about 13 percent.
  if (caption === 'Banner') {
    return (
      <figure className="fpp-drawn">
        <div className="fh-banner" style={{ borderColor: color, backgroundColor: color + '33' }}>
          {layer}
          {icon}
          <div className="fh-banner-text">
            <div className="fh-banner-title">{cat.title}</div>
            {g && <div className="fh-banner-counts">{plural(g.boards.length, 'board')} · {plural(g.threads, 'thread')} · {plural(g.posts, 'post')}</div>}
          </div>
        </div>
        <figcaption>{'Banner' + everyone('banners')}</figcaption>
      </figure>
    );
  }
  // Without a last post the tile says "Quiet so far" and drops the time line.
  if (caption === 'Game tile') {
    return (
      <figure className="fpp-drawn">
        <div className="fh-tile" style={{ borderColor: color, backgroundColor: color + '22' }}>
          {layer}
          {icon}
          <div className="fh-tile-title">{cat.title}</div>
          <div className="fh-tile-latest">Latest: {g?.last ? g.last.title : 'Quiet so far'}</div>
          {g?.last && <div className="fh-tile-by">{fbTime(g.last.at, ctx.env.now())}</div>}
        </div>
        <figcaption>{'Game tile' + everyone('tiles')}</figcaption>
      </figure>
    );
  }
  return (
    <figure className="fpp-drawn">
      <div className="fh-side-item fh-sel" style={{ borderColor: color }}>
        {layer}
        {icon}
        <span>{cat.title}</span>
      </div>
      <figcaption>{'Side list' + everyone('side')}</figcaption>
    </figure>
  );
}

/** shown while the picker is set, a tree is known and the category exists */
export function ForumPatternPicker({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const at = useEntry('patternPicker');
  const tree = useEntry('forumTree');
  const search = useEntry('patternSearch');
  const hover = useEntry('patternHover');
  const rank = useEntry('myRank');
  // The value is not used, but reading the entry ties this component to it. The texture table
  // comes from a plain ask, not a hook, so without this line a newly added custom pattern would
  // not by itself cause a render that lists it.
  void useEntry('customPatterns');
  const searchRef = useRef<HTMLInputElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  // Looked up by id on each render, so a replaced tree shows at once and a category that has gone
  // closes the view.
  const cat = at && tree?.categories.find((c) => c.id === at.id);
  // Runs after the render that put the search box on the page. It depends on the category object,
  // not its id, so a new object for the same category moves the focus to the search box again.
  useEffect(() => {
    if (cat) searchRef.current?.focus();
  }, [cat]);
  useEscapeClose(!!at && !!tree && !!cat, layer, () => ctx.store.set('patternPicker', null));
  if (!at || !tree || !cat) return null;
  const table = textures(ctx);
  // "none" is left out because it has a tile of its own ahead of the others; it is therefore not
  // in the count shown in the search box either.
  const keys = Object.keys(table).filter((k) => k !== 'none');
  const q = search.trim().toLowerCase();
  // A blank search keeps every key. Otherwise the trimmed, lower-case text may sit anywhere in the
  // key or the name, so " Star " finds a pattern named "Starfield".
  const shown = keys.filter((k) => !q || k.toLowerCase().includes(q) || (table[k]?.name ?? '').toLowerCase().includes(q));
  const color = forumCatColor(cat, at.ci);
  // The tile under the pointer wins, then the category's own pattern, then "none". Leaving a tile
  // stores an empty string, which brings the preview back to the saved pattern.
  const previewKey = hover || cat.pattern || 'none';
  // The own-property check keeps a key such as "constructor" from finding the object's inherited
  // member, whose name would read "Object". A key the table lacks is shown as it stands.
  const nameOf = (k: string) => (k === 'none' || !k ? 'None' : Object.prototype.hasOwnProperty.call(table, k) ? table[k].name || k : k);
  const close = () => ctx.store.set('patternPicker', null);
  const tile = (k: string) => {
    const css = k === 'none' ? 'none' : (table[k]?.css ?? 'none');
    // A category without a pattern counts as "none", so the None tile gets the tick.
    const current = (cat.pattern || 'none') === k;
    return (
      <button
        key={k}
        type="button"
        className={'fpp-tile' + (current ? ' fpp-current' : '')}
        data-pattern={k}
        onMouseEnter={() => ctx.store.set('patternHover', k)}
        onMouseLeave={() => ctx.store.set('patternHover', '')}
        onClick={() => setCategoryPattern(ctx, cat.id, k)}
      >
        <span className="fpp-swatch" style={{ backgroundColor: color }}>
          {css !== 'none' && <span className="fh-pattern" style={{ background: css }} />}
          {current && <span className="fpp-tick">✓</span>}
        </span>
        <span className="fpp-name">{nameOf(k)}</span>
      </button>
    );
  };
  const onFile = (e: ChangeEvent<HTMLInputElement>) => {
    const f = e.target.files?.[0];
    // Cleared so that choosing the same file twice in a row still fires a change event. The file
    // has to be taken out first, because clearing the value also empties the input's file list.
    e.target.value = '';
    if (f) void uploadPattern(ctx, cat.id, f);
  };
  // A search hides the None and Upload tiles, leaving only matches. Upload is offered to the
  // GAME_LORD rank alone and works by clicking the hidden file input at the bottom, which leads to
  // onFile.
  return (
    <div className="kelm-veil fpp-veil" style={{ zIndex: layer }} onClick={close}>
      <div className="fpp-window" role="dialog" aria-label={'Pattern ' + cat.title} onClick={stop}>
        <div className="fpp-head">
          <b>{'Pattern '}</b>
          <span className="fpp-cattitle">{cat.title}</span>
          <input
            ref={searchRef}
            className="fpp-search"
            value={search}
            placeholder={'Search ' + keys.length + ' patterns…'}
            onChange={(e) => ctx.store.set('patternSearch', e.target.value)}
          />
          <button type="button" className="fpp-done" onClick={close}>
            Done
          </button>
        </div>
        <div className="fpp-note">The same patterns as Themes and Profiles. Point at one to see it below; click it to use it. This stays open where you are.</div>
        <div className="fpp-preview">
          <div className="fpp-previewhead">
            <b>PREVIEW</b> <span className="fpp-previewname">{nameOf(previewKey)}</span>
            {hover && <span className="fpp-hint"> click it to use it</span>}
          </div>
          <div className="fpp-drawns">
            {['Banner', 'Game tile', 'Side list'].map((c) => (
              <Drawn key={c} tree={tree} catId={cat.id} ci={at.ci} pattern={previewKey} caption={c} />
            ))}
          </div>
        </div>
        <div className="fpp-tiles">
          {!q && tile('none')}
          {rank === GAME_LORD && !q && (
            <button type="button" className="fpp-tile fpp-upload" title="Upload" onClick={() => fileRef.current?.click()}>
              <span className="fpp-swatch">＋</span>
              <span className="fpp-name">Upload</span>
            </button>
          )}
          {shown.map(tile)}
        </div>
        <input ref={fileRef} type="file" accept="image/*" hidden onChange={onFile} />
      </div>
    </div>
  );
}
