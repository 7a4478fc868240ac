/** one texture tile's RGBA pixels, `over` pixels past its right and bottom edges */
export function drawTexture(name: string, over?: number): { width: number; height: number; data: Uint8Array };
