/** What a click on a bracket means, and the winner's confirmation over the whole page. */
import { esc, pic } from './markup';
import type { BkClick, BkMatch, BkRecord, BracketData } from './types';

/** every match of the bracket: winners, losers, grand final and reset */
export function allMatches(br: BkRecord): BkMatch[] {
  // Missing lists and matches are skipped, so a single elimination record gives just its W rounds.
  // The array is new, but the matches in it are the record's own objects.
  const out: BkMatch[] = [];
  for (const r of br.W ?? []) out.push(...r);
  for (const r of br.L ?? []) out.push(...r);
  if (br.gf) out.push(br.gf);
  if (br.rs) out.push(br.rs);
  return out;
}

export function clickOf(ev: Event, br: BkRecord | null | undefined): BkClick {
  const t = ev.target as Element | null;
  // An event target need not be an element (a document or text node has no closest), and such a
  // click means nothing.
  if (!t || typeof t.closest !== 'function') return null;
  const name = t.closest<HTMLElement>('.bk-n.clk');
  if (name) return { roster: name.dataset.key ?? '' };
  const box = t.closest<HTMLElement>('.bk-w.can');
  const m = box?.closest<HTMLElement>('.bk-m');
  if (!box || !m) return null;
  const id = m.dataset.id ?? '';
  const side = box.dataset.w ?? '';
  // Clicking the side that already won asks to clear the result. With w at "a", a click on a gives
  // side "" and a click on b gives "b"; without a record the clicked side is returned as it is.
  const won = br ? allMatches(br).find((x) => x.id === id)?.w : undefined;
  return { pick: { id, side: won && won === side ? '' : side } };
}

/**
 * The confirmation now on the page, at most one, kept so the next call can take it down.
 */
let open: { close(): void } | null = null;

/** shows the confirmation; the callback runs when the member says yes */
export function confirmPick(data: BracketData | null | undefined, p: { id: string; side: string }, onYes: () => void): void {
  // Runs before the checks below, so even a call that shows nothing removes the earlier dialog and
  // its key listener.
  open?.close();
  if (!data?.br) return;
  const br = data.br;
  const m = allMatches(br).find((x) => x.id === p.id);
  if (!m) return;
  // Expects "a" or "b": the empty side that clickOf gives for clearing a result would be read as a
  // win for a.
  const wk = p.side === 'b' ? m.b : m.a;
  const lk = p.side === 'b' ? m.a : m.b;
  const winner = (wk && br.ents?.[wk]) || { name: '?' };
  const loser = (lk && br.ents?.[lk]) || { name: '?' };
  const W = br.W ?? [];
  // In double elimination the reset G1_0 crowns whoever wins, but the grand final G0_0 does so
  // only for side a, since a win for b leads to the reset. Otherwise it is the first match of the
  // last W round.
  const crowns = br.fmt === 'double' ? m.id === 'G1_0' || (m.id === 'G0_0' && p.side === 'a') : W.length > 0 && W[W.length - 1][0]?.id === m.id;
  const label = m.lab || (m.id.startsWith('L') ? 'Losers bracket' : 'This match');
  const what = m.lab ? (/Final/.test(m.lab) ? 'the ' + m.lab : m.lab) : 'this match';
  const wn = winner.name || '?';
  const solo = winner.solo !== false;
  const card = (k: string | null | undefined, n: string, mark: string) => `<div class="bkc-side">${pic(k ? data.pics?.[k] : undefined, 'bkc-pic')}<b>${esc(n)}</b><span class="bkc-mark">${esc(mark)}</span></div>`;
  const layer = document.createElement('div');
  layer.className = 'bkc-back';
  layer.innerHTML =
    `<div class="bkc" role="dialog"><div class="bkc-h">CONFIRM THE WINNER</div>` +
    `<div class="bkc-lab">${esc(label.toUpperCase())} · BEST OF ${esc(data.bo || 1)}</div>` +
    `<div class="bkc-vs">${card(wk, wn, crowns ? (solo ? 'CHAMPION' : 'CHAMPIONS') : 'WINS')}<span class="bkc-x">VS</span>${card(lk, loser.name || '?', crowns ? 'RUNNER UP' : 'LOSES')}</div>` +
    `<p class="bkc-q">${esc(wn)} won ${esc(what)}?</p>` +
    (crowns
      ? `<p class="bkc-note">This crowns ${esc(wn)} ${solo ? 'the Champion' : 'the Champions'}. Everyone in the tournament is paged and ${esc(wn)} ${solo ? 'goes' : 'go'} into the Hall of Fame.</p>`
      : '') +
    `<div class="bkc-btns"><button type="button" class="bkc-no">Cancel</button><button type="button" class="bkc-yes">Yes, ${esc(wn)} won</button></div></div>`;
  const close = () => {
    window.removeEventListener('keydown', keys, true);
    layer.remove();
    // Leaves a newer dialog registered if an older handle is closed again.
    if (open === handle) open = null;
  };
  const yes = () => {
    // Closes first, so a callback that opens another confirmation doesn't have it taken down
    // afterwards.
    close();
    onYes();
  };
  // taken before every other key handler; Escape goes no further
  const keys = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopImmediatePropagation();
      close();
    } else if (e.key === 'Enter') {
      // Keeps a focused button from being activated by the same key press.
      e.preventDefault();
      e.stopImmediatePropagation();
      yes();
    }
  };
  const handle = { close };
  open = handle;
  layer.addEventListener('click', (e) => {
    // Clicks inside the card bubble up here with another target; only the backdrop itself cancels.
    if (e.target === layer) close();
  });
  layer.querySelector('.bkc-no')?.addEventListener('click', close);
  layer.querySelector('.bkc-yes')?.addEventListener('click', yes);
  // The capture flag must match the one in close, or the listener would outlive the dialog.
  window.addEventListener('keydown', keys, true);
  document.body.appendChild(layer);
}
