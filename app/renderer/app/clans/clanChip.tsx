import type { ClanChipRecord } from './declarations';

/** a clan's tag chip: nothing until the clan directory is known */
export function ClanChip(_props: { clan: ClanChipRecord | null; big?: boolean; noClick?: boolean }) {
  return null;
}
