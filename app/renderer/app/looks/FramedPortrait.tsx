import type { CSSProperties } from 'react';
import { kelmHttpBase } from '../core/net/serverUrl';
import { PortraitBox } from '../core/portraits/Portrait';
import { portraitStyleOf } from '../core/portraits/portraitStyle';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import { frameLookVars } from './frameLook';
import { catalogFrameOf, frameLightOf, frameMeasureOf, framePictureUrl, themeFrameKey } from './frameOps';
import { frameWindowVars } from './frameWindow';
import { themeFrameFill, themeFramePicture } from './themeFrames';
import './frames.css';

/** a picture beside the page as a whole address, so a style variable holding it means the same in every sheet */
const wholeUrl = (src: string) => {
  try {
    return new URL(src, document.baseURI).href;
  } catch {
    // no base to read it against: as given
    return src;
  }
};

/** the layers of a frame picture: the theme colour under its channels (unless noUnder), then the picture */
export function PortraitFrame({ src, fill, noUnder }: { src: string; fill?: string; noUnder?: boolean }) {
  if (!src) return null;
  return (
    <>
      {noUnder ? null : (
        <span className="lk-under" style={{ '--pframe-fill': fill ? 'url("' + wholeUrl(fill) + '")' : 'none' } as CSSProperties}>
          <span className="lk-under-fill" />
        </span>
      )}
      <img className="lk-frame" src={src} alt="" draggable={false} />
    </>
  );
}

/**
 * A member's portrait ("You" when no name) at a width in a frame: the catalog frame of the key,
 * fitted to its window, else the theme's frame, else no frame. A forged frame wears its light:
 * the one given, else the member's. Bare leaves the window empty.
 */
export function FramedPortrait({ member, frameKey, width, className, bare, look }: { member?: string; frameKey?: string; width: number; className?: string; bare?: boolean; look?: Record<string, unknown> | null }) {
  const ctx = useAppCtx();
  const name = member || 'You';
  const catalog = useEntry('frameCatalog');
  const serverHost = useEntry('serverHost');
  useEntry('frameMeasureTick');
  const custom = useEntry('customFrames');
  const theme = useEntry('theme');
  const serverThemes = useEntry('serverThemes');
  const ownedFrames = useEntry('ownedFrames');
  const memberName = useEntry('memberName');
  const spec = useSelect((s) => {
    void s.portraitVersion;
    void s.memberName;
    return portraitStyleOf(name, s.myPortrait);
  });
  const frame = catalogFrameOf(catalog, frameKey);
  const light = frame?.kind !== 'forge' ? null : look !== undefined ? look : frameLightOf({ frameCatalog: catalog, ownedFrames, memberName }, name, frameKey ?? '');
  const themeKey = themeFrameKey({ theme, serverThemes });
  const themePicture = frame ? '' : themeFramePicture(themeKey, custom);
  const mode = frame ? 'catalog' : themePicture ? 'theme' : 'none';
  const vars = {
    ...(frame ? frameWindowVars({ key: frameKey, kind: frame.kind, win: frame.win }, frameMeasureOf(ctx, { frameCatalog: catalog, serverHost })) : {}),
    ...frameLookVars(light),
  } as CSSProperties;
  const cls = 'lk-framed lk-' + mode + (light ? ' lk-lit' : '') + (className ? ' ' + className : '');
  return (
    <span className={cls} data-frame={frame ? frameKey : undefined} data-mode={mode} style={{ width, height: width, ...vars }}>
      {light ? <span className="lk-light" /> : null}
      <span className="lk-window">{bare ? null : <PortraitBox spec={spec} size={width} style={{ width: '100%', height: '100%' }} of={name} />}</span>
      {frame ? <PortraitFrame src={framePictureUrl(kelmHttpBase(serverHost), frameKey, frame)} noUnder /> : <PortraitFrame src={themePicture} fill={themeFrameFill(themeKey, custom)} />}
    </span>
  );
}
