import { availableParallelism, cpus, release, type } from 'node:os';

/** what the figures were measured on */
export function machine(chromium: string) {
  return {
    nproc: availableParallelism(),
    cpu: cpus()[0]?.model ?? 'unknown',
    chromium,
    node: process.version,
    os: `${type()} ${release()}`,
  };
}
