/** The PLAN FOUND popup of a plan found through ordinary actions, in one of four looks with timed sounds. */
import { rarityOf, SAMPLE_PLAN, type PlanCard } from './cards';
import { escapeHtml, itemName } from './format';
import { framePicture, planPictureUrl } from './pictures';
import { closePopup, openPlanBookAt, popup, showPopup } from './popups';
import { mustPlayFor, penLift, playSound, startWriting, stopWriting } from './sound';
import { fmSend, forgeConfig, forgeHost } from './state';

/**
 * The accepted look numbers. A new one needs a name below, a branch in `content` and its sounds in
 * `showPlanFoundPopup`.
 */
export const PLAN_FOUND_LOOKS = [2, 9, 15, 19] as const;
export const PLAN_FOUND_LOOK_NAMES: Readonly<Record<number, string>> = { 2: 'Your Quest Scroll', 9: 'Rarity Border', 15: 'Side by Side', 19: 'Big Letters' };

/** moves whenever the popup changes: a timed sound runs only while it has not moved */
export const planPop = { token: 0 };

/**
 * Compares without conversion, so the text "9" is no look and the next choice applies.
 */
const isLook = (n: unknown): n is number => typeof n === 'number' && (PLAN_FOUND_LOOKS as readonly number[]).includes(n);

/** a plan's needs as "3 Steel, 2 Gem and 2 Amber" */
export function needsSentence(needs: Record<string, number> | undefined): string {
  const parts = Object.entries(needs ?? {})
    .filter(([, n]) => typeof n === 'number' && n > 0)
    .map(([k, n]) => n + ' ' + itemName(k));
  // One need stands alone ("3 Steel"), two are joined by "and" without a comma, and none gives an
  // empty string.
  return parts.length > 1 ? parts.slice(0, -1).join(', ') + ' and ' + parts[parts.length - 1] : (parts[0] ?? '');
}

/** the stage of 1600 x 1000 units scaled to the window */
export function fitPlanStage(): void {
  const stage = popup.host?.shadowRoot?.querySelector<HTMLElement>('.pl-stage');
  if (!stage) return;
  // The smaller ratio makes the whole stage fit, and dividing by it lets the stage still fill the
  // window. At 1920 x 900 it is 0.9, so the stage is about 2133 x 1000 units.
  const f = Math.min(window.innerWidth / 1600, window.innerHeight / 1000);
  stage.style.width = window.innerWidth / f + 'px';
  stage.style.height = window.innerHeight / f + 'px';
  stage.style.transform = 'scale(' + f + ')';
}

function art(p: PlanCard, s: number): string {
  if (p.kind === 'banner') {
    // A sample plan brings its own picture; for any other plan the address is built from its key
    // and revision.
    const src = p.sample ? (p.src ?? '') : planPictureUrl(p);
    return '<div class="pl-art bpic" style="width:' + Math.round(s * 1.9) + 'px;height:' + Math.round(s * 0.52) + 'px;background-image:url(&quot;' + escapeHtml(src) + '&quot;)"></div>';
  }
  if (p.sample) return '<img class="pl-art" src="' + escapeHtml(p.src ?? '') + '" alt="" style="width:' + s + 'px;height:' + s + 'px" />';
  return '<div class="pl-art">' + framePicture(p, s) + '</div>';
}

/**
 * Timers are not cancelled. They still fire, but do nothing once the token has moved, so every way
 * of leaving the popup has to move it.
 */
function timed(token: number, ms: number, run: () => void): void {
  setTimeout(() => {
    if (planPop.token === token) run();
  }, ms);
}

function content(look: number, p: PlanCard, dup: boolean): string {
  const r = rarityOf(p.drop);
  const needs = needsSentence(p.needs);
  // Plain text that is escaped where it is inserted, unlike `name`, which is escaped right here;
  // escaping that one again would show the entities.
  const text = dup ? 'Another copy. Forge it, or sell it in Account Enhancements.' : 'It is in your Plan Book. Forge it in The Forge when you have ' + needs + '.';
  const name = escapeHtml(p.name ?? p.key);
  const rarLine = '<div class="pl-rar">' + escapeHtml(r.name) + ' plan</div>';
  const btns = '<div class="pl-btns"><button type="button" class="pl-btn gold" data-pl="book" data-snd="accept">Open Plan Book</button><button type="button" class="pl-btn" data-pl="later" data-snd="questlog">Later</button></div>';
  if (look === 2) {
    // These delays and the 2 s of the last line go with the writing sounds in
    // `showPlanFoundPopup`, which start at 400 ms and stop at 2750. Change both together.
    const lines = ['<div class="pl-w" style="--d:0.4s">PLAN DISCOVERED</div>', '<div class="pl-w pl-name" style="--d:0.9s">' + name + '</div>', '<div class="pl-w pl-rar" style="--d:1.4s">' + escapeHtml(r.name.toUpperCase()) + '</div>'];
    return (
      '<div class="pl-scroll" data-pl="scroll"><div class="pl-text">' + lines.join('') + '<div class="pl-fade" style="--d:1.7s">' + art(p, 200) + '</div>' +
      '<div class="pl-w pl-tx" style="--d:2s">It is in your Plan Book. Forge it when you have ' + escapeHtml(needs) + '.</div></div>' +
      '<button type="button" class="pl-seal l" data-pl="book" data-snd="accept">OPEN BOOK</button><button type="button" class="pl-seal r" data-pl="later" data-snd="questlog">LATER</button></div>'
    );
  }
  if (look === 9) {
    return (
      '<div class="pl-card w600"><div class="pl-slam">' + escapeHtml(r.name.toUpperCase()) + '</div><div class="pl-kick">YOU DISCOVERED A PLAN</div>' +
      '<div class="pl-flash">' + art(p, 220) + '</div><div class="pl-in" style="--d:0.9s"><div class="pl-name">' + name + '</div><div class="pl-tx">' + escapeHtml(text) + '</div></div>' +
      '<div class="pl-in" style="--d:1.1s">' + btns + '</div></div>'
    );
  }
  if (look === 15) {
    const chev = [0, 1, 2].map((i) => '<span class="pl-chev" style="animation-delay:' + i * 0.15 + 's">›</span>').join('');
    return (
      '<div class="pl-card w760"><div class="pl-kick">YOU DISCOVERED A PLAN</div><div class="pl-row">' +
      '<div class="pl-from"><img src="forge/it-plan.png" alt="" style="width:190px;height:190px" /><div>THE PLAN</div></div><div class="pl-chevs">' + chev + '</div>' +
      '<div class="pl-to">' + art(p, p.kind === 'banner' ? 120 : 200) + '<div>MAKES</div></div></div>' +
      '<div class="pl-in" style="--d:1.1s"><div class="pl-name">' + name + '</div>' + rarLine + '<div class="pl-tx">' + escapeHtml(text) + '</div></div><div class="pl-in" style="--d:1.3s">' + btns + '</div></div>'
    );
  }
  // Look 19, and also the fallback for any number without a branch above.
  return (
    '<div class="pl-big">PLAN FOUND</div><div class="pl-card w19"><div class="pl-in" style="--d:0.4s">' + art(p, 300) + '</div>' +
    '<div class="pl-in" style="--d:0.8s"><div class="pl-name">' + name + '</div>' + rarLine + '<div class="pl-tx">' + escapeHtml(text) + '</div></div><div class="pl-in" style="--d:1s">' + btns + '</div></div>'
  );
}

/** shows the PLAN FOUND popup of a plan key (or of a given plan), in look 2, 9, 15 or 19 */
export function showPlanFoundPopup(k: string, dup: boolean, n: number, preview = false, given?: PlanCard): void {
  const plans = forgeConfig().plans;
  // A given plan wins over the key. Otherwise the config's plan is copied with its key; an unknown
  // key closes the popup below and reports nothing as seen.
  const p: PlanCard | undefined = given ?? (Object.hasOwn(plans, k) ? { ...plans[k], key: k } : undefined);
  if (!p) {
    closePopup();
    return;
  }
  const xp = forgeConfig().xpLook;
  // The asked look first, then the config's, then 2: an `n` of 7 with `xpLook` 15 gives 15.
  const look = isLook(n) ? n : isLook(xp) ? xp : 2;
  const r = rarityOf(p.drop);
  const by = p.made1?.name;
  const pill = by ? '<div class="pl-by">Discovered by <span class="plink" data-pl="prof" data-name="' + escapeHtml(by) + '">' + escapeHtml(by) + '</span></div>' : '';
  // The class number is one above the look, so look 9 is styled as L10. `data-key` is what the
  // buttons later read to open the right plan.
  showPopup(
    '<div class="plpop L' + (look + 1) + (p.kind === 'banner' ? ' banner' : '') + '" data-key="' + escapeHtml(p.key) + '" style="--rc:' + escapeHtml(r.color) + '"><div class="pl-veil"></div>' +
      '<div class="pl-stage">' + pill + content(look, p, dup) + '</div></div>',
    'plpop',
  );
  // Has to follow `showPopup`, because it looks for the stage inside the popup's shadow root.
  fitPlanStage();
  mustPlayFor(3500);
  // Moving the token silences sounds still waiting from an earlier popup, and `stopWriting` ends
  // one already playing. Both come before this popup's own sounds are set up.
  const token = ++planPop.token;
  stopWriting();
  if (look === 2) {
    playSound('questlog');
    timed(token, 400, startWriting);
    for (const ms of [1100, 1600, 2050]) timed(token, ms, penLift);
    timed(token, 2750, () => stopWriting(0.3));
  } else if (look === 9) timed(token, 250, () => playSound('bass'));
  else if (look === 19) timed(token, 50, () => playSound('bass'));
  else {
    timed(token, 300, () => playSound('questlog'));
    timed(token, 800, () => playSound('bass'));
  }
  // Reported as soon as the popup is up, not when it is closed; a preview reports nothing.
  if (!preview) fmSend({ type: 'fmPopSeen', keys: [k] });
}

/** the popup as staff preview it: the rules' first plan, else the sample; no server message */
export function previewXp(look: number): void {
  const plans = forgeConfig().plans;
  const first = Object.keys(plans)[0];
  // Without any plan in the config the key is empty, but the given sample is used before the key
  // is looked up, so the popup still opens.
  showPlanFoundPopup(first ?? '', false, look, true, first ? { ...plans[first], key: first } : SAMPLE_PLAN);
}

const isShowing = (): boolean => popup.kind === 'plpop' && !!popup.host?.shadowRoot?.querySelector('.plpop');

/** Escape: the token moves, the writing stops at once, the popup closes */
export function escapePlanFound(): boolean {
  // False means the popup was not up and nothing was changed.
  if (!isShowing()) return false;
  planPop.token++;
  stopWriting();
  closePopup();
  return true;
}

/** a press inside the PLAN FOUND popup */
export function planFoundPress(t: Element): void {
  // The nearest marked element counts. In look 2 the two seals lie inside the scroll, so a press
  // on one is "book" or "later" and not "scroll".
  const el = t.closest<HTMLElement>('[data-pl]');
  if (!el) return;
  const act = el.dataset.pl;
  const key = el.closest<HTMLElement>('.plpop')?.dataset.key ?? '';
  if (act === 'book' || act === 'later') {
    // The token moves before the button's own sound, so no timed sound follows it. The writing
    // fades over 0.15 here, while Escape cuts it at once.
    planPop.token++;
    stopWriting(0.15);
    playSound(el.dataset.snd ?? '');
    if (act === 'book') openPlanBookAt(key || undefined);
    else closePopup();
  } else if (act === 'prof') {
    try {
      forgeHost()?.profile(el.dataset.name ?? '');
    } catch {
      // the host's own failure
    }
    planPop.token++;
    stopWriting(0.15);
    closePopup();
  } else if (act === 'scroll') {
    // The popup stays open: the press only marks it done and drops the remaining writing sounds.
    el.closest('.plpop')?.classList.add('done');
    planPop.token++;
    stopWriting(0.15);
  }
}

/** a window resize while it shows */
export function refitPlanFound(): void {
  if (isShowing()) fitPlanStage();
}
