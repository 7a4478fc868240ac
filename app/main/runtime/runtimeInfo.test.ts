/*
 * Starts a test host with chosen shell settings, then checks the versions answered to the main
 * window and the packaged flag among the host's synchronous values.
 */
import { describe, expect, it } from 'vitest';
import { startTestHost } from '../startup/testing';

describe('runtime-info', () => {
  it('answers the desktop core, the page engine and this Node', async () => {
    const t = await startTestHost({ engineVersion: '124.0.6367.78' });
    const info = (await t.request(t.main!, 'runtime-info')) as Record<string, string>;
    // The core is matched by shape only, since its value comes from the installed playwright-core.
    expect(info).toEqual({ core: expect.stringMatching(/^\d+\.\d+\.\d+/), engine: '124.0.6367.78', script: process.versions.node });
  });

  it('leaves the engine empty when the shell cannot tell', async () => {
    const t = await startTestHost({ engineVersion: '' });
    expect(await t.request(t.main!, 'runtime-info')).toMatchObject({ engine: '' });
  });

  it.each([true, false])('kelm-packaged is %s as the shell says', async (isPackaged) => {
    const t = await startTestHost({ isPackaged });
    expect(t.host.channels.syncValues()['kelm-packaged']).toBe(isPackaged);
  });
});
