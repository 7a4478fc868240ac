/** `fmForged`: the mold pour on its timeline, the FORGED card with its buttons, and the spark bursts both use. */
import { escapeHtml } from './format';
import { bannerStyle, frameLookVars, planPictureUrl } from './pictures';
import { fmSend, forgeConfig, forgeHost, type ForgePlan } from './state';
import { closePopup, popup, showPopup } from './popups';
import { forgeAnswered, resetMakeItYours, type Look } from './makeItYours';
import { hammerHit, playSound, type SoundHandle } from './sound';
import { restartEffect } from './effects';

/**
 * Milliseconds since the pour began. The order must hold: the last hit at 2850 comes before the
 * frame at 3150, the flash at 3800 and the card at 3950.
 */
export const POUR_HIT_TIMES = [2150, 2500, 2850] as const;
export const POUR_TIMES = { frame: 3150, flash: 3800, card: 3950 } as const;

/**
 * `lt` is the look from the answer, `frame` is the key that Wear it now hands to the host ("" when
 * the answer had none), and `old` puts the notice on the card.
 */
export interface ForgedPlan extends ForgePlan {
  lt: Look;
  frame: string;
  old: boolean;
}

/**
 * One pour at a time. `tok` goes up when a pour starts, when the card shows and on reset, and a
 * frame loop holding an older number stops. `bass` keeps that sound to once per pour, and `pl` is
 * what a skip needs to show the card.
 */
export const pourState = { on: false, tok: 0, snd: null as SoundHandle | null, bass: false, pl: null as ForgedPlan | null };

let rnd: () => number = Math.random;
/** the random source of the sparks and shakes (tests give their own) */
export function setPourRandom(f: (() => number) | null): void {
  rnd = f ?? Math.random;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** "You forged the <name>", with " banner" or " Portrait Frame" unless the name already ends in one of those words */
export function forgedTitle(name: string, kind: string | undefined): string {
  // "Lava" of kind banner gives "You forged the Lava banner", while "Lava Banner" stays as it is.
  // A missing kind counts as a frame.
  const suffix = /(banner|frame)\s*$/i.test(name) ? '' : kind === 'banner' ? ' banner' : ' Portrait Frame';
  return 'You forged the ' + name + suffix;
}

export const OLD_SERVER_NOTICE = 'The server did not keep your avatar window (Width, Height, Move X, Move Y). Staff have been told.';

/** `fmForged`: the wait ends and the pour starts with the look the server stored */
export function onForged(m: Record<string, unknown>): void {
  const sent = forgeAnswered();
  const key = typeof m.plan === 'string' ? m.plan : '';
  const plans = forgeConfig().plans;
  // A plan the config knows is copied, so the config's object stays unchanged. For an unknown key
  // a small plan is built from the message, and any kind other than "banner" becomes a frame.
  const base: ForgePlan = Object.hasOwn(plans, key) ? { ...plans[key], key } : { key, name: typeof m.name === 'string' ? m.name : key, kind: m.kind === 'banner' ? 'banner' : 'frame' };
  const lt = isObj(m.lt) ? m.lt : {};
  const old = base.kind !== 'banner' && !!sent && sent.key === key && num(sent.lt.wx) !== undefined && num(lt.wx) === undefined;
  if (old) fmSend({ type: 'clientLog', cat: 'forge', text: 'server kept no avatar window (sent wx, answer without)' });
  playMoldPour({ ...base, lt, frame: typeof m.frame === 'string' ? m.frame : '', old });
}

/** sparks from a point of a container: each flies out, falls, shrinks and fades; removed after 1800 ms */
export function burstSparks(box: Element, x: number, y: number, n: number, o: { a0?: number; spread?: number; v: number; g: number; d: number }): void {
  // Screen y grows downward, so the default range from -π to 0 throws sparks into the upper half.
  // Callers that want a full circle pass a spread of 2π.
  const a0 = o.a0 ?? -Math.PI;
  const spread = o.spread ?? Math.PI;
  for (let i = 0; i < n; i++) {
    const a = a0 + rnd() * spread;
    // Between 0.35 and 1.25 times `v`: the hammer hits' 230 gives about 80 to 288 px.
    const dist = o.v * (0.35 + 0.9 * rnd());
    // Between 0.6 and 1.3 times `d`. The longest burst here has `d` 950, so at most 1235 ms, which
    // ends before the removal at 1800 ms. A `d` above about 1380 could be cut short.
    const ms = Math.round(o.d * (0.6 + 0.7 * rnd()));
    const [dx, dy] = [Math.cos(a) * dist, Math.sin(a) * dist];
    const s = document.createElement('i');
    s.className = 'fd-spark';
    s.style.left = x + 'px';
    s.style.top = y + 'px';
    box.append(s);
    s.animate?.(
      [
        { transform: 'translate(0, 0) scale(1)', opacity: 1 },
        { transform: 'translate(' + dx + 'px, ' + dy + 'px) scale(0.8)', opacity: 1, offset: 0.55 },
        { transform: 'translate(' + dx * 1.3 + 'px, ' + (dy + o.g) + 'px) scale(0.3)', opacity: 0 },
      ],
      { duration: ms, easing: 'ease-out', fill: 'forwards' },
    );
    setTimeout(() => s.remove(), 1800);
  }
}

const cubicOut = (x: number) => 1 - (1 - x) ** 3;
const cubicInOut = (x: number) => (x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2);
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** the framed picture of a plan in a look, holding my portrait */
function framed(pl: ForgedPlan, size: number, cls: string): string {
  // `frameLookVars` takes the look's own window numbers first and the plan's after them, so an
  // answer without a window is drawn with the plan's.
  return (
    '<div class="pic lt ' + cls + '" style="width:' + size + 'px;height:' + size + 'px;' + escapeHtml(frameLookVars(pl.lt, pl.win)) + '"><div class="lt-under"></div><div class="p fm-port" data-port="1"></div>' +
    '<img class="f" src="' + escapeHtml(planPictureUrl(pl)) + '" alt="" draggable="false" /></div>'
  );
}

/** the mold pour of a forged plan: stream, fill, three hits, the frame, the flash and then the FORGED card */
export function playMoldPour(pl: ForgedPlan): void {
  // The new number ends the loop of a pour still running, and its sound is faded before the handle
  // is overwritten, as nothing could stop it afterwards.
  const tok = ++pourState.tok;
  pourState.snd?.stop(0.2);
  Object.assign(pourState, { on: true, pl, bass: false, snd: playSound('pour') });
  const banner = pl.kind === 'banner';
  const [w, h] = banner ? [460, 120] : [260, 260];
  const url = escapeHtml(planPictureUrl(pl));
  const inner = banner
    ? '<div class="fd-ghost b" style="background-image:url(&quot;' + url + '&quot;)"></div><div class="fd-mold b"><div class="fd-fill"></div></div><div class="fd-real b" style="' + escapeHtml(bannerStyle(pl.lt, pl)) + '"></div>'
    : '<div class="fd-ghost" style="-webkit-mask-image:url(&quot;' + url + '&quot;);mask-image:url(&quot;' + url + '&quot;)"></div><div class="fd-mold" style="-webkit-mask-image:url(&quot;' + url + '&quot;);mask-image:url(&quot;' + url + '&quot;)"><div class="fd-fill"></div></div>' + framed(pl, 260, 'fd-real');
  const root = showPopup(
    '<div class="fd-dim" data-act="fdskip"><div class="fd-stream"></div><div class="fd-box' + (banner ? ' b' : '') + '" style="width:' + w + 'px;height:' + h + 'px">' + inner + '<div class="fd-pool"></div></div>' +
      '<div class="fd-cap">POURING</div><div class="fd-skip">Click to skip</div><div class="fd-flash"></div></div>',
  );
  const q = <T extends HTMLElement>(s: string) => root.querySelector<T>(s);
  const [box, stream, fill, pool, cap, dim] = [q('.fd-box'), q('.fd-stream'), q('.fd-fill'), q('.fd-pool'), q('.fd-cap'), q('.fd-dim')];
  if (!box || !stream || !fill || !pool || !cap || !dim) return;
  const start = performance.now();
  let frames = 0;
  let hits = 0;
  let faded = false;
  const step = () => {
    // A frame already requested cannot take part once a newer pour, the card or a reset has moved
    // the token.
    if (pourState.tok !== tok || !pourState.on) return;
    const t = performance.now() - start;
    frames++;
    // Measured on every frame, because the stream is placed in the dimmed layer while the box can
    // move, for example on a window resize.
    const br = box.getBoundingClientRect();
    const poolY = br.top + (banner ? 4 : h * 0.07);
    const cx = br.left + br.width / 2;
    // the stream: grows, stays wobbling, its tail drops into the mold, then it is gone
    if (t < 2300) {
      // The tail stays at the top until 2000 ms, then falls to the pool by 2300. The length is
      // `poolY - top`, so the lower end stays in the mold while the stream shortens to nothing.
      const top = t < 2000 ? 0 : poolY * cubicOut((t - 2000) / 300);
      const len = t < 350 ? poolY * cubicOut(t / 350) : poolY - top;
      const width = t < 350 ? 12 : 12 * (1 + 0.18 * Math.sin(t / 40));
      stream.style.cssText = 'left:' + (cx - width / 2) + 'px;top:' + top + 'px;width:' + width + 'px;height:' + Math.max(0, len) + 'px';
      if (t >= 350 && t < 2000 && frames % 2 === 0) burstSparks(dim, cx, poolY, 2, { v: 60, g: 50, d: 450 });
    } else stream.style.display = 'none';
    // Runs from 0 at 300 ms to 1 at 2050 ms; at 1175 ms it is exactly 0.5.
    const p = cubicInOut(clamp01((t - 300) / 1750));
    if (banner) {
      // Ends near 284 px, more than the 259 px from the top middle of the 460 x 120 strip to a
      // bottom corner, so the far corners are covered too.
      const r = 12 + p * 1.05 * Math.hypot(w / 2, h);
      fill.style.setProperty('--fr', r + 'px');
    } else fill.style.setProperty('--fa', Math.min(186, 186 * p) + 'deg');
    if (t >= 350 && t < 2050 && frames % 2 === 0) {
      // The same fill angle in radians, so the sparks sit where the metal has got to. At `p` 0.5
      // it is 93 degrees: with a radius of 109 px the two points are near x 21 and 239, y 136,
      // just below the middle of the sides.
      const a = ((186 * p) / 180) * Math.PI;
      const R = w * 0.42;
      for (const side of [-1, 1]) {
        const [x, y] = banner ? [w / 2 + side * Math.min(w / 2, 12 + p * 1.05 * Math.hypot(w / 2, h)), 0] : [w / 2 + side * R * Math.sin(a), h / 2 - R * Math.cos(a)];
        burstSparks(box, x, y, 1, { v: 40, g: 40, d: 400 });
      }
    }
    pool.classList.toggle('on', t >= 250 && t < 2150);
    // Every later frame passes this time as well, so the flag keeps the fade from starting again.
    if (t >= 2000 && !faded) {
      faded = true;
      pourState.snd?.stop(1.3);
    }
    // A loop rather than one test: when frames are late, say from 2100 to 2900 ms, all three hits
    // are played in that frame and none is lost.
    while (hits < POUR_HIT_TIMES.length && t >= POUR_HIT_TIMES[hits]) {
      hammerHit(hits);
      box.style.setProperty('--shx', (rnd() * 8 - 4).toFixed(1) + 'px');
      box.style.setProperty('--shy', (rnd() * 8 - 4).toFixed(1) + 'px');
      restartEffect(box, 'hit');
      burstSparks(box, w / 2, h / 2, 34, { a0: -Math.PI, spread: 2 * Math.PI, v: 230, g: 60, d: 650 });
      cap.textContent = 'FORGING';
      hits++;
    }
    // The class doubles as the once-only flag, as this test is reached on each frame after 3150
    // ms.
    if (t >= POUR_TIMES.frame && !box.classList.contains('done')) {
      box.classList.add('done');
      playBass();
    }
    if (t >= POUR_TIMES.flash) q('.fd-flash')?.classList.add('on');
    if (t >= POUR_TIMES.card) return showForgedCard(pl);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function playBass(): void {
  // Called both when the frame appears and by the card. A skip before 3150 ms thus still gets its
  // bass, and a full pour does not play it twice.
  if (pourState.bass) return;
  pourState.bass = true;
  playSound('bass');
}

/** a press during the pour: the FORGED card at once */
export function skipPour(): void {
  // `pl` stays set after a pour, so `on` is what keeps a late press from opening the card again.
  if (pourState.on && pourState.pl) showForgedCard(pourState.pl);
}

/** the FORGED card: the pour ends, the new frame or banner in the stored look, Wear it now or Use it now, and Later */
export function showForgedCard(pl: ForgedPlan): void {
  // The token moves before the popup is replaced, so a pending frame does not work on elements
  // that are gone.
  pourState.tok++;
  pourState.on = false;
  pourState.snd?.stop(0.6);
  pourState.snd = null;
  playBass();
  const banner = pl.kind === 'banner';
  const name = String(pl.name ?? pl.key);
  const h = forgeHost();
  const me = escapeHtml(h?.me() ?? '');
  const level = (() => {
    try {
      return h?.level() ?? 1;
    } catch {
      // the host could not tell: level 1
      return 1;
    }
  })();
  const gs = num(pl.lt.gs) ?? 0;
  // The value goes into a style, so only a six-digit hex colour is taken; anything else gets the
  // warm default.
  const glow = typeof pl.lt.glow === 'string' && /^#[0-9a-f]{6}$/i.test(pl.lt.glow) ? pl.lt.glow : 'rgba(255, 190, 110, 0.35)';
  // This shadow comes after the one in `bannerStyle`, and the later declaration wins. Its size is
  // at least 30 px: a `gs` of 10 gives 30, one of 24 gives 48.
  const art = banner
    ? '<div class="fd-bstrip" style="' + escapeHtml(bannerStyle(pl.lt, pl) + ';box-shadow:0 0 ' + Math.max(30, 2 * gs) + 'px ' + glow) + '"><div class="ml-shade"></div><div class="p fm-port ml-bport" data-port="1"></div><div class="fd-who"><b>' + me + '</b><span>Level ' + escapeHtml(level) + '</span></div></div>'
    : '<div class="fd-shine">' + framed(pl, 236, 'fd-frame') + '</div>';
  // Delays run from 60 to 410 ms, so the last letter starts just before the burst at 420 ms.
  const letters = [...'FORGED'].map((c, i) => '<span style="animation-delay:' + (60 + 70 * i) + 'ms">' + c + '</span>').join('');
  const text = banner ? 'It is with your banners: pick it in Edit My Profile, and it shows behind your name.' : 'It is with your Portrait Frames, and you can sell it in Account Enhancements.';
  // The two buttons carry different keys: a banner goes by its plan key, a frame by the key the
  // server sent in `frame`.
  const button = banner
    ? '<button type="button" class="lvp-btn gold" data-act="usebanner" data-key="' + escapeHtml(pl.key) + '">Use it now</button>'
    : '<button type="button" class="lvp-btn gold" data-act="wear" data-key="' + escapeHtml(pl.frame) + '">Wear it now</button>';
  const root = showPopup(
    '<div class="lvp-dim fd-card-dim"><div class="lvp-card fd-card" data-stop="1"><div class="lvp-rays"></div><div class="fd-ring"></div><div class="fd-ring r2"></div>' +
      '<div class="fd-kick">' + letters + '</div><div class="fd-art">' + art + '</div>' +
      '<div class="fd-t"><h2>' + escapeHtml(forgedTitle(name, pl.kind)) + '</h2><p>' + text + '</p>' + (pl.old ? '<p class="fd-old">' + escapeHtml(OLD_SERVER_NOTICE) + '</p>' : '') + '</div>' +
      '<div class="fd-btns">' + button + '<button type="button" class="lvp-btn" data-act="closepop">Later</button></div></div></div>',
  );
  const shown = popup.shown;
  setTimeout(() => {
    // If another popup has taken the place of the card within the 420 ms, there is no burst.
    if (popup.shown !== shown) return;
    const at = root.querySelector('.fd-art');
    const card = root.querySelector('.fd-card');
    if (!at || !card) return;
    const a = at.getBoundingClientRect();
    const c = card.getBoundingClientRect();
    // The sparks are children of the card, so the picture's middle is turned from window to card
    // coordinates.
    burstSparks(card, a.left - c.left + a.width / 2, a.top - c.top + a.height / 2, 56, { a0: -Math.PI, spread: 2 * Math.PI, v: 260, g: 50, d: 950 });
  }, 420);
}

/** "Wear it now": the host wears the frame when the card carries one; the card closes either way */
export function wearForged(key: string): void {
  if (key) {
    try {
      forgeHost()?.wear(key);
    } catch {
      // the main window's own failure: the card still closes
    }
  }
  closePopup();
}

/** "Use it now": the banner is asked for and the card closes */
export function putBannerOn(key: string): void {
  if (key) fmSend({ type: 'fmUseBanner', plan: key });
  closePopup();
}

/** `reset`: a running pour stops at its next frame, and Make it yours goes */
export function resetForging(): void {
  // Ends the pour as the card does, but without the bass and without showing anything.
  pourState.tok++;
  pourState.on = false;
  pourState.snd?.stop(0.2);
  pourState.snd = null;
  resetMakeItYours();
}
