/** The GIF tab: Setup (the key's state and the source mode), Pool and Moderate. */
import { kelmHttpBase } from '../../../core/net/serverUrl';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { ownPicture } from '../../users/banners/banners';
import { GIF_SERVICE, moderateGif, moderateLabel, pickGifTab, refreshGifPool, refreshGifSubmissions, setGifMode, type GifAdminTab, type GifMode } from './gifs';
import { GifPoolGrid } from './GifPoolGrid';
import './gifs.css';

/**
 * Upper-case form of the service name, used in both key-state messages to spell the menu path the
 * reader should follow.
 */
const UPPER = GIF_SERVICE.toUpperCase();

/**
 * Shows whether a key is set and lets staff choose the source mode. Both values come from the
 * store, so the panel redraws when onApiConfig or setGifMode writes them; nothing is kept in the
 * component.
 */
function Setup() {
  const ctx = useAppCtx();
  const keySet = useEntry('gifKeySet');
  // Drives the select as a controlled input. setGifMode writes the store before it sends, so the
  // choice shows without waiting for an answer. The option values must stay equal to the GifMode
  // names, because the cast in the change handler checks nothing at run time.
  const mode = useEntry('gifMode');
  return (
    <div className="adm-gif-setup">
      <p>{`GIF search shows in the profile, chat and pager. ${GIF_SERVICE} powers discovery; every GIF your members send is learned into your own pool (see the Pool tab), so searches get cheaper and more independent over time.`}</p>
      <div className={'adm-gif-status' + (keySet ? ' on' : '')}>
        {keySet
          ? `${GIF_SERVICE} key is set, so GIF search is on. Change it in Admin → KELM API → ${UPPER}.`
          : `No ${GIF_SERVICE} key yet. Add one in Admin → KELM API → ${UPPER} to turn GIF search on.`}
      </div>
      <label className="adm-gif-mode">
        Source mode{' '}
        <select value={mode} onChange={(e) => setGifMode(ctx, e.target.value as GifMode)}>
          <option value="hybrid">{`Hybrid: your pool first, ${GIF_SERVICE} tops up`}</option>
          <option value="local">{`Our pool only (no ${GIF_SERVICE} calls)`}</option>
          <option value="giphy">{`${GIF_SERVICE} only (don't prefer the pool)`}</option>
        </select>
      </label>
    </div>
  );
}

/**
 * Shows the learned total and a Refresh button above the grid. Refresh only sends a request; the
 * number changes once a new value is written to the store.
 */
function Pool() {
  const ctx = useAppCtx();
  // This total is an entry of its own, not the length of the item list, so the two can differ. It
  // is printed with the reader's own digit grouping, for example 1234 as "1,234" in US English.
  const n = useEntry('gifPoolCount');
  return (
    <div className="adm-gif-pool">
      <p>{`Your self-learning pool. Every GIF a member sends is saved here under the word it was searched with, so it can be served free next time with no ${GIF_SERVICE} call. It's auto-curated to GIFs people actually use.`}</p>
      <div className="adm-gif-count">
        <b>{n.toLocaleString()}</b> GIFs learned so far
        <button type="button" onClick={() => refreshGifPool(ctx)}>
          Refresh
        </button>
      </div>
      <GifPoolGrid />
    </div>
  );
}

/**
 * Lists the waiting submissions, each with Approve and Deny. Both buttons call moderateGif, which
 * sends the decision and leaves the list alone, so a tile stays until a new list replaces
 * gifSubmissionList.
 */
function Moderate() {
  const ctx = useAppCtx();
  const subs = useEntry('gifSubmissionList');
  // The inner useEntry is a hook call although it sits in an argument, so it has to stay at the
  // top level of the component and out of any condition.
  const base = kelmHttpBase(useEntry('serverHost'));
  return (
    <div className="adm-gif-mod">
      <p>{`Member-submitted GIFs waiting for staff. Approve → it joins the KELM GIF pool and can be used everywhere. Deny → it's removed. (Auto-learned ${GIF_SERVICE} GIFs skip this. A real person already chose them, so they're live immediately.)`}</p>
      <button type="button" onClick={() => refreshGifSubmissions(ctx)}>
        Refresh
      </button>
      {subs.length === 0 ? (
        <div className="adm-gif-empty">Nothing waiting. When members submit their own GIFs, they'll appear here to approve or deny.</div>
      ) : (
        <div className="adm-gif-grid">
          {subs.map((s, i) => {
            // When ownPicture gives nothing usable, an empty box of the same class is drawn in
            // place of the image. The tag, the sender and the buttons remain, so a submission
            // without a picture can still be decided.
            const src = ownPicture(s.preview, base);
            return (
              <div key={i} className="adm-gif-tile" data-gif={s.url}>
                {src ? <img className="adm-gif-pic" src={src} alt="" loading="lazy" /> : <div className="adm-gif-pic" />}
                <div className="adm-gif-tag">{`\u201c${s.tag}\u201d`}</div>
                <div className="adm-gif-by">{'by ' + (s.by || 'unknown')}</div>
                <div className="adm-gif-acts">
                  <button type="button" onClick={() => moderateGif(ctx, s, true)}>
                    Approve
                  </button>
                  <button type="button" onClick={() => moderateGif(ctx, s, false)}>
                    Deny
                  </button>
                </div>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Sets the left-to-right order of the sub-tab buttons. The type rejects an unknown name but does
 * not notice a missing one, so a new sub-tab has to be added here by hand, and to the label and
 * body choices in GifsTab.
 */
const SUB_TABS: readonly GifAdminTab[] = ['setup', 'pool', 'submissions'];

/**
 * Draws the sub-tab buttons and mounts just the body that gifAdminTab selects. Setup is the
 * fallback branch, so it also appears for a value that is neither 'pool' nor 'submissions'.
 */
export function GifsTab() {
  const ctx = useAppCtx();
  const tab = useEntry('gifAdminTab');
  // Read here as well as in Moderate, so the button's number follows the list while another
  // sub-tab is open.
  const waiting = useEntry('gifSubmissionList').length;
  // Only the Moderate label varies: with 3 submissions waiting it reads "Moderate (3)", with none
  // just "Moderate".
  const label = (t: GifAdminTab) => (t === 'setup' ? 'Setup' : t === 'pool' ? 'Pool' : moderateLabel(waiting));
  return (
    <div className="adm-tab-scroll adm-gifs" data-tab-body="giphy">
      <div className="adm-gif-subtabs" role="tablist">
        {SUB_TABS.map((t) => (
          <button key={t} type="button" role="tab" aria-selected={tab === t} className={tab === t ? 'on' : ''} onClick={() => pickGifTab(ctx, t)}>
            {label(t)}
          </button>
        ))}
      </div>
      {tab === 'pool' ? <Pool /> : tab === 'submissions' ? <Moderate /> : <Setup />}
      <button type="button" className="adm-tab-close" onClick={() => ctx.ops.run('closeAdminPanel')}>
        Close
      </button>
    </div>
  );
}
