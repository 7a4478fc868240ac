/** The card popup: one plan or material card large, with Copy link, Price history and Close. */
import { cardLookOf, renderPlanCard, type PlanCard } from './cards';
import { copyLinkButton, escapeHtml, fmtCount, haveCount, itemByKey } from './format';
import { hoverCardFor } from './hoverCard';
import { showPopup } from './popups';
import { playSound } from './sound';
import { forgeConfig, forgeState } from './state';

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** the look of a card popup: the one given, else the admin's, else the server's, else Gold Edge */
function popupLook(look?: number): number {
  if (num(look)) return look!;
  const adm = forgeState.admin?.cardLook;
  return num(adm) || num(forgeConfig().cardLook) || 15;
}

/** the card scaled to the window: at most 1.6 times, from its top-left corner */
export function fitCardPopup(root: ShadowRoot): void {
  const box = root.querySelector<HTMLElement>('.cp-box');
  const sc = box?.querySelector<HTMLElement>('.cp-sc');
  const card = sc?.firstElementChild as HTMLElement | null;
  if (!box || !sc || !card) return;
  sc.style.transform = '';
  const cw = card.offsetWidth || 300;
  const ch = card.offsetHeight || 440;
  const s = Math.min(1.6, (window.innerHeight - 170) / ch, (window.innerWidth - 60) / cw);
  sc.style.transform = 'scale(' + s + ')';
  box.style.width = Math.round(cw * s) + 'px';
  box.style.height = Math.round(ch * s) + 'px';
}

/** shows a card large; a press outside, Close or Escape closes it */
export function openCardPopup(c: PlanCard, look?: number, extra = ''): void {
  playSound('cardview');
  const plans = forgeConfig().plans;
  let btns = '';
  if (c.mat) btns = copyLinkButton('mat', c.mat, 'Material link') + '<button type="button" class="btn" data-act="mkhist" data-kind="mat" data-key="' + escapeHtml(c.mat) + '">Price history</button>';
  else if (!c.sample && c.key && Object.hasOwn(plans, c.key)) btns = copyLinkButton('plan', c.key, 'Plan link') + '<button type="button" class="btn" data-act="mkhist" data-kind="plan" data-key="' + escapeHtml(c.key) + '">Price history</button>';
  btns += '<button type="button" class="btn" data-act="closepop">Close</button>';
  const root = showPopup(
    '<div class="cp-dim" data-act="closepop"><div class="cp" data-stop="1"><div class="cp-box"><div class="cp-sc">' + renderPlanCard(c, popupLook(look)) + '</div></div>' + extra + '<div class="cp-btns">' + btns + '</div></div></div>',
  );
  fitCardPopup(root);
}

/** whether the card popup shows */
export const cardPopupShowing = (root: ShadowRoot | null | undefined): boolean => !!root?.querySelector('.cp-dim');

/** `planCard`: a plan's card with its undiscovered look, as the market's item window asks; whether it shows */
export function planCard(key: string): boolean {
  const plans = forgeConfig().plans;
  if (!Object.hasOwn(plans, key)) return false;
  openCardPopup({ ...plans[key], key, und: 1 }, cardLookOf());
  return true;
}

/** `itemCard`: a material's card with what I have of it; whether it shows */
export function itemCard(key: string): boolean {
  if (!itemByKey(key) && key !== 'mine' && key !== 'forest') return false;
  const got = hoverCardFor(key, '');
  if (!got) return false;
  openCardPopup({ ...got.card, mat: key }, cardLookOf(), '<div class="cp-have">You have ' + fmtCount(haveCount(key)) + '</div>');
  return true;
}
