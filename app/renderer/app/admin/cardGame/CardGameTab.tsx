/** Admin Panel > VGD: the header with its season and sub-tab chips, and the body of the sub-tab shown. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { CardPopup } from './CardWidgets';
import { KEPT_NOTE, reloadContent, switchSeason } from './contentActions';
import { LadderView } from './LadderView';
import { LevelsView } from './LevelsView';
import { PacksView } from './PacksView';
import { PlayersView } from './PlayersView';
import { playersChip } from './playersActions';
import './cardGame.css';

/**
 * Each first item is a value of the cardAdminTab entry. A key added here needs its own case in
 * Body, which otherwise shows the packs.
 */
const SUBTABS: readonly [string, string][] = [
  ['packs', 'Packs'],
  ['levels', 'Levels'],
  ['leaderboard', 'Leaderboard'],
  ['players', 'Players'],
];

/**
 * The order of the tests matters: the load states come before the sub-tabs that work on the
 * content, so those are drawn only once a load has succeeded.
 */
function Body() {
  const status = useEntry('cardContentStatus');
  const season = useEntry('cardSeason');
  const tab = useEntry('cardAdminTab');
  // Stands first because the ladder does not depend on the game content and can be shown while
  // that is loading or has failed. In season 2 the tab falls through to the tests below.
  if (tab === 'leaderboard' && season === '1') return <LadderView />;
  if (status === null) return <div className="cga-wait">Loading...</div>;
  if (status === 'no-content')
    return <div className="cga-wait">This game has no content.json on the server yet. Deploy the game's content (card database + art) first, then it can be managed here.</div>;
  if (status === 'bad-json') return <div className="cga-wait cga-bad">The content.json on the server is not valid JSON. Fix it before managing content here.</div>;
  if (status === 'error') return <div className="cga-wait cga-bad">Could not load the game content.</div>;
  // Comes after the load states, so a failed load is reported in season 2 as well.
  if (season === '2')
    return (
      <div className="cga-wait">
        <h3>Season 2 is not ready yet</h3>
        <p>The Season 2 art is done, but its cards aren't loaded on the server yet. Once Season 2's content is deployed, its packs and level rewards will be managed right here under this tab.</p>
      </div>
    );
  if (tab === 'players') return <PlayersView />;
  if (tab === 'levels') return <LevelsView />;
  // Packs is also the fallback for a tab value that matches none of the cases above.
  return <PacksView />;
}

export function CardGameTab() {
  const ctx = useAppCtx();
  const cards = useEntry('contentCards');
  const season = useEntry('cardSeason');
  const tab = useEntry('cardAdminTab');
  const note = useEntry('packsNote');
  // Independent of the packs note, so both can be on show at once, above whatever the body draws.
  const kept = useEntry('cardDraftsKept');
  const pickTab = (key: string) => {
    // Handed over completely: the steps below do not run for the players chip, so the tab is not
    // set here.
    if (key === 'players') return playersChip(ctx);
    ctx.store.set('cardAdminTab', key);
    if (key === 'leaderboard') {
      // Disarmed on entry, so that a confirmation left open on an earlier visit cannot start a
      // season with a single click.
      ctx.store.set('newSeasonArmed', false);
      // Offline the tab still changes, but nothing is asked for.
      if (ctx.net.connected()) ctx.net.send({ type: 'ladderGet', game: 'vgd', season: 0 });
    }
  };
  return (
    <div className="cga">
      <div className="cga-head">
        <span className="cga-title">Vows, Glyphs and Drakes</span>
        <span className="cga-dim">{cards.length + ' cards'}</span>
        <button type="button" className="adm-chip" onClick={() => reloadContent(ctx)}>
          Reload
        </button>
      </div>
      <div className="cga-row">
        <span className="cga-dim">Season</span>
        {['1', '2'].map((n) => (
          <button key={n} type="button" className={'adm-chip' + (season === n ? ' cga-on' : '')} aria-pressed={season === n} onClick={() => switchSeason(ctx, n)}>
            {'Season ' + n}
          </button>
        ))}
      </div>
      {season === '1' ? (
        <div className="cga-row">
          {SUBTABS.map(([key, label]) => (
            <button key={key} type="button" className={'adm-chip' + (tab === key ? ' cga-on' : '')} aria-pressed={tab === key} onClick={() => pickTab(key)}>
              {label}
            </button>
          ))}
        </div>
      ) : null}
      {kept ? <div className="cga-note">{KEPT_NOTE}</div> : null}
      {note ? <div className="cga-note">{note}</div> : null}
      <Body />
      <CardPopup />
    </div>
  );
}
