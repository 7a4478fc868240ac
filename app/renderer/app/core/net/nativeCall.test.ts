/*
 * Checks that a bridge call passes arguments and answers through, and that a missing, throwing or
 * rejecting member yields undefined instead of an error.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KelmNative } from '../../../../shared/channels';
import { nativeCall, nativeSend } from './nativeCall';

const bridge = (members: Record<string, unknown>) => members as unknown as Partial<KelmNative>;

describe('nativeCall', () => {
  it.each<[string, Partial<KelmNative> | undefined]>([
    ['outside the desktop host', undefined],
    ['a host without the member', bridge({})],
    ['a member that is not a function', bridge({ openExternal: 'no' })],
    [
      'a member that throws',
      bridge({
        openExternal: () => {
          throw new Error('refused');
        },
      }),
    ],
    ['a member that rejects', bridge({ openExternal: () => Promise.reject(new Error('refused')) })],
  ])('answers undefined %s', async (_when, native) => {
    // The first three rows stop at the function check, the fourth lands in the catch, and the last
    // is turned into undefined by the promise's rejection handler.
    await expect(nativeCall(native, 'openExternal', 'https://example.org/')).resolves.toBeUndefined();
  });

  it("hands the arguments on and answers the host's answer", async () => {
    const secureGet = vi.fn(async (k: string) => 'v:' + k);
    await expect(nativeCall(bridge({ secureGet }), 'secureGet', 'kelmResume')).resolves.toBe('v:kelmResume');
    expect(secureGet).toHaveBeenCalledWith('kelmResume');
  });

  it('leaves no unhandled rejection behind when nothing waits', async () => {
    const failed = vi.fn(() => Promise.reject(new Error('gone')));
    // nativeSend gives nothing back to await, so the rejection has to be absorbed inside
    // nativeCall; otherwise the test runner would report it as unhandled.
    nativeSend(bridge({ winMinimize: failed }), 'winMinimize');
    await Promise.resolve();
    expect(failed).toHaveBeenCalledOnce();
  });
});
