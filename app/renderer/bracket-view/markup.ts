/** The bracket as markup text: every name and label through `esc`, every attribute value too. */
import type { BkEntry, BkMatch, BkRecord, BracketData, PicDesc } from './types';

export function esc(v: unknown): string {
  // Null and undefined give empty text, while 0 and false are still written out.
  if (v === null || v === undefined) return '';
  // The ampersand has to go first, otherwise the & of a fresh "&lt;" would be escaped again and
  // show up as text.
  return String(v).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** an address a picture may come from: a data address of a picture, or a path or address on the page's own allowed bases */
let allowedBase = '';
export function setPictureBase(base: string): void {
  // Trailing slashes are cut because safeSrc adds its own: "/pics//" is kept as "/pics". A base of
  // "" or "/" ends up empty, and then just data addresses pass.
  allowedBase = base.replace(/\/+$/, '');
}
export function safeSrc(src: string): boolean {
  if (/^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/=\s]*$/i.test(src)) return true;
  if (!allowedBase) return false;
  // The added slash stops a neighbour with the same beginning: with base "/pics", "/pics/a.png"
  // passes and "/pics-old/a.png" doesn't.
  return src === allowedBase || src.startsWith(allowedBase + '/');
}

/** style text of a built-in sprite: background properties only, pictures only from the sprite sheets beside the page */
function safeBg(bg: string): boolean {
  const parts = bg.split(';').map((p) => p.trim()).filter(Boolean);
  // Each declaration must be a background property without angle brackets, braces or backslashes.
  // One that isn't rejects the whole style, and so does a style with no declarations.
  if (!parts.length || parts.some((p) => !/^background(-[a-z]+)?\s*:[^<>{}\\]*$/i.test(p))) return false;
  // A style without any url() passes too, as a plain background colour does.
  return [...bg.matchAll(/url\(([^)]*)\)/gi)].every((m) => /^\s*"?portraits\/sheet-\d+\.webp"?\s*$/.test(m[1]));
}

/**
 * The colour goes into a style attribute, so it must be # and 3 to 8 hex digits; anything else
 * gets the default. Empty letters become "?".
 */
const letters = (d: { tx?: string; grad?: string } | undefined, cls: string) =>
  `<span class="${esc(cls)} bk-tx" style="background:${esc(d?.grad && /^#[0-9a-f]{3,8}$/i.test(d.grad) ? d.grad : '#1b2a30')}">${esc(d?.tx || '?')}</span>`;

/** a picture: an image for `src`, a sprite for `bg`, else letters on their colour */
export function pic(d: PicDesc | null | undefined, cls: string): string {
  // A src decides the outcome alone: when it is refused the result is "?", without trying the bg
  // or the entry's letters. A refused bg, by contrast, goes on to the letters below.
  if (d && 'src' in d && typeof d.src === 'string' && d.src) {
    if (safeSrc(d.src)) return `<img class="${esc(cls)}" src="${esc(d.src)}" alt="" draggable="false">`;
    return letters({ tx: '?' }, cls);
  }
  if (d && 'bg' in d && typeof d.bg === 'string' && d.bg && safeBg(d.bg)) return `<span class="${esc(cls)}" style="${esc(d.bg)}"></span>`;
  return letters(d as { tx?: string; grad?: string } | undefined, cls);
}

/** a round by its matches: FINAL, SEMIFINALS, QUARTERFINALS, ROUND OF 2n */
export const roundName = (n: number): string => (n === 1 ? 'FINAL' : n === 2 ? 'SEMIFINALS' : n === 4 ? 'QUARTERFINALS' : 'ROUND OF ' + 2 * n);

/**
 * A key without an entry is drawn as "?" instead of stopping the whole bracket.
 */
const ent = (br: BkRecord, key: string): BkEntry => br.ents?.[key] ?? { name: '?' };

function side(data: BracketData, m: BkMatch, s: 'a' | 'b', right: boolean): string {
  const key = m[s];
  const row = (cls: string, inner: string) => `<div class="bk-r${cls}${right ? ' rt' : ''}">${inner}</div>`;
  // The key has three states: undefined or empty is a place not decided yet, null is a bye, and
  // text is an entrant. Both placeholder rows keep an empty picture and a hidden box, so they have
  // the same three parts as a real row.
  if (key === undefined || key === '') return row(' tbd', `<span class="bk-p bk-empty"></span><span class="bk-n faint">${esc(m[s === 'a' ? 'la' : 'lb'] || 'TBD')}</span><span class="bk-w hide"></span>`);
  if (key === null) return row(' bye', `<span class="bk-p bk-empty"></span><span class="bk-n faint">Bye</span><span class="bk-w hide"></span>`);
  const e = ent(data.br, key);
  const name = e.name || '?';
  const won = m.w === s;
  const lost = !!m.w && m.w !== s;
  // A result can be picked only when both sides are real entrants, so a match against a bye or an
  // undecided place gets no clickable box.
  const both = typeof m.a === 'string' && !!m.a && typeof m.b === 'string' && !!m.b;
  const mark = won ? '✓' : lost ? '✕' : '';
  // clickOf finds this box by the classes "bk-w can" and reads data-w, so those names must change
  // together.
  const box = data.canPick && both
    ? `<span class="bk-w can" data-w="${s}" title="${esc(won ? 'Click to clear this result' : name + ' won this match')}">${mark}</span>`
    : `<span class="bk-w${mark ? '' : ' hide'}">${mark}</span>`;
  // Only entries not marked solo get "clk" and the data-key that clickOf returns as the roster to
  // show.
  const nm = e.solo
    ? `<span class="bk-n" title="${esc(name)}">${esc(name)}</span>`
    : `<span class="bk-n clk" data-key="${esc(key)}" title="${esc(name + (e.tag ? ' [' + e.tag + ']' : '') + ': see the roster')}">${esc(name)}</span>`;
  return row(won ? ' won' : lost ? ' lost' : '', pic(data.pics?.[key], 'bk-p') + nm + box);
}

/** a match box: side a over side b */
export function matchBox(data: BracketData, m: BkMatch | undefined, right = false, wide = 0): string {
  if (!m) return '';
  // Live means both entrants are known and no winner is set.
  const live = typeof m.a === 'string' && !!m.a && typeof m.b === 'string' && !!m.b && !m.w;
  return `<div class="bk-m${live ? ' live' : ''}" data-id="${esc(m.id)}"${wide ? ` style="width:${wide}px"` : ''}>${side(data, m, 'a', right)}${side(data, m, 'b', right)}</div>`;
}

/** the champion's box under its tag: the champion, else the tournament's own picture, else the trophy */
export function champBox(data: BracketData, tag: string): string {
  const key = data.br.champ;
  const e = key ? data.br.ents?.[key] : undefined;
  let inner: string;
  // Both the key and its entry are needed; a champion key that is missing from ents falls through
  // to the waiting box.
  if (key && e) {
    // Upper case comes before escaping, since the other order would turn "&amp;" into "&AMP;".
    inner = `${pic(data.pics?.[key], 'bk-cpic')}<span class="bk-cbadge">${e.solo ? 'CHAMPION' : 'CHAMPIONS'}</span><span class="bk-cname">${esc((e.name || '?').toUpperCase())}</span>`;
    return `<div class="bk-ctag">${esc(tag)}</div><div class="bk-champ crowned">${inner}</div>`;
  }
  if (data.champPic && safeSrc(data.champPic)) inner = `<img class="bk-cpic" src="${esc(data.champPic)}" alt="">`;
  else inner = `<span class="bk-cwait">WINNER<br>HERE</span><img class="bk-troph" src="${esc(data.trophy || 'koth-trophy.png')}" alt="">`;
  return `<div class="bk-ctag">${esc(tag)}</div><div class="bk-champ">${inner}</div>`;
}

/**
 * The head is plain text and is escaped here; the body is finished markup and must arrive already
 * escaped.
 */
const col = (head: string, body: string, cls = '') => `<div class="bk-col${cls}"><div class="bk-h">${esc(head)}</div><div class="bk-ms">${body}</div></div>`;

const linksOf = (list: BkMatch[], out: [string, string][]) => {
  for (const m of list) {
    // fa and fb name the matches that feed sides a and b. Each pair runs from feeder to fed match,
    // and the line drawing looks both up by data-id.
    if (m.fa) out.push([m.fa, m.id]);
    if (m.fb) out.push([m.fb, m.id]);
  }
};

/**
 * What render puts on the root: the markup, its column template, and the pairs of match ids to
 * connect.
 */
export interface Layout {
  html: string;
  grid: string;
  links: [string, string][];
}

/** single elimination: two mirrored halves meeting at the final */
export function singleLayout(data: BracketData): Layout {
  const W = data.br.W ?? [];
  const R = W.length;
  const links: [string, string][] = [];
  W.forEach((r) => linksOf(r, links));
  const left: string[] = [];
  const right: string[] = [];
  // Stops before the last round, which goes in the centre. With rounds of 4, 2 and 1 matches, each
  // half gets 2 quarterfinals and 1 semifinal.
  for (let r = 0; r < R - 1; r++) {
    const ms = W[r];
    // An odd round gives its extra match to the left half: 3 splits into 2 and 1.
    const half = Math.ceil(ms.length / 2);
    left.push(col(roundName(ms.length), ms.slice(0, half).map((m) => matchBox(data, m)).join('')));
    // Added at the front so that later rounds sit nearer the centre: the right half reads
    // semifinals, then quarterfinals.
    right.unshift(col(roundName(ms.length), ms.slice(half).map((m) => matchBox(data, m, true)).join(''), ' rt'));
  }
  // With no rounds this is undefined and matchBox draws nothing for it.
  const final = W[R - 1]?.[0];
  const centre = `<div class="bk-col bk-centre">${champBox(data, 'CHAMPIONSHIP')}${matchBox(data, final, false, 210)}<div class="bk-lab">FINAL · BEST OF ${esc(data.bo ?? 1)}</div></div>`;
  // One column per round on each side of the centre: 3 rounds give 168px twice, 210px, then 168px
  // twice. The lower bound of 0 matters for an empty bracket, where Array(-1) would throw.
  const side = Array(Math.max(0, R - 1)).fill('168px');
  return { html: left.join('') + centre + right.join(''), grid: [...side, '210px', ...side].join(' '), links };
}

/** double elimination: winners over losers, the grand final on the right */
export function doubleLayout(data: BracketData): Layout {
  const W = data.br.W ?? [];
  const L = data.br.L ?? [];
  const links: [string, string][] = [];
  W.forEach((r) => linksOf(r, links));
  L.forEach((r) => linksOf(r, links));
  // The reset's feeders are not linked; its box simply stands below the grand final.
  if (data.br.gf) linksOf([data.br.gf], links);
  // The last round is named by its position, the earlier ones by their match count: 4, 2, 1 gives
  // QUARTERFINALS, SEMIFINALS, WB FINAL.
  const wb = W.map((r, i) => col(i === W.length - 1 ? 'WB FINAL' : roundName(r.length), r.map((m) => matchBox(data, m)).join(''))).join('');
  const lb = L.map((r, i) => col(i === L.length - 1 ? 'LB FINAL' : 'LB ROUND ' + (i + 1), r.map((m) => matchBox(data, m)).join(''))).join('');
  // Until the record holds a reset match, a note explaining when one is played takes its place.
  const rs = data.br.rs
    ? `<div class="bk-lab">GRAND FINAL RESET</div><div class="bk-sub">ONE MORE TO DECIDE IT</div>${matchBox(data, data.br.rs, false, 200)}`
    : `<div class="bk-note">If the Losers bracket side wins this, they play one more to decide it.</div>`;
  const html =
    `<div class="bk-main"><div class="bk-sec"><div class="bk-st">WINNERS BRACKET</div><div class="bk-cols">${wb}</div></div>` +
    `<div class="bk-sec lose"><div class="bk-st">LOSERS BRACKET · LOSE HERE AND YOU ARE OUT</div><div class="bk-cols">${lb}</div></div></div>` +
    `<div class="bk-gf">${champBox(data, 'GRAND FINAL')}<div class="bk-lab">WB CHAMP VS LB CHAMP</div><div class="bk-sub">BEST OF ${esc(data.bo ?? 1)}</div>${matchBox(data, data.br.gf, false, 200)}${rs}</div>`;
  // Two columns: both brackets stacked in the first, the champion and grand final in the second.
  return { html, grid: 'auto 240px', links };
}

/** the champion message; name and title escaped */
export function toast(name: string, title: string, solo: boolean, link: boolean): string {
  const n = esc(name);
  const t = esc(title);
  // The optional link goes nowhere by itself; data-hof marks it for a click handler on the page.
  return (
    `<div class="bk-toast"><h3>🏆 ${n} Wins ${t}!</h3>` +
    `<p>Congratulations to <b>${n}</b>, your ${t} ${solo ? 'Champion' : 'Champions'}!</p>` +
    '<p>Their victory has earned them a permanent place in THE KELM Hall of Fame. All tournament participants have been notified, and the Hall of Fame has been updated to celebrate their win.</p>' +
    (link ? '<a href="#" class="bk-hof" data-hof="1">View the Hall of Fame →</a>' : '') +
    '</div>'
  );
}
