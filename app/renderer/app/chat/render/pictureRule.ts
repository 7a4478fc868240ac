/** The picture-address rule in the page: the community server's own origin is its HTTP base. */
import { isPictureAddress } from '../../../../shared/pictureAddress';
import { kelmHttpBase } from '../../core/net/serverUrl';
import { useEntry } from '../../core/store/hooks';

/** whether a GIF or picture address a member or the server sent may be drawn */
export function usePictureAllowed(address: string): boolean {
  const serverHost = useEntry('serverHost');
  return isPictureAddress(address, kelmHttpBase(serverHost));
}

/** an address as chat writes it, with the https a link opens when it has no scheme */
export const writtenAddress = (address: string): string => (/^[a-z][a-z0-9+.-]*:/i.test(address) ? address : 'https://' + address);
