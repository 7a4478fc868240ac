/** The module's one floating tooltip box (made on first use). */
const TIP_ID = 'ks-tip';

export function hideTip(): void {
  if (typeof document === 'undefined') return;
  const el = document.getElementById(TIP_ID);
  if (el) el.style.display = 'none';
}
