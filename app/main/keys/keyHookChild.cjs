/*
 * The global key hook, run apart from the host: the hook's start aborts its whole process
 * when there is no usable display. Speaks JSON lines: reads {start} and {watch: [numbers]}
 * on stdin; writes {keys} once loaded, {started}, and for watched keys only {d: n} / {u: n},
 * {o: 1} for any other key down (no number), {m: 1} for a mouse button press.
 */
'use strict';
const out = (msg) => process.stdout.write(JSON.stringify(msg) + '\n');
let hook;
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain script the host starts with node
  hook = require('uiohook-napi');
} catch (e) {
  out({ loadError: String((e && e.message) || e).split('\n')[0] });
  process.exit(0);
}
const { uIOhook, UiohookKey } = hook;
let watched = new Set();
uIOhook.on('keydown', (e) => (watched.has(e.keycode) ? out({ d: e.keycode }) : out({ o: 1 })));
uIOhook.on('keyup', (e) => {
  if (watched.has(e.keycode)) out({ u: e.keycode });
});
uIOhook.on('mousedown', () => out({ m: 1 }));
out({ keys: UiohookKey });
let tail = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => {
  tail += chunk;
  let i;
  while ((i = tail.indexOf('\n')) >= 0) {
    const line = tail.slice(0, i);
    tail = tail.slice(i + 1);
    let msg;
    try {
      msg = JSON.parse(line);
    } catch {
      continue;
    }
    if (msg && Array.isArray(msg.watch)) watched = new Set(msg.watch.filter((n) => Number.isInteger(n)));
    if (msg && msg.start) {
      try {
        uIOhook.start();
        out({ started: true });
      } catch (e) {
        out({ startError: String((e && e.message) || e).split('\n')[0] });
      }
    }
  }
});
// the host went away
process.stdin.on('end', () => process.exit(0));
