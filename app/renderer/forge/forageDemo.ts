/** "Watch an example": a scripted run of Foraging & Mining in a popup, on its own timeline. */
import { escapeHtml, itemIcon, itemName, orderName } from './format';
import { currentPlace, currentWorker, needleAt, placeKind, workerSweep, workerZone, type ForgeWorker } from './forage';
import { popup, showPopup } from './popups';
import { playSound } from './sound';
import { chooseStrikeLook, renderStrikeBar } from './strikeBar';
import { forgeConfig } from './state';
import { startFxLoop } from './strikeFx';

/**
 * Number of the newest playback. Each playback keeps its own copy, and callbacks holding an older
 * number do nothing.
 */
let token = 0;

/**
 * Captions by strike result, written as HTML because they carry bold text.
 */
const LINES: Record<string, string> = {
  perfect: '<b class="perfect">PERFECT</b>: dead center. The best haul.',
  good: '<b>GOOD</b>: close to the middle. A good haul.',
  miss: '<b class="miss">MISS</b>: too far from the middle. Little or nothing.',
};

/** the demo's three scripted strikes for crossing time n and zone z: [time, result] */
export const demoStrikes = (n: number, z: number): [number, 'perfect' | 'good' | 'miss'][] => [
  [2.5 * n, 'perfect'],
  [n * (4 - (0.5 + z / 2 + 0.07)), 'good'],
  [4.16 * n, 'miss'],
];

/** plays the demo; a newer one, another popup or its card gone stops it */
export function playForageDemo(): void {
  const workers = forgeConfig().workers as ForgeWorker[];
  // Without workers this stays undefined. workerZone and workerSweep then give 0.06 and 420 ms,
  // and the card shows "Worker" at price 0.
  const w = currentWorker() ?? workers[0];
  const place = currentPlace();
  const z = workerZone(w);
  // The demo line takes twice the worker's crossing time, and at least 700 ms, so it can be
  // followed: 420 becomes 840, while 150 would give 300 and is raised to 700.
  const n = Math.max(700, 2 * workerSweep(w));
  const my = ++token;
  const kind = placeKind(place);
  const plural = kind === 'forest' ? 'Forest Orders' : 'Mine Orders';
  const shop = !!forgeConfig().shop?.[kind];
  const steps = ['Get Orders', 'Hire a worker', 'Send them out', 'Strike'].map((s, i) => '<span class="dm-step" data-step="' + i + '">' + (i + 1) + ' ' + s + '</span>').join('<span class="dm-sep">›</span>');
  // The bar is drawn as a preview, which shows no strike ring, and its needle is then renamed to
  // "demo" so that the frame function below can find it and move it.
  const root = showPopup(
    '<div class="lvp-dim" data-act="closepop"><div class="lvp-card wide dm fmk-' + kind + '" data-stop="1"><div class="lvp-kick">HOW IT WORKS</div><h2>' + escapeHtml(place?.name ?? 'Foraging & Mining') + '</h2>' +
      '<div class="dm-steps">' + steps + '</div><p class="dm-cap"></p><div class="dm-boxes"><div class="dm-box dm-ord"><b>YOUR ORDERS</b><div>' + plural + '</div><div class="dm-n">0</div><div class="dm-tag"></div></div>' +
      '<div class="dm-box dm-wk"><b>WORKER</b><div>' + escapeHtml(w?.name ?? 'Worker') + '</div><div>' + (w?.price ?? 0) + ' Kelm Coins</div><div>✓ HIRED</div></div></div>' +
      renderStrikeBar(z, chooseStrikeLook(), true, undefined, { x: 0.03, fb: null }).replace(/data-needle="preview"/, 'data-needle="demo"') +
      '<div class="fm-slots">' + [1, 2, 3].map((i) => '<div class="fm-slot"><span>Strike ' + i + '</span><b>-</b></div>').join('') + '</div><div class="dm-res"></div>' +
      '<div class="lvp-btns"><button type="button" class="lvp-btn" data-act="demo">Watch again</button><button type="button" class="lvp-btn gold" data-act="closepop">Got it</button></div></div></div>',
  );
  startFxLoop();
  const shown = popup.shown;
  const card = root.querySelector<HTMLElement>('.dm')!;
  // Checked when a delayed step fires and on every frame of the line. That is why no timer has to
  // be cancelled when the demo is replaced or closed.
  const live = () => token === my && popup.shown === shown && card.isConnected;
  const q = <T extends HTMLElement>(sel: string) => card.querySelector<T>(sel)!;
  // each effect starts over: class off, a layout, class on again
  const restart = (el: HTMLElement, cls: string) => {
    el.classList.remove(cls);
    // Reading the width forces a layout. Without it the browser would merge the removal and the
    // return of the class, and the animation would not start again.
    void el.offsetWidth;
    el.classList.add(cls);
  };
  const caption = (html: string) => {
    q('.dm-cap').innerHTML = html;
    restart(q('.dm-cap'), 'on');
  };
  const result = (text: string) => {
    q('.dm-res').textContent = text;
    restart(q('.dm-res'), 'on');
  };
  const tag = (text: string) => {
    q('.dm-tag').textContent = text;
    restart(q('.dm-tag'), 'on');
  };
  const count = (n: number) => {
    q('.dm-n').textContent = String(n);
    restart(q('.dm-n'), 'bump');
  };
  // The icon's removal does not go through later, so it is taken out after 700 ms even if the demo
  // has stopped by then.
  const fly = () => {
    const ic = document.createElement('img');
    ic.className = 'dm-fly';
    ic.src = 'forge/it-' + kind + '.png';
    ic.alt = '';
    q('.dm-ord').append(ic);
    setTimeout(() => ic.remove(), 700);
  };
  const step = (i: number) => card.querySelectorAll('.dm-step').forEach((s, k) => s.classList.toggle('on', k === i));
  // Delays count from the moment of the call. The four parts are all scheduled at the start, at 0,
  // 3900, 6500 and 8500 ms, so lengthening one means moving those after it.
  const later = (ms: number, run: () => void) => setTimeout(() => live() && run(), ms);
  step(0);
  caption('First you need <b>' + plural + '</b>. A daily quest gives some (Mine or Forest, you pick), or buy them in ' + (shop ? 'the Shop or the Materials Market' : 'the Materials Market') + '.');
  later(900, () => {
    q('.dm-ord').classList.add('lit');
    playSound('send');
    tag('+3 from a daily quest');
    // Three icons fly 260 ms apart and the counter follows each by 330 ms, reaching 1, 2 and 3 at
    // 330, 590 and 850 ms. The first flies at once, without a timer.
    [0, 260, 520].forEach((ms, i) => {
      if (ms) later(ms, fly);
      else fly();
      later(ms + 330, () => count(i + 1));
    });
  });
  later(3900, () => {
    step(1);
    q('.dm-wk').classList.add('lit');
    playSound('questlog');
    caption('Hire a worker: press Hire on one. Each worker has their own zone in the middle of the bar and their own line speed.');
  });
  later(6500, () => {
    step(2);
    playSound('send');
    // One of the three Orders just collected is spent.
    count(2);
    tag('-1 ' + orderName(kind));
    q('.dm-tag').classList.add('use');
    caption('Press Send them out (or SPACE). It uses 1 ' + orderName(kind) + ', and the line starts moving across the bar.');
  });
  later(8500, () => {
    step(3);
    const needle = q('[data-needle="demo"]');
    // Results are scripted, not judged, so the times must put the needle where each result
    // belongs. With n 840 and zone 0.06 they are 2100, 2856 and 3494.4 ms, where needleAt gives
    // 0.5, 0.6 and 0.16. They must rise, as only the next one is looked at.
    const strikes = demoStrikes(n, z);
    // Needle time in ms. It stands still during a pause, so it runs behind the real clock.
    let y = 0;
    let last = 0;
    let pause = 0;
    let done = 0;
    const frame = (t: number): void => {
      if (!live()) return;
      // The first frame has nothing to measure from and counts as 0. Later gaps are cut to 50 ms,
      // so a tab left in the background does not come back with the line far ahead.
      const dt = last ? Math.min(50, t - last) : 0;
      last = t;
      if (pause > 0) pause -= dt;
      else y += dt;
      if (!done && y > 0 && y < 40) caption('Click the bar or press SPACE to stop it. Aim for the <b>white hot middle</b>. You get 3 strikes.');
      const next = strikes[done];
      if (next && y >= next[0]) {
        // A frame usually lands a little past the scripted time. Setting the time back puts the
        // ring exactly at the planned spot.
        y = next[0];
        const [, r] = next;
        const slot = card.querySelectorAll<HTMLElement>('.fm-slot')[done];
        slot.classList.add(r);
        slot.querySelector('b')!.textContent = r.toUpperCase();
        const ring = document.createElement('div');
        ring.className = 'sb-ring ' + r;
        ring.style.left = (needleAt(y, n) * 100).toFixed(2) + '%';
        needle.parentElement!.append(ring);
        result(r === 'perfect' ? 'PERFECT!' : r.toUpperCase());
        playSound(r);
        caption(LINES[r]);
        // Holds the line for 1.5 s so the result and its caption can be read.
        pause = 1500;
        done++;
        // The third strike ends the loop, as no further frame is requested. The closing text still
        // goes through later and is dropped if the demo has stopped.
        if (done === 3) {
          later(1400, () => {
            caption('After three strikes your worker heads out and comes back with what they found. The better you hit, the more they bring, and the better the chance at a plan.');
            // Uses the first two entries that start with an item key and skips malformed ones. The
            // amounts 5 and 2 are fixed sample numbers, not taken from the place.
            const g = (place?.gives ?? []).filter((x): x is unknown[] => Array.isArray(x) && typeof x[0] === 'string').slice(0, 2);
            q('.dm-res').innerHTML = 'For example ' + g.map((x, i) => itemIcon(x[0] as string, 'sm') + (i ? '2 ' : '5 ') + escapeHtml(itemName(x[0] as string))).join(', ') + ' and maybe a plan';
            playSound('back');
          });
          return;
        }
      }
      needle.style.left = (needleAt(y, n) * 100).toFixed(2) + '%';
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
