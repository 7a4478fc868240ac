/** Shrinks a Champion's name to the room of its hero, never below 54 px. */

const BASE_PX = 112;
const MIN_PX = 54;
const PAD_PX = 92;
const GAP_PX = 80;

/** the font size a name of this width takes in a hero of width W with a portrait of width p beside it */
export function championNameSize(o: { heroWidth: number; portrait: number; gap: number | null; base: number | null; nameWidth: number }): number | null {
  const base = o.base || BASE_PX;
  let room = o.heroWidth - PAD_PX;
  if (o.heroWidth > 900) room -= o.portrait + (o.gap ?? GAP_PX);
  if (!(o.nameWidth > room) || room <= 0) return null;
  return Math.max(MIN_PX, Math.floor((base * room) / o.nameWidth));
}

export function fitChampionName(el: HTMLElement | null): void {
  if (!el) return;
  el.style.fontSize = '';
  const hero = el.closest<HTMLElement>('.hof-hero');
  if (!hero) return;
  const cs = getComputedStyle(hero);
  const gap = parseFloat(cs.columnGap);
  const size = championNameSize({
    heroWidth: hero.clientWidth,
    portrait: hero.querySelector<HTMLElement>('.hof-frame')?.offsetWidth ?? 0,
    gap: Number.isFinite(gap) && gap > 0 ? gap : null,
    base: parseFloat(getComputedStyle(el).fontSize) || null,
    nameWidth: el.scrollWidth,
  });
  if (size !== null) el.style.fontSize = size + 'px';
}
