/*
 * Checks the vendor id reader against a temporary folder laid out like the sysfs PCI tree, one
 * folder per device.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readGraphicsVendorIds } from './graphicsVendors';

describe('graphics vendor ids', () => {
  it('reads the vendors of display controllers only, once each', async () => {
    const root = mkdtempSync(join(tmpdir(), 'kelm-pci-'));
    const dev = (name: string, cls: string, vendor: string) => {
      mkdirSync(join(root, name));
      writeFileSync(join(root, name, 'class'), `${cls}\n`);
      writeFileSync(join(root, name, 'vendor'), `${vendor}\n`);
    };
    dev('0000:00:02.0', '0x030000', '0x8086');
    dev('0000:01:00.0', '0x030200', '0x10de');
    dev('0000:02:00.0', '0x030000', '0x10de');
    dev('0000:03:00.0', '0x020000', '0x1002');
    // A device folder without a class file: the failed read skips this device alone and keeps the
    // ids found so far.
    mkdirSync(join(root, '0000:04:00.0'));
    // The ids come in directory order, so both sides get the same default text sort.
    expect((await readGraphicsVendorIds(root, 'linux')).sort()).toEqual([0x10de, 0x8086].sort());
  });

  it('answers none where it cannot read them', async () => {
    expect(await readGraphicsVendorIds('/no/such/folder', 'linux')).toEqual([]);
    expect(await readGraphicsVendorIds('/sys/bus/pci/devices', 'win32')).toEqual([]);
  });
});
