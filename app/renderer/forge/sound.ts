/** The forge's sounds; none plays until they are loaded. */

/** plays one forge sound: a stop handle, or null when it cannot play */
export function playSound(_key: string): { stop(): void } | null {
  return null;
}

/** the built-in sounds start loading, once */
export function loadSounds(): void {}
