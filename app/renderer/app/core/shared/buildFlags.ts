/** the update notice of a packaged build when the server gives no text of its own */
export const DEFAULT_PACKED_UPDATE = 'A newer version of THE KELM is available. Please install the latest build to sign in.';

function readBridge(): unknown {
  try {
    return (globalThis as { kelmNative?: unknown }).kelmNative;
  } catch {
    // a page whose bridge cannot be read has none
    return undefined;
  }
}

/** the host runs as an installed build (sent as `packaged`) */
export function kelmPackedFlag(native: unknown = readBridge()): boolean {
  try {
    return !!native && (native as { isPackagedApp?: unknown }).isPackagedApp === true;
  } catch {
    // a bridge that cannot be read is no packaged build
    return false;
  }
}

/** an installed build whose host offers the installer update (sent as `exeUpdater`) */
export function kelmExeUpdFlag(native: unknown = readBridge()): boolean {
  try {
    return kelmPackedFlag(native) && typeof (native as { exeUpdateStart?: unknown }).exeUpdateStart === 'function';
  } catch {
    // a bridge that cannot be read offers no installer update
    return false;
  }
}
