/** Replaying a timed effect of the forge sheet on an element that already shows it. */

/** takes the class away, lays the element out, and sets it again: its animation starts from the beginning */
export function restartEffect(el: Element, cls: string): void {
  el.classList.remove(cls);
  void (el as HTMLElement).offsetWidth;
  el.classList.add(cls);
}
