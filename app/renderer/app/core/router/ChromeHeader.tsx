import type { CSSProperties } from 'react';
import { useAppCtx } from '../store/hooks';

/** what the header of a screen shows */
export interface HeaderSpec {
  title: string;
  sub?: string;
  sponsor?: string;
  bannerStyle?: CSSProperties;
}

/** The logo block's place; the block itself (arrows and logo) belongs to the frame's menus. */
export function LogoNavSlot({ tall }: { tall?: boolean }) {
  const LogoNav = useAppCtx().refs.viewTable.frame.logoNav;
  return <div className={tall ? 'kelm-logonav tall' : 'kelm-logonav'}>{LogoNav ? <LogoNav /> : null}</div>;
}

/** The header under the menu bar: the banner's title and tagline, the sponsor box and the logo block. */
export function ChromeHeader({ spec }: { spec: HeaderSpec }) {
  return (
    <div className="kelm-header">
      <div className="kelm-header-banner" style={spec.bannerStyle}>
        <div className="kelm-header-title">{spec.title}</div>
        {spec.sub ? <div className="kelm-header-sub">{spec.sub}</div> : null}
      </div>
      <div className="kelm-header-sponsor">{spec.sponsor ?? ''}</div>
      <LogoNavSlot />
    </div>
  );
}
