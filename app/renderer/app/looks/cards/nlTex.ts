/** The texture resolver of the member-card look: the main view installs its table's on each draw. */
let resolver: (key: string) => string = () => 'none';

/** a texture's background; "none" for every key until the main view first draws */
export const NL_TEX = (key: string): string => resolver(key);

export function setNlTex(next: (key: string) => string): void {
  resolver = next;
}
