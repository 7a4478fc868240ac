/** The Card Style popup: the three card looks on a sample plan, my pick when I own the card style item. */
import { CARD_LOOKS, cardLookOf, miniCard, SAMPLE_PLAN, type PlanCard } from './cards';
import { escapeHtml, fmtCount, myPlans, pickPlan } from './format';
import { showPopup } from './popups';
import { repaintViews } from './views';
import { fmSend, forgeConfig, forgeMine, forgeState, type ForgeConfig } from './state';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const dollars = (cents: number): string => '$' + (cents / 100).toFixed(2);

/** the card style item's price: dollars, coins, or coins or dollars */
export function cardPriceText(item: ForgeConfig['cardItem']): string {
  if (!item) return '';
  if (item.pay === 'money') return dollars(num(item.money));
  const coins = fmtCount(num(item.coins)) + ' Kelm Coins';
  return item.pay === 'both' && num(item.money) > 0 ? coins + ' or ' + dollars(num(item.money)) : coins;
}

/** the plan the popup shows: my selected plan with a copy, else my first, else the rules' first, else the sample */
function samplePlan(): PlanCard {
  if (myPlans().length) return pickPlan(forgeState.pb)!;
  const plans = forgeConfig().plans;
  const first = Object.keys(plans)[0];
  return first ? { ...plans[first], key: first } : SAMPLE_PLAN;
}

function markup(): string {
  const owned = forgeMine().cardOwned === true;
  const current = cardLookOf();
  const plan = samplePlan();
  const tiles = CARD_LOOKS.map(([look, name, desc]) => {
    const state = owned ? (look === current ? '<div class="cs-use">✓ IN USE</div>' : '<div class="cs-pick">Click to use</div>') : '';
    return (
      '<div class="cs-tile' + (owned ? '' : ' locked') + (owned && look === current ? ' on' : '') + '" data-act="cslook" data-look="' + look + '">' +
      miniCard(plan, look, 0.57) + '<div class="cs-name"><b>' + look + ' ' + escapeHtml(name) + '</b></div>' + state + '<div class="cs-desc">' + escapeHtml(desc) + '</div>' +
      (owned ? '' : '<div class="cs-lock" aria-hidden="true">🔒</div>') + '</div>'
    );
  }).join('');
  const item = forgeConfig().cardItem;
  const buy = owned
    ? ''
    : '<div class="cs-buy"><img src="kelm-coin.png" alt="" /><div><b>Customize Plan Cards</b><p>' +
      (item?.id
        ? 'Buy it once in the Shop (Account Management) to pick your own card style. <span class="cs-price">' + escapeHtml(cardPriceText(item)) + '</span></p><button type="button" class="btn gold" data-act="clbuy">Get it in the Shop</button>'
        : 'Customize Plan Cards is not in the Shop right now.</p>') +
      '</div></div>';
  return (
    '<div class="cs-dim" data-act="closepop"><div class="cs" data-stop="1"><button type="button" class="cs-x" data-act="closepop" title="Close">✕</button>' +
    '<h2>YOUR CARD STYLE</h2><p class="cs-line">Pick how plans look in your Plan Book. Only you see your pick.</p><div class="cs-tiles">' + tiles + '</div>' + buy + '</div></div>'
  );
}

/** the Card Style popup */
export function openCardStyle(): void {
  showPopup(markup());
}

/** a press on a look's tile: my look at once, the server told, the popup and the views drawn again */
export function pickCardLook(look: number): void {
  const m = forgeMine();
  if (m.cardOwned !== true || !CARD_LOOKS.some(([l]) => l === look)) return;
  m.cardLook = look;
  fmSend({ type: 'fmCardLook', look });
  openCardStyle();
  repaintViews((n) => n === 'forge' || n === 'cardfan' || n.startsWith('card:'));
}
