/** Fitting the worker scrolls' text: the largest text size (down to half) that fits each scroll; the tab's row shares one size. */

/** whether a scroll's text block holds its content */
function fits(text: HTMLElement): boolean {
  if (text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1) return false;
  for (const el of text.querySelectorAll<HTMLElement>('.wk-row, .wk-name, .wk-traits')) if (el.scrollWidth > el.clientWidth + 1) return false;
  return true;
}

/** fits one scroll; its factor (1 when the text fits as it is) */
export function fitScrollText(card: HTMLElement, factor?: number): number {
  const text = card.querySelector<HTMLElement>('.wk-text');
  const w = card.clientWidth;
  if (!text || !w) return 1;
  const unit = w / 100;
  const set = (f: number) => text.style.setProperty('--wu', (unit * f).toFixed(3) + 'px');
  if (factor !== undefined) {
    set(factor);
    return factor;
  }
  set(1);
  if (fits(text)) return 1;
  let lo = 0.5;
  let hi = 1;
  for (let i = 0; i < 12; i++) {
    const mid = (lo + hi) / 2;
    set(mid);
    if (fits(text)) lo = mid;
    else hi = mid;
  }
  set(lo);
  return lo;
}

/** the tab's row of scrolls shares the smallest factor; the read popup's scroll is fitted alone */
export function fitWorkerCards(root: ParentNode): void {
  const cards = [...root.querySelectorAll<HTMLElement>('.wk-card.card')];
  if (cards.length) {
    const f = Math.min(1, ...cards.map((c) => fitScrollText(c)));
    for (const c of cards) fitScrollText(c, f);
  }
  const pop = root.querySelector<HTMLElement>('.wk-card.pop');
  if (pop) fitScrollText(pop);
}
