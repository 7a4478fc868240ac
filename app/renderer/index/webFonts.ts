/**
 * The web-font style sheet is fetched as print-only so it never holds up the first paint;
 * this switches it on for the screen once it has arrived. A sheet that never arrives
 * (no network) stays off and text keeps the fallback face.
 */
export function switchOnWebFonts(link: HTMLLinkElement | null): void {
  if (!link) return;
  const on = () => {
    link.media = 'all';
  };
  if (link.sheet) on();
  else link.addEventListener('load', on, { once: true });
}
