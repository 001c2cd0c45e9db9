import { Box } from '@mui/material';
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
  const address = url || undefined;
  const showNetwork = address !== undefined && failed !== address;
  const picture = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' } as const;
  return (
    <Box data-testid="header-image" sx={{ position: 'relative', width, height, borderRadius: `${radius}px`, overflow: 'hidden', flexShrink: 0 }}>
      {(!showNetwork || loaded !== address) && <Box component="img" src={defaultHeader} alt="" sx={{ ...picture, objectFit: 'fill' }} />}
      {showNetwork && (
        <Box
          component="img"
          src={address}
          alt=""
          onLoad={() => setLoaded(address)}
          onError={() => setFailed(address)}
          sx={{ ...picture, objectFit: 'cover', opacity: loaded === address ? 1 : 0 }}
        />
      )}
    </Box>
  );
}
