/**
 * The page side of the benchmark: an init script that runs before the page's own code.
 * It leads the page's own socket (the built-in server address) straight to the stand-in,
 * so no relay sits between the browser and the server; it marks when the client says it
 * is ready and when the sign-in form shows; and it watches one intake at a time: the
 * first message after `arm()`, the `benchEnd` marker, the frames and long tasks between.
 * Plain JavaScript text: the page gets it as it is.
 */

/** what the probe keeps on `window.__bench` */
export interface ProbeState {
  /** performance.now() when `__kelmReady` was set, and when the sign-in form first showed */
  ready: number;
  form: number;
  /** one intake: first message, the end marker, the longest frame gap, long tasks in between */
  t0: number;
  tEnd: number;
  maxGap: number;
  frames: number;
  longTasks: number;
  longestTask: number;
  /** the newest `benchSync` id seen */
  sync: number;
  /** Date.now() of socket events, for the reconnect figures */
  closedAt: number;
  openedAt: number;
  ackAt: number;
  ackDoneAt: number;
  /** one append: the marked line's arrival, the line in the log's DOM and laid out, the next frame after it */
  appendAt: number;
  appendInDom: number;
  appendFrame: number;
}

/** what the probe writes to the console once the client is ready and the sign-in form shows */
export const STARTED = '[bench] page started';

export function probeScript(wsUrl: string, builtIn: RegExp): string {
  return `(() => {
  const target = ${JSON.stringify(wsUrl)};
  const builtIn = new RegExp(${JSON.stringify(builtIn.source)});
  const B = { ready: 0, form: 0, t0: 0, tEnd: 0, maxGap: 0, frames: 0, longTasks: 0, longestTask: 0, sync: 0,
    closedAt: 0, openedAt: 0, ackAt: 0, ackDoneAt: 0, appendAt: 0, appendInDom: 0, appendFrame: 0,
    armed: false, lastFrame: 0, tasks: [], marker: '' };
  Object.defineProperty(window, '__bench', { value: B });

  // the bench learns of the start from the console: nothing of the driver runs in the page until then
  const started = () => { if (B.ready && B.form) console.debug(${JSON.stringify(STARTED)}); };
  let ready = false;
  Object.defineProperty(window, '__kelmReady', {
    configurable: true,
    get: () => ready,
    set: (v) => { ready = v; if (v && !B.ready) { B.ready = performance.now(); started(); } },
  });
  const formShown = () => {
    const el = document.getElementById('kelm-login-name');
    if (el && el.checkVisibility && el.checkVisibility()) { B.form = performance.now(); started(); return; }
    requestAnimationFrame(formShown);
  };
  requestAnimationFrame(formShown);

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) B.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}

  const onFrame = (t) => {
    if (!B.armed) return;
    if (B.t0 && B.lastFrame) B.maxGap = Math.max(B.maxGap, t - B.lastFrame);
    if (B.t0) B.frames++;
    B.lastFrame = t;
    requestAnimationFrame(onFrame);
  };
  B.arm = () => {
    Object.assign(B, { t0: 0, tEnd: 0, maxGap: 0, frames: 0, longTasks: 0, longestTask: 0, lastFrame: 0, armed: true });
    B.tasks.length = 0;
    requestAnimationFrame(onFrame);
  };
  const finish = () => {
    B.tEnd = performance.now();
    B.armed = false;
    if (B.lastFrame) B.maxGap = Math.max(B.maxGap, B.tEnd - Math.max(B.lastFrame, B.t0));
    for (const [start, d] of B.tasks) {
      if (start + d < B.t0 || start > B.tEnd) continue;
      B.longTasks++;
      B.longestTask = Math.max(B.longestTask, d);
    }
  };
  B.parse = (strs) => {
    let n = 0;
    const t = performance.now();
    for (const s of strs) n += JSON.parse(s).type.length;
    const ms = performance.now() - t;
    return n > 0 ? ms : -1;
  };

  // one append: the first message holding the marker, then the first node with it added under the selector
  let watcher = null;
  B.watchAppend = (marker, under) => {
    Object.assign(B, { appendAt: 0, appendInDom: 0, appendFrame: 0, marker });
    watcher?.disconnect();
    watcher = new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          const el = n.nodeType === 1 ? n : n.parentElement;
          if (!el || !el.closest(under) || !(n.textContent || '').includes(marker)) continue;
          el.getBoundingClientRect(); // its layout done, as the frame needs it
          B.appendInDom = performance.now();
          watcher.disconnect();
          watcher = null;
          B.marker = '';
          // after the next frame's rendering work: a task queued from its animation callback
          requestAnimationFrame(() => setTimeout(() => { B.appendFrame = performance.now(); }, 0));
          return;
        }
      }
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  };

  const onMessage = (ev) => {
    const d = ev.data;
    if (typeof d !== 'string') return;
    if (B.marker && !B.appendAt && d.includes(B.marker)) B.appendAt = performance.now();
    if (B.armed) {
      if (!B.t0) B.t0 = performance.now();
      if (d.startsWith('{"type":"benchEnd"')) finish();
      return;
    }
    if (d.startsWith('{"type":"benchSync"')) B.sync = JSON.parse(d).id;
    else if (d.startsWith('{"type":"helloAck"')) {
      B.ackAt = Date.now();
      // after the client's own handler of this message
      setTimeout(() => { B.ackDoneAt = Date.now(); }, 0);
    }
  };
  const Native = window.WebSocket;
  class BenchSocket extends Native {
    constructor(url, protocols) {
      super(builtIn.test(String(url)) ? target : url, protocols);
      this.addEventListener('message', onMessage);
      this.addEventListener('open', () => { B.openedAt = Date.now(); });
      this.addEventListener('close', () => { B.closedAt = Date.now(); });
    }
  }
  window.WebSocket = BenchSocket;
})();`;
}
