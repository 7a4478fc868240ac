/**
 * `list-screen-sources`: every screen, and every window but the host's own, windows without a
 * name and the graphics drivers' overlays and shell windows (`SHARE_HIDDEN_WIN`), with their
 * thumbnails and icons as PNG data addresses. The ids it gave are the only ones a page may
 * capture (`granted`).
 */
import type { ScreenSourceEntry, ScreenSourcesAnswer } from '../../shared/channels/answers';
import type { ShellCapture, ShellWindow } from '../shell/types';

export const SHARE_HIDDEN_WIN =
  /^(NVIDIA GeForce Overlay|NVIDIA GeForce Overlay DT|NVIDIA Overlay|NVIDIA Share|AMD Software: Adrenalin Edition Overlay|Radeon Overlay|Program Manager|Windows Input Experience|Microsoft Text Input Application)$/i;

export const THUMB = { width: 320, height: 180 } as const;
/** ids remembered as listed, the newest kept */
export const GRANTED_MAX = 1000;

/** "window:<handle>" of "window:<handle>:<n>" */
export const shareWinKey = (id: string): string => id.split(':').slice(0, 2).join(':');

const dataUrl = (png: Buffer | null): string => (png && png.length ? `data:image/png;base64,${png.toString('base64')}` : '');

export interface ScreenSources {
  list(): Promise<ScreenSourcesAnswer>;
  /** the id came from one of this host run's listings */
  granted(id: string): boolean;
}

export function createScreenSources(capture: ShellCapture, hostWindows: () => ShellWindow[]): ScreenSources {
  const granted = new Set<string>();
  const grant = (id: string) => {
    granted.delete(id);
    granted.add(id);
    if (granted.size > GRANTED_MAX) granted.delete(granted.values().next().value as string);
  };
  return {
    granted: (id) => granted.has(id),
    async list() {
      try {
        const all = await capture.list({ types: ['screen', 'window'], thumbnailSize: { ...THUMB }, icons: true });
        const own = new Set<string>();
        for (const w of hostWindows()) {
          if (w.isDestroyed() || !w.mediaSourceId) continue;
          try {
            const id = await w.mediaSourceId();
            if (id) own.add(shareWinKey(id));
          } catch {
            // a window that cannot say its id is not listed as a source either way
          }
        }
        const out: ScreenSourceEntry[] = [];
        for (const s of all) {
          const screen = s.id.startsWith('screen:');
          if (!screen) {
            const name = s.name.trim();
            if (own.has(shareWinKey(s.id)) || !name || SHARE_HIDDEN_WIN.test(name)) continue;
          }
          grant(s.id);
          out.push({ id: s.id, name: s.name, thumbnail: dataUrl(s.thumbnail), icon: screen ? '' : dataUrl(s.icon), screen });
        }
        return out;
      } catch (e) {
        return { error: (e instanceof Error && e.message) || 'screen capture unavailable' };
      }
    },
  };
}
