/** The Foraging & Mining tab: coins, Orders and places on the left; the place stage, the workers and the strike bar on the right. */
import { escapeHtml, fmtCount, haveCount, itemName, orderName } from './format';
import { canSend, currentPlace, currentWorker, needleState, placeKind, runInProgress, workerZone } from './forage';
import { placePictureUrl } from './pictures';
import { renderStrikeBar } from './strikeBar';
import { renderWorkerScroll } from './workers';
import { forgeConfig, forgeHost, forgeState, type ForgePlace } from './state';

/**
 * A result without an entry here shows an empty label above the bar.
 */
const RESULT_WORDS: Record<string, string> = { perfect: 'PERFECT!', good: 'GOOD', miss: 'MISS' };
/**
 * Accepts only a # and six hex digits; short forms such as #abc and colour names count as no
 * colour.
 */
const HEX6 = /^#[0-9a-f]{6}$/i;

/**
 * Gives '' whenever there is nothing to draw: no key, no host, the answer 'none', a value that is
 * not a string, or a host that throws. Callers can then simply test for truth.
 */
function tex(key: string | undefined): string {
  if (!key) return '';
  try {
    const t = forgeHost()?.tex(key);
    return typeof t === 'string' && t && t !== 'none' ? t : '';
  } catch {
    // no texture from the host
    return '';
  }
}

/** the stage's own background: its colour, its texture over the colour (or over the cyan glow), or the theme's */
export function placeBackdrop(p: ForgePlace): string {
  const c = typeof p.bc === 'string' && HEX6.test(p.bc) ? p.bc : '';
  const t = tex(p.tex);
  // In a CSS background list a plain colour may stand only in the last layer, so the texture has
  // to come first.
  if (c && t) return t + ', ' + c;
  if (c) return c;
  if (t) return t + ', radial-gradient(circle at 50% 30%, color-mix(in srgb, var(--cyan) 22%, transparent), transparent 70%)';
  // Empty means the stage gets no style attribute at all, which leaves its background to the
  // stylesheet.
  return '';
}

/**
 * Shows 0 when the host is absent, throws or answers with something other than a number, so the
 * tab still renders.
 */
const coins = (): number => {
  try {
    const n = forgeHost()?.coins();
    return typeof n === 'number' ? n : 0;
  } catch {
    // no coin count
    return 0;
  }
};

/**
 * The selected place is marked "on" even during a run; only the others turn to "rest" then.
 */
function placeCard(p: ForgePlace, on: boolean, busy: boolean): string {
  // Entries that are not lists starting with an item key are left out. With two names the line
  // reads "A, B, and a chance at a plan", with none just "A chance at a plan".
  const names = (Array.isArray(p.gives) ? p.gives : []).filter((g): g is unknown[] => Array.isArray(g) && typeof g[0] === 'string').map((g) => itemName(g[0] as string));
  const kind = placeKind(p);
  return (
    '<div class="place' + (on ? ' on' : busy ? ' rest' : '') + '" data-place="' + escapeHtml(p.key) + '"><img src="' + escapeHtml(placePictureUrl(p)) + '" alt="" />' +
    '<div><b>' + escapeHtml(p.name ?? p.key) + '</b> <span class="kind ' + kind + '">' + kind.toUpperCase() + '</span><div class="dim">' + escapeHtml(names.join(', ') + (names.length ? ', and a chance at a plan' : 'A chance at a plan')) + '</div></div></div>'
  );
}

/** the tab's body */
export function renderForageTab(): string {
  const cfg = forgeConfig();
  // The same filter as in currentPlace. Once this list is known to have an entry, currentPlace
  // must find a place too, which is what the non-null mark further down relies on; keep the two
  // filters alike.
  const places = cfg.places.filter((p) => p && typeof p.key === 'string');
  if (!places.length || !cfg.workers.length) return '<div class="panel dim">Foraging & Mining is not set up yet.</div>';
  const place = currentPlace()!;
  const kind = placeKind(place);
  // Not a pure read: like currentPlace it corrects the stored selection, moving it to the hired
  // worker or back to the first when the index is out of range.
  const worker = currentWorker();
  // A run in phase "done" is not busy. Its results stay in the slots while the Send button is
  // already back.
  const busy = runInProgress();
  const run = forgeState.run;
  const shopOf = (k: string) => !!cfg.shop?.[k];
  // The general hint names the Shop if it has either kind of Order, while the warning further down
  // asks only about the kind this place needs.
  const anyShop = shopOf('mine') || shopOf('forest');
  const order = (k: 'mine' | 'forest', title: string, use: string) =>
    '<div class="fm-row" data-hov="' + k + '"><img class="ic" src="forge/it-' + k + '.png" alt="" /><div><b>' + title + '</b><div class="dim">' + use + '</div></div><b class="n">' + fmtCount(haveCount(k)) + '</b></div>';
  const left =
    '<div class="fm-left"><div class="panel"><h3>Your Kelm Coins</h3><div class="fm-row" data-hov="coin"><img class="ic" src="kelm-coin.png" alt="" /><div><b>Kelm Coins</b><div class="dim">Your balance</div></div><b class="n">' + fmtCount(coins()) + '</b></div></div>' +
    '<div class="panel"><h3>Your Orders</h3>' + order('mine', 'Mine Orders', 'Use at a mine') + order('forest', 'Forest Orders', 'Use at a forest') +
    '<p class="dim">From daily quests' + (anyShop ? ' and the Shop' : '') + ', or buy them in the <span class="plink" data-act="market">Materials Market</span>.</p></div>' +
    '<div class="panel"><h3>Places</h3>' + places.map((p) => placeCard(p, p.key === place.key, busy)).join('') + '</div></div>';
  // The strike now due: one result so far gives 2. After the third the run may still be waiting,
  // and the limit keeps the heading from saying "Strike 4 of 3".
  const n = run ? Math.min(3, run.results.length + 1) : 1;
  const bd = placeBackdrop(place);
  const slots = [0, 1, 2].map((i) => {
    const r = run?.results[i];
    return '<div class="fm-slot' + (typeof r === 'string' ? ' ' + escapeHtml(r) : '') + '"><span>Strike ' + (i + 1) + '</span><b>' + (typeof r === 'string' ? escapeHtml(r.toUpperCase()) : '-') + '</b></div>';
  });
  // The label sits at the struck spot, so 0.6 becomes left 60.00%; without a position it goes to
  // the middle.
  const fb = run?.fb && typeof run.fb.r === 'string' ? '<div class="fm-fb ' + escapeHtml(run.fb.r) + '" style="left:' + ((run.fb.x ?? 0.5) * 100).toFixed(2) + '%">' + (RESULT_WORDS[run.fb.r] ?? '') + '</div>' : '';
  const can = canSend();
  // "disabled" is only a class here and does not block a click by itself. strike and startRun
  // check the state again and return when they may not act.
  const button = busy
    ? '<button type="button" class="btn gold big' + (run?.phase === 'run' ? '' : ' disabled') + '" data-act="strike">Strike <kbd>SPACE</kbd></button>'
    : '<button type="button" class="btn gold big' + (can ? '' : ' disabled') + '" data-act="start">Send them out <kbd>SPACE</kbd></button>';
  let warn = '';
  // Place and worker are known to exist by now, so what remains is a missing Order or nobody
  // hired. The Order comes first, and only one reason is shown at a time.
  if (!busy && !can) {
    const on = orderName(kind);
    if (haveCount(kind) < 1)
      warn = shopOf(kind)
        ? 'You have no ' + on + '. Get one from a daily quest, buy some in the <span class="plink" data-act="shopord" data-kind="' + kind + '">Shop</span> or the <span class="plink" data-act="market">Materials Market</span>.'
        : 'You have no ' + on + '. Get one from a daily quest, or buy one in the <span class="plink" data-act="market">Materials Market</span>.';
    else if (!forgeState.mine?.hired) warn = 'Hire a worker first: press Hire on one above.';
  }
  // The bar takes the zone stored in the run when there is one, so its bands match what strike
  // judges by even if another worker is selected. The needle is drawn at its last place from
  // needleState, otherwise a repaint in mid-run would make it jump until the next frame.
  const right =
    '<div class="fm-right"><div class="fm-stage"' + (bd ? ' style="background:' + escapeHtml(bd) + '"' : '') + '><img class="fm-pl" src="' + escapeHtml(placePictureUrl(place)) + '" alt="" />' +
    '<div><h2>' + (busy ? 'Strike ' + n + ' of 3' : 'Foraging & Mining') + '</h2><div><b>' + escapeHtml(place.name ?? place.key) + '</b> <span class="kind ' + kind + '">' + kind.toUpperCase() + '</span></div>' +
    '<p class="dim">Uses 1 ' + orderName(kind) + ' and a worker you hire. The better you hit, the more they bring back.</p></div></div>' +
    '<h3>Hire a worker</h3><div class="wk-rowlist">' + cfg.workers.map((_w, i) => renderWorkerScroll(i, 'card')).join('') + '</div>' +
    '<div class="fm-aim"><b>Hit the white hot middle</b>' + (busy ? '' : ' <span class="plink" data-act="demo">▶ Watch an example</span>') + '</div>' +
    '<div class="fm-barbox">' + fb + renderStrikeBar(run?.zone ?? workerZone(worker), undefined, false, undefined, { x: needleState.x, fb: run?.fb ?? null }) + '</div>' +
    '<div class="fm-slots">' + slots.join('') + '</div>' +
    (run?.phase === 'run' ? '<div class="fm-hint"><img src="forge/mouse.svg" alt="" /> Click the bar or press SPACE to stop the line</div>' : '') +
    '<div class="fm-go">' + button + '</div>' + (warn ? '<div class="warn">' + warn + '</div>' : '') +
    (busy ? '' : '<p class="dim">No wait between runs. Use as many Orders as you have.</p>') + '</div>';
  return '<div class="fm-forage">' + left + right + '</div>';
}
