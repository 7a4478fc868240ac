/** banner picture address -> its natural size (each at least 1 px); filled in the background, never emptied */
export const bannerImgSize = new Map<string, { w: number; h: number }>();

type ImageLike = Pick<HTMLImageElement, 'naturalWidth' | 'naturalHeight' | 'onload' | 'onerror' | 'src'>;

/** loads a banner picture in the background to learn its size (the banner drag turns pointer moves into percent with it) */
export function bannerSizeLoad(url: string, makeImage: () => ImageLike = () => new Image()): void {
  if (!url || bannerImgSize.has(url)) return;
  try {
    const img = makeImage();
    img.onload = () => {
      bannerImgSize.set(url, { w: Math.max(1, img.naturalWidth || 0), h: Math.max(1, img.naturalHeight || 0) });
    };
    // a failed load records nothing: the drag then uses the frame's own size
    img.onerror = () => {};
    img.src = url;
  } catch {
    // a picture that cannot be loaded leaves the frame's own size
  }
}
