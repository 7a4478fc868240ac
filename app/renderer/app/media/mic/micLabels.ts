/** How microphone labels are compared and shown. */

/** a label without its leading "Default - " or "Communications - ", trimmed, lower-cased */
export function voiceMicBase(label: string): string {
  return label
    .replace(/^(default|communications)\s*-\s*/i, '')
    .trim()
    .toLowerCase();
}

/** the device's name as the silence notice shows it */
export function silentMicName(label: string): string {
  let n = label.replace(/^Default - /, '');
  n = n.replace(/\s*\([0-9a-f]{4}:[0-9a-f]{4}\)$/i, '');
  const m = /^(?:Headset )?Microphone \((.*)\)$/.exec(n);
  return m ? m[1] : n;
}

const CONTROLLER = /wireless controller|dualsense|dualshock|xbox|controller/i;

/** the microphone of a game controller */
export const isControllerMic = (name: string): boolean => CONTROLLER.test(name);
