/** The graphics devices' PCI vendor ids from sysfs (display controllers, class 0x03); [] elsewhere. */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

export async function readGraphicsVendorIds(root = '/sys/bus/pci/devices', platform: NodeJS.Platform = process.platform): Promise<number[]> {
  if (platform !== 'linux') return [];
  try {
    const ids = new Set<number>();
    for (const dev of await readdir(root)) {
      try {
        const cls = parseInt(await readFile(join(root, dev, 'class'), 'utf8'), 16);
        // The base class is the top byte of 24 bits: 0x030200 >> 16 is 0x03, while 0x020000 gives
        // 0x02 and is skipped.
        if (cls >> 16 !== 0x03) continue;
        const vendor = parseInt(await readFile(join(root, dev, 'vendor'), 'utf8'), 16);
        // Text that is no hex number parses to NaN, which must not enter the set.
        if (Number.isFinite(vendor)) ids.add(vendor);
      } catch {}
    }
    return [...ids];
  } catch {
    return [];
  }
}
