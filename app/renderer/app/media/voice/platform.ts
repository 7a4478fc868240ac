/**
 * What voice uses of the browser, in one place, so that tests can hand in fakes: the
 * media devices, peer connections, hidden audio outputs, the audio context, the frame
 * clock and the window's press events.
 */
export interface MediaPlatform {
  mediaDevices: Pick<MediaDevices, 'getUserMedia' | 'enumerateDevices' | 'addEventListener' | 'removeEventListener'> | undefined;
  newPeer(config: RTCConfiguration): RTCPeerConnection;
  /** a hidden output that plays by itself */
  newAudioOut(): HTMLAudioElement;
  newAudioContext(): AudioContext | null;
  /** runs fn at the next drawn frame */
  frame(fn: () => void): void;
  /** listens to presses anywhere in the window before any other handler; answers the stop */
  onPress(fn: () => void): () => void;
}

export function browserMedia(): MediaPlatform {
  const w = typeof window === 'undefined' ? undefined : window;
  return {
    mediaDevices: typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined,
    newPeer: (config) => new RTCPeerConnection(config),
    newAudioOut: () => {
      const a = new Audio();
      a.autoplay = true;
      // kept in the page, hidden, so that it can be found by its member's mark
      a.hidden = true;
      w?.document?.body?.appendChild(a);
      return a;
    },
    newAudioContext: () => {
      const AC = w?.AudioContext;
      return AC ? new AC() : null;
    },
    frame: (fn) => (w?.requestAnimationFrame ? w.requestAnimationFrame(() => fn()) : setTimeout(fn, 16)),
    onPress: (fn) => {
      if (!w) return () => {};
      w.addEventListener('pointerdown', fn, true);
      w.addEventListener('keydown', fn, true);
      return () => {
        w.removeEventListener('pointerdown', fn, true);
        w.removeEventListener('keydown', fn, true);
      };
    },
  };
}
