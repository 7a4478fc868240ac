/** The Discovery Board tab: the plans somebody forged, who forged each first, and that member's profile card. */
import { rarityOf, renderPlanCard, cardLookOf } from './cards';
import { escapeHtml } from './format';
import { fmSend, forgeConfig, forgeHost, type ForgePlan } from './state';

/** names (lower case) whose profile the board has asked for, for the page's life */
export const discovererAsks = new Set<string>();

/**
 * Falling back to 0 keeps the date sort free of NaN, which would make its order unreliable. A
 * discovery without a usable moment therefore sorts as the oldest.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** a moment as "Mar 5, 2026" */
export const shortDate = (ms: number): string => new Date(ms).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

const profLink = (name: string): string =>
  '<span class="plink" data-act="prof" data-name="' + escapeHtml(name) + '" title="' + escapeHtml('See ' + name + "'s profile") + '">' + escapeHtml(name) + '</span>';

type Found = ForgePlan & { key: string };

/**
 * The whole card is drawn at full size in the member's current look and shrunk by zoom, so the
 * latest and the older discoveries share one renderer.
 */
function boardCard(p: Found, zoom: number): string {
  return '<div class="db-card" data-act="cardpop" data-key="' + escapeHtml(p.key) + '" title="See the plan card" style="zoom:' + zoom + '">' + renderPlanCard(p, cardLookOf()) + '</div>';
}

/** the Discovery Board tab's body */
export function renderDiscoveryBoard(): string {
  // The key of the config's map is spread last and wins over a key field inside the plan, because
  // the card looks up its discoverer by that key.
  const plans = Object.entries(forgeConfig().plans).map(([key, p]) => ({ ...p, key }) as Found);
  // A plan counts as discovered when it has a non-empty name in made1. The code below relies on
  // this filter where it reads made1 and its name without checking again. Newest comes first, so
  // found[0] is the latest.
  const found = plans.filter((p) => typeof p.made1?.name === 'string' && p.made1.name).sort((a, b) => num(b.made1?.at) - num(a.made1?.at));
  // The comparison is by object identity, which works because found holds the same objects as
  // plans. The two lists together make up the total in the heading.
  const waiting = plans.filter((p) => !found.includes(p));
  const head =
    '<div class="db-head"><h3>Discovery Board</h3><span class="db-count">' + found.length + ' of ' + plans.length + ' plans discovered</span></div>' +
    '<p class="db-line">A plan shows here the first time anyone on THE KELM forges it, with who forged it first. Click a name to see their profile.</p>';
  let latest: string;
  if (found.length) {
    const p = found[0];
    const r = rarityOf(p.drop);
    const who = p.made1!.name!;
    latest =
      '<div class="db-latest">' + boardCard(p, 0.82) + '<div class="db-info"><div class="db-kick">LATEST DISCOVERY</div><div class="db-name">' + escapeHtml(p.name ?? p.key) + '</div>' +
      '<div class="db-rar" style="color:' + escapeHtml(r.color) + '">' + escapeHtml(r.name + ' ' + (p.kind === 'banner' ? 'banner' : 'frame') + ' plan') + '</div>' +
      '<div class="dby">Discovered by ' + profLink(who) + '</div><div class="db-date">First forged ' + escapeHtml(shortDate(num(p.made1?.at))) + '</div>' +
      '<div class="db-prof" data-prof="' + escapeHtml(who) + '"></div></div></div>';
  } else latest = '<div class="panel db-none">Nobody has forged a plan yet. The first one forged shows here.</div>';
  const before = found.slice(1);
  const beforeHtml = before.length
    ? '<h4 class="db-sub">Discovered before</h4><div class="db-before">' +
      before.map((p) => '<div class="db-old">' + boardCard(p, 0.5) + '<div class="dby">Discovered by ' + profLink(p.made1!.name!) + '</div><div class="db-date">' + escapeHtml(shortDate(num(p.made1?.at))) + '</div></div>').join('') +
      '</div>'
    : '';
  // The tiles are identical and carry no key or name, so the board tells how many plans wait but
  // not which.
  const wait =
    '<h4 class="db-sub">Still waiting to be discovered: ' + waiting.length + '</h4><div class="db-wait">' +
    '<div class="pb-tile unk"><div class="pb-pic"><img src="forge/plan-unknown.png" alt="" /><span class="pb-q">?</span></div></div>'.repeat(waiting.length) + '</div>';
  return '<div class="db">' + head + latest + beforeHtml + wait + '</div>';
}

/**
 * No host, no profile and a host that throws all give null, so the caller has a single "not yet"
 * answer to wait on.
 */
function profileOf(name: string): unknown {
  try {
    return forgeHost()?.profileOf(name) ?? null;
  } catch {
    // the host cannot tell: not known yet
    return null;
  }
}

/** after a paint of the board: the latest discoverer's profile card, asked for once per name and checked every 300 ms up to 24 more times */
export function loadDiscovererCard(root: ParentNode): void {
  const ph = root.querySelector<HTMLElement>('.db-prof');
  const host = forgeHost();
  // The placeholder exists only when a plan has been discovered, so an empty board ends here. The
  // filled mark keeps a second call on the same paint from adding another card.
  if (!ph || ph.dataset.filled || !host) return;
  const name = ph.dataset.prof ?? '';
  let left = 24;
  const check = (): void => {
    // A repaint can replace the placeholder while a timer runs. The old loop then stops here, and
    // the new paint needs its own call.
    if (!ph.isConnected || ph.dataset.filled) return;
    if (profileOf(name)) {
      // The mark is set before the host draws, so a drawing that throws is not tried again.
      ph.dataset.filled = '1';
      const box = document.createElement('div');
      box.className = 'db-pcard';
      ph.append(box);
      try {
        host.profileCardOf(box, name);
      } catch {
        // the host could not draw it: the box stays empty
      }
      requestAnimationFrame(() => box.classList.add('shown'));
      return;
    }
    const low = name.toLowerCase();
    // The set is keyed in lower case, so two spellings of one name share a request, while the
    // message keeps the original spelling. A later paint polls again but does not send again.
    if (!discovererAsks.has(low)) {
      discovererAsks.add(low);
      fmSend({ type: 'getProfile', name });
    }
    // The first check runs at once and 24 more follow, so waiting ends after about 7.2 seconds and
    // the placeholder stays empty.
    if (left-- > 0) setTimeout(check, 300);
  };
  check();
}
