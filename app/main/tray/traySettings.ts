/**
 * The tray's settings file `tray.json` in the per-user data folder: `startup` (Start with
 * Windows, on unless false) and `noticeShown` (the one-time "still running" notice).
 * A missing or unreadable file counts as empty; write errors are ignored.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export interface TraySettings {
  startup?: boolean;
  noticeShown?: boolean;
}

export function traySettingsFile(userData: string): string {
  return join(userData, 'tray.json');
}

export function traySettings(file: string): TraySettings {
  try {
    const v: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
    const o = v as Record<string, unknown>;
    const out: TraySettings = {};
    if (typeof o.startup === 'boolean') out.startup = o.startup;
    if (typeof o.noticeShown === 'boolean') out.noticeShown = o.noticeShown;
    return out;
  } catch {
    return {};
  }
}

/** answers whether the file was written */
export function traySettingsSave(file: string, settings: TraySettings): boolean {
  try {
    mkdirSync(dirname(file), { recursive: true });
    // written beside and renamed over, so a crash mid-write never leaves half a file
    const tmp = `${file}.tmp`;
    writeFileSync(tmp, JSON.stringify(settings));
    renameSync(tmp, file);
    return true;
  } catch {
    return false;
  }
}

/** the stored choice; absent counts as on for an installed build and as off for any other copy */
export function trayStartupOn(settings: TraySettings, installed = true): boolean {
  return settings.startup === undefined ? installed : settings.startup;
}
