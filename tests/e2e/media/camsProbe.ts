/** What the camera tests read of the pages. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { MainPage } from '../support/mainPage';
import { until, type HookWindow } from './sfuProbe';

/** the member creates a room without voice and is put in it; answers its id */
export async function createRoom(m: MainPage, name: string): Promise<string> {
  await m.page.evaluate((n) => {
    const app = (window as unknown as HookWindow).__kelmApp;
    app.run('openCreateRoom');
    app.patch({ createRoomForm: { ...app.state().createRoomForm, name: n, voice: false } });
    app.run('createRoom');
  }, name);
  return (await until<string | null>(m.page, '(s) => s.currentRoom && s.currentRoom.id', (id) => typeof id === 'string')) as string;
}

export async function openCams(page: Page): Promise<void> {
  await page.locator('button[data-tab="modify"]').click();
  await page.locator('.kelm-cams').waitFor();
}

/** the video shows a picture that moves: frames of a size, and its time goes on */
export async function livePicture(page: Page, selector: string, ms = 30_000): Promise<boolean> {
  await expect
    .poll(() => page.evaluate((sel) => (document.querySelector(sel) as HTMLVideoElement | null)?.videoWidth ?? 0, selector), { timeout: ms })
    .toBeGreaterThan(0);
  const t0 = await page.evaluate((sel) => (document.querySelector(sel) as HTMLVideoElement).currentTime, selector);
  await expect.poll(() => page.evaluate((sel) => (document.querySelector(sel) as HTMLVideoElement).currentTime, selector), { timeout: ms }).toBeGreaterThan(t0);
  return true;
}
