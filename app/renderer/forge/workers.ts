/** Workers: their traits line, their scroll cards, and the hire, Back out and read popups. */
import { escapeHtml, fmtCount, orderName } from './format';
import { currentPlace, hired, placeKind, runInProgress, workerSweep, workerZone, type ForgeWorker } from './forage';
import { popup, showPopup } from './popups';
import { playSound } from './sound';
import { renderStrikeBar, chooseStrikeLook } from './strikeBar';
import { fmSend, forgeConfig, forgeHost } from './state';
import { startFxLoop } from './strikeFx';
import { fitWorkerCards } from './scrollFit';

/**
 * A zone that is missing, zero or negative counts as 6, so the comparisons below have a positive
 * number for every worker.
 */
const zoneOf = (w: ForgeWorker): number => (typeof w.zone === 'number' && w.zone > 0 ? w.zone : 6);
const bonusOf = (w: ForgeWorker): number => (typeof w.bonus === 'number' && w.bonus > 0 ? w.bonus : 0);
/**
 * The index i taken by the cards and popups, and sent with fmHire, is a position in this filtered
 * list.
 */
const workers = (): ForgeWorker[] => (forgeConfig().workers as ForgeWorker[]).filter((w) => w && typeof w === 'object');

/** at least three workers, this one slower than the fastest and as slow as the slowest */
export function isSlowest(w: ForgeWorker, all: ForgeWorker[] = workers()): boolean {
  // With only two workers the slower one is merely "slower", since "slowest" says nothing more.
  if (all.length < 3) return false;
  const s = all.map(workerSweep);
  // A larger sweep is slower. The first test rules out a list where all are equal, the second lets
  // ties share the title: sweeps 1, 2, 2 make both 2s slowest, while 2, 2, 2 has no slowest.
  return workerSweep(w) > Math.min(...s) && workerSweep(w) >= Math.max(...s);
}

function joined(parts: string[]): string {
  // No parts give an empty string and one part comes back as it is; two already get the comma, as
  // in "a, and b".
  if (parts.length < 2) return parts[0] ?? '';
  return parts.slice(0, -1).join(', ') + ', and ' + parts[parts.length - 1];
}

/** a worker's traits compared with the others, as one sentence */
export function describeWorker(w: ForgeWorker, all: ForgeWorker[] = workers()): string {
  const zones = all.map(zoneOf);
  const [zmin, zmax, z] = [Math.min(...zones), Math.max(...zones), zoneOf(w)];
  let ground = '';
  // When every zone is the same there is nothing to compare, and the sentence leaves the ground
  // out.
  if (zmin !== zmax) {
    // The order of these tests decides the wording. With zones 6, 9 and 12 the 12 reads "twice the
    // ground", although it is also the largest; with 6, 9 and 15 the 15 reads "the most ground".
    // Two workers sharing the top zone both get "more ground", unless it is exactly double the
    // smallest.
    if (z <= zmin) ground = 'covers less ground';
    else if (z === 2 * zmin) ground = 'covers twice the ground';
    else if (z >= zmax && zones.filter((x) => x >= zmax).length === 1) ground = 'covers the most ground';
    else ground = 'covers more ground';
  }
  const bonuses = all.map(bonusOf);
  // No bonus means no phrase about plans; workers tied for the highest bonus are all called best.
  const plan = bonusOf(w) > 0 ? (bonusOf(w) >= Math.max(...bonuses) ? 'has the best eye for plans' : 'has a better eye for plans') : '';
  // Everyone tied for the fastest sweep takes this branch, so the lines after it deal only with
  // slower workers. A small zone is set against the speed with "but": "Quick on the job, but
  // covers less ground, and has the best eye for plans."
  if (workerSweep(w) <= Math.min(...all.map(workerSweep))) {
    const rest = [ground, plan].filter(Boolean);
    return 'Quick on the job' + (rest.length ? (ground === 'covers less ground' ? ', but ' : ', ') + joined(rest) : '') + '.';
  }
  // The speed phrase is always present here, so the sentence is never empty and has a first letter
  // to capitalise. With no ground or plan phrase it is just "Works slower."
  const s = joined([ground, isSlowest(w, all) ? 'takes the longest' : 'works slower', plan].filter(Boolean));
  return s.charAt(0).toUpperCase() + s.slice(1) + '.';
}

/** one worker's scroll: in the tab's row (card) or in the read popup (pop) */
export function renderWorkerScroll(i: number, form: 'card' | 'pop'): string {
  const all = workers();
  const w = all[i];
  // An index outside the list draws nothing instead of a broken card.
  if (!w) return '';
  const h = hired();
  // Needs both a hire and a matching index, as this one flag switches the kicker, the seal, the
  // small print and the left button.
  const mine = !!h && h.w === i;
  const busy = runInProgress();
  const zmin = Math.min(...all.map(zoneOf));
  // Follows the order used in describeWorker but has no word for the sole largest zone, which
  // reads "Bigger" unless it is exactly double the smallest.
  const zoneText = zoneOf(w) <= zmin ? 'Normal' : zoneOf(w) === 2 * zmin ? 'Twice as big' : 'Bigger';
  const speedText = isSlowest(w, all) ? 'Slowest' : workerSweep(w) > Math.min(...all.map(workerSweep)) ? 'Slower' : 'Fast';
  const price = fmtCount(w.price ?? 0);
  const order = orderName(placeKind(currentPlace()));
  // The hired worker gets Back out, greyed during a run. Any other worker gets Hire, greyed during
  // a run or while someone is hired. The card's button carries data-worker, the popup's carries
  // the wkhire action and shows the price.
  const left = mine
    ? '<button type="button" class="wk-btn' + (busy ? ' disabled' : '') + '" data-act="unhire" title="Let them go and get your Kelm Coins back">BACK OUT</button>'
    : '<button type="button" class="wk-btn gold' + (h || busy ? ' disabled' : '') + '" ' + (form === 'card' ? 'data-worker="' + i + '">HIRE' : 'data-act="wkhire" data-i="' + i + '">HIRE FOR ' + price) + '</button>';
  const right = form === 'card' ? '<button type="button" class="wk-btn" data-act="wkread" data-i="' + i + '">READ IT</button>' : '<button type="button" class="wk-btn" data-act="closepop" data-snd="questlog">CLOSE</button>';
  // Only the popup's pager has arrows. Adding the length before the remainder keeps the step back
  // from the first worker at zero or above: of 4 workers, index 0 goes back to 3, and index 3 goes
  // on to 0.
  const pager =
    form === 'card'
      ? 'WORKER ' + (i + 1) + ' OF ' + all.length
      : '<span data-act="wkread" data-i="' + ((i - 1 + all.length) % all.length) + '">‹</span> WORKER ' + (i + 1) + ' OF ' + all.length + ' <span data-act="wkread" data-i="' + ((i + 1) % all.length) + '">›</span>';
  return (
    '<div class="wk-card ' + form + (mine ? ' hired' : '') + '"><div class="wk-text">' +
    '<div class="wk-kick">' + (mine ? 'HIRED, READY TO GO' : 'WORKER FOR HIRE') + '</div><div class="wk-name">' + escapeHtml(w.name ?? 'Worker') + '</div><div class="wk-traits">' + escapeHtml(describeWorker(w, all)) + '</div>' +
    '<div class="wk-h">WHAT THEY DO</div><div class="wk-row"><span>On course zone</span><b>' + zoneText + '</b></div><div class="wk-row"><span>Line speed</span><b>' + speedText + '</b></div>' +
    '<div class="wk-h">PRICE</div><div class="wk-price"><img src="kelm-coin.png" alt="" />' + price + ' Kelm Coins</div>' +
    '<div class="wk-small">' + (mine ? 'Paid. They go out with your next ' : 'Paid now. They go out with your next ') + escapeHtml(order) + '.</div>' +
    '<div class="wk-btns">' + left + right + '</div><div class="wk-pager">' + pager + '</div></div>' + (mine ? '<div class="wk-seal">HIRED</div>' : '') + '</div>'
  );
}

/**
 * Index of the worker whose Hire popup was opened last, or -1 for none. It links openHirePopup to
 * hireNow, because the popup's hire button carries no index.
 */
let hireI = -1;

const coins = (): number => {
  try {
    const n = forgeHost()?.coins();
    // A missing host yields undefined, which counts as 0 like any other value that is not a
    // number.
    return typeof n === 'number' ? n : 0;
  } catch {
    // no coin count: nothing is affordable
    return 0;
  }
};

/** the Hire a worker popup of worker i */
export function openHirePopup(i: number): void {
  const w = workers()[i];
  // One worker at a time, and none during a run; the card's greyed button follows the same
  // conditions.
  if (!w || hired() || runInProgress()) return;
  hireI = i;
  playSound('questlog');
  const price = w.price ?? 0;
  const have = coins();
  // Having exactly the price is enough. With 420 coins and a price of 500 the button is disabled
  // and the popup asks for 80 more.
  const short = have < price;
  showPopup(
    '<div class="lvp-dim" data-act="closepop" data-snd="questlog"><div class="lvp-card hire quick" data-stop="1"><div class="lvp-kick">HIRE A WORKER</div><h2>' + escapeHtml(w.name ?? 'Worker') + '</h2><p>' + escapeHtml(describeWorker(w)) + '</p>' +
      renderStrikeBar(workerZone(w), chooseStrikeLook(), true, workerSweep(w), { x: 0.03, fb: null }) +
      '<div class="wk-price"><img src="kelm-coin.png" alt="" />' + fmtCount(price) + ' Kelm Coins, paid now</div><p>They go out with your next Order. You have ' + fmtCount(have) + ' Kelm Coins.</p>' +
      (short ? '<p class="warn">You need ' + fmtCount(price - have) + ' more Kelm Coins.</p>' : '') +
      '<div class="lvp-btns"><button type="button" class="lvp-btn gold' + (short ? ' disabled' : '') + '" data-act="hire"' + (short ? ' disabled' : '') + '>Hire for ' + fmtCount(price) + '</button><button type="button" class="lvp-btn" data-act="closepop" data-snd="questlog">Cancel</button></div></div></div>',
  );
  startFxLoop();
}

/** "Hire for": the server is asked to hire the remembered worker */
export function hireNow(): void {
  // The index is cleared after sending, so a second click on the same popup sends no second
  // request.
  if (hireI < 0) return;
  fmSend({ type: 'fmHire', worker: hireI });
  playSound('questlog');
  hireI = -1;
}

/** the Back out popup of the hired worker */
export function openBackOut(): void {
  const h = hired();
  // Backing out needs a hired worker who has not left yet, which is what the popup's promise of a
  // full refund rests on.
  if (!h || runInProgress()) return;
  playSound('questlog');
  const price = fmtCount(h.price ?? 0);
  // Escaped once here because the name goes into the markup twice.
  const name = escapeHtml(h.name ?? 'worker');
  showPopup(
    '<div class="lvp-dim" data-act="closepop" data-snd="questlog"><div class="lvp-card hire quick" data-stop="1"><div class="lvp-kick">BACK OUT</div><h2>' + name + '</h2><div class="wk-price"><img src="kelm-coin.png" alt="" />' + price + ' Kelm Coins, back to you</div>' +
      '<p>Let your ' + name + " go? They haven't gone out yet, so you get all " + price + ' Kelm Coins back, and you can hire anyone.</p>' +
      '<div class="lvp-btns"><button type="button" class="lvp-btn gold" data-act="unhireok">Let them go</button><button type="button" class="lvp-btn" data-act="closepop" data-snd="questlog">Keep them</button></div></div></div>',
  );
}

export function unhireNow(): void {
  // Unlike fmHire this message carries no index, and nothing is changed locally.
  fmSend({ type: 'fmUnhire' });
  playSound('questlog');
}

/**
 * The worker the read popup showed last, -1 before the first opening. It is not reset on closing,
 * so readPopupKey also checks that the popup is on the page.
 */
let wkRead = -1;

/** the read popup of worker i, between its arrows */
export function openWorkerRead(i: number): void {
  const n = workers().length;
  if (!n) return;
  // Wraps any integer into 0 to n - 1, so callers may step past either end: with 4 workers, -1
  // becomes 3 and 4 becomes 0. A single remainder would leave -1 negative.
  wkRead = ((i % n) + n) % n;
  playSound('questlog');
  showPopup(
    '<div class="lvp-dim" data-act="closepop" data-snd="questlog"><div class="wk-read" data-stop="1"><button type="button" class="wk-arrow" data-act="wkread" data-i="' + ((wkRead - 1 + n) % n) + '">‹</button>' +
      renderWorkerScroll(wkRead, 'pop') + '<button type="button" class="wk-arrow" data-act="wkread" data-i="' + ((wkRead + 1) % n) + '">›</button></div></div>',
  );
  const root = popup.host?.shadowRoot;
  if (root) {
    // Fitted at once so the cards are not left unfitted while fonts load, and again when they are
    // ready, since a font arriving late changes the size of the text.
    fitWorkerCards(root);
    void document.fonts?.ready.then(() => fitWorkerCards(root));
  }
}

/** ArrowLeft and ArrowRight in the read popup; whether the key was taken */
export function readPopupKey(e: KeyboardEvent): boolean {
  if (wkRead < 0 || !popup.host?.shadowRoot?.querySelector('.wk-read')) return false;
  // Other keys return false before preventDefault, so they keep their normal effect.
  if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return false;
  e.preventDefault();
  // No bounds check is needed, as openWorkerRead wraps the index.
  openWorkerRead(wkRead + (e.key === 'ArrowLeft' ? -1 : 1));
  return true;
}


