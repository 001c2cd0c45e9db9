/*
 * Lays a network picture over the bundled default and decides which is seen by remembering the
 * address that loaded and the one that failed. Holding addresses instead of flags means a new url
 * starts afresh without a reset.
 */
import { useState } from 'react';
import defaultHeader from '../../assets/images/default_header.png';

export interface HeaderImageProps {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly url?: string | null;
}

/** A rounded avatar; without an address, while loading and when loading fails, the default picture. */
export function HeaderImage({ width, height, radius, url }: HeaderImageProps) {
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  // Null and an empty string become undefined, so neither is ever requested.
  const address = url || undefined;
  const showNetwork = address !== undefined && failed !== address;
  const picture = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' } as const;
  // The network picture has to be mounted to load, so until then it is there at opacity 0.
  return (
    <div data-testid="header-image" style={{ position: 'relative', width, height, borderRadius: radius, overflow: 'hidden', flexShrink: 0 }}>
      {(!showNetwork || loaded !== address) && <img src={defaultHeader} alt="" style={{ ...picture, objectFit: 'fill' }} />}
      {showNetwork && (
        <img src={address} alt="" onLoad={() => setLoaded(address)} onError={() => setFailed(address)} style={{ ...picture, objectFit: 'cover', opacity: loaded === address ? 1 : 0 }} />
      )}
    </div>
  );
}
