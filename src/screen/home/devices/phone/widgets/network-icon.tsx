import { SvgIcon, type SvgIconProps } from '@mui/material';
import { pathGlyphs } from '../../../../commons/path-glyphs';

const NETWORK_PATHS = {
  wifi: 'M1 9l2 2c4.97-4.97 13.03-4.97 18 0l2-2C16.93 2.93 7.08 2.93 1 9zm8 8l3 3 3-3c-1.65-1.66-4.34-1.66-6 0zm-4-4l2 2c2.76-2.76 7.24-2.76 10 0l2-2C15.14 9.14 8.87 9.14 5 13z',
  cellular: 'M17 4h3v16h-3zM5 14h3v6H5zm6-5h3v11h-3z',
} as const;

const NetworkGlyph = pathGlyphs(NETWORK_PATHS);
const testIdOf = (isWifi: boolean) => (isWifi ? 'network-wifi' : 'network-cellular');

/** Wi-Fi or cellular, for the handset's own network. */
export function NetworkIcon({ isWifi, ...props }: { isWifi: boolean } & SvgIconProps) {
  return (
    <SvgIcon {...props} data-testid={testIdOf(isWifi)}>
      <path d={NETWORK_PATHS[isWifi ? 'wifi' : 'cellular']} />
    </SvgIcon>
  );
}

/** The same as a bare glyph in the text colour, for what a session draws as it opens. */
export function PlainNetworkIcon({ isWifi, size }: { isWifi: boolean; size: number }) {
  return <NetworkGlyph name={isWifi ? 'wifi' : 'cellular'} size={size} data-testid={testIdOf(isWifi)} />;
}
