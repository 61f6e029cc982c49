import { useMemo } from 'react';
import { portalAddress, portalBase } from '../../../config';
import { HTTP } from '../../../utils/http';
import { CachedNetworkImage } from '../../../widgets/cached_network_image';

/**
 * An http(s) address as the app reaches it (`portalAddress`), or "" (the photo element then
 * shows its placeholder).
 */
export function photoAddress(url: string): string {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? portalAddress(u.href) : '';
  } catch {
    return '';
  }
}

/**
 * The header set for a photo address: the portal's common headers for the portal's own
 * origin only. An address from a record may name any host, and the sign-in must not go there.
 */
export function photoHeaders(url: string): Record<string, string> {
  try {
    if (new URL(url).origin !== new URL(portalBase()).origin) return {};
  } catch {
    return {};
  }
  return HTTP.instance.header() ?? {};
}

/** A round photo of a person from the portal, through the photo cache. */
export function PortalPhoto({ url, size, className }: { url: string; size: number; className?: string }) {
  const address = photoAddress(url);
  // One header set per address: a fresh one on every render would load the photo again.
  const headers = useMemo(() => photoHeaders(address), [address]);
  return (
    <span className={className ? `ta-photo ${className}` : 'ta-photo'} style={{ width: size, height: size }}>
      <CachedNetworkImage imageUrl={address} httpHeaders={headers} />
    </span>
  );
}
