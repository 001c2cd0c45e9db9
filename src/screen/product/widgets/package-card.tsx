/*
 * Draws a plan as a pressable tile and supplies two helpers: one picks an icon from a package
 * name, the other gives the border that SKU cards share. The tile shows the package's picture
 * while its address is usable and the name's icon otherwise. Selection comes from the parent, and
 * a tap is only reported to it.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import type { Packages } from '../../../commons/network/repository/product/product';
import { StoreIcon, type IconName } from './store-icons';

/** The icon of a package without a picture, from its name; the first match wins. */
export function iconForPackage(packageName: string | undefined): IconName {
  // A missing name becomes an empty string, matches no number and ends at the phone icon.
  const name = packageName ?? '';
  if (name.includes('10')) return 'android';
  if (name.includes('12')) return 'adb';
  if (name.includes('15')) return 'deviceHub';
  return 'phone';
}

/**
 * borderColor has to follow border, because the shorthand resets the colour.
 */
export const tileBorder = (selected: boolean) => ({
  border: selected ? '1.5px solid' : '1px solid rgba(255,255,255,0.1)',
  borderColor: selected ? 'primary.main' : 'rgba(255,255,255,0.1)',
  transition: 'border-color 200ms, background-color 200ms',
});

export interface PackageCardProps {
  readonly pkg: Packages;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One plan in the package strip. */
export function PackageCard({ pkg, selected, onTap }: PackageCardProps) {
  const [failed, setFailed] = useState<string | undefined>();
  const url = pkg.attributeIconUrl;
  // A missing or empty address goes straight to the icon; a failed one blocks only itself, so a
  // new address is tried.
  const showImage = !!url && failed !== url;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid="package-card"
      sx={{
        width: 120,
        flex: '0 0 auto',
        flexDirection: 'column',
        gap: 1,
        p: 1.5,
        borderRadius: 3,
        bgcolor: 'surface.containerLow',
        ...tileBorder(selected),
      }}
    >
      {showImage ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailed(url)}
          sx={{ width: 44, height: 44, borderRadius: 2, objectFit: 'cover' }}
        />
      ) : (
        <StoreIcon name={iconForPackage(pkg.packageName)} sx={{ fontSize: 28, color: selected ? 'primary.main' : 'text.secondary' }} />
      )}
      <Typography sx={{ fontSize: 12, color: selected ? 'primary.main' : 'text.primary' }}>{pkg.packageName ?? ''}</Typography>
    </ButtonBase>
  );
}
