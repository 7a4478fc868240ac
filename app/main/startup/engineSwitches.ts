/**
 * The page engine's switches, set before any window exists: no on-disk shader cache,
 * media without a user gesture, covered windows keep painting (Windows), background pages
 * keep full priority, and screen capture through Windows Graphics Capture (Windows).
 */
import type { Host } from './host';

export function kelmEngineSwitches(platform: NodeJS.Platform): Array<[string, string?]> {
  const win = platform === 'win32';
  const list: Array<[string, string?]> = [
    ['disable-gpu-shader-disk-cache'],
    ['autoplay-policy', 'no-user-gesture-required'],
  ];
  if (win) list.push(['disable-features', 'CalculateNativeWinOcclusion']);
  list.push(['disable-renderer-backgrounding']);
  if (win) list.push(['enable-features', 'AllowWgcScreenCapturer']);
  return list;
}

export function applyEngineSwitches(host: Host): void {
  for (const [name, value] of kelmEngineSwitches(host.shell.app.platform)) {
    try {
      host.shell.app.appendSwitch(name, value);
    } catch {
      // a switch that cannot be set is ignored
    }
  }
}
