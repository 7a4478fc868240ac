/** the bridge members the splash title bar uses, each only when the host offers it */
interface WindowBridge {
  winMinimize?: unknown;
  winMaximize?: unknown;
  winClose?: unknown;
}

function bridgeOf(win: Window): WindowBridge | undefined {
  try {
    const native = (win as unknown as { kelmNative?: unknown }).kelmNative;
    return native && typeof native === 'object' ? (native as WindowBridge) : undefined;
  } catch {
    // a bridge that cannot be read is no bridge
    return undefined;
  }
}

/** calls a bridge member when it is a function; failures, thrown or rejected, are ignored */
function callMember(bridge: WindowBridge | undefined, name: keyof WindowBridge): boolean {
  const fn = bridge?.[name];
  if (typeof fn !== 'function') return false;
  try {
    const r = (fn as () => unknown).call(bridge);
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => {});
  } catch {
    // the host refused: the window stays as it is; the splash has no server line to tell
  }
  return true;
}

/**
 * Wires the splash title bar: minimise and maximise go to the bridge when it offers them
 * (else nothing), close goes to the bridge or, without it, closes the page's window.
 */
export function wireBootBar(doc: Document, win: Window): void {
  const on = (id: string, act: () => void) => doc.getElementById(id)?.addEventListener('click', act);
  on('bootmin', () => void callMember(bridgeOf(win), 'winMinimize'));
  on('bootmax', () => void callMember(bridgeOf(win), 'winMaximize'));
  on('bootclose', () => {
    if (callMember(bridgeOf(win), 'winClose')) return;
    try {
      win.close();
    } catch {
      // a window the page may not close stays open
    }
  });
}
