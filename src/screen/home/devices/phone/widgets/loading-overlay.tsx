import { Box, keyframes, useTheme } from '@mui/material';
import { useId, useState } from 'react';
import instanceBg from '../../../../../assets/images/instance_bg.png';

export interface LoadingOverlayProps {
  visible: boolean;
  statusText: string;
  /** The device's last screenshot; the app's own picture stands in when it is missing or fails. */
  screenshotUrl?: string;
}

const stretch = keyframes`
  0%, 80%, 100% { transform: scaleY(0.4); opacity: 0.5; }
  40% { transform: scaleY(1); opacity: 1; }
`;

function StretchedDots({ color, labelledBy }: { color: string; labelledBy: string }) {
  return (
    <Box role="progressbar" aria-busy="true" aria-labelledby={labelledBy} sx={{ display: 'flex', gap: '6px', height: 40, alignItems: 'center' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Box
          key={i}
          sx={{ width: 6, height: 40, borderRadius: 3, bgcolor: color, animation: `${stretch} 1.2s ${i * 0.1}s infinite ease-in-out` }}
        />
      ))}
    </Box>
  );
}

/** Covers the stream until it shows: the last screenshot, a loading animation and the status line. */
export function LoadingOverlay({ visible, statusText, screenshotUrl }: LoadingOverlayProps) {
  const theme = useTheme();
  // the address that failed; a new address is tried again
  const [failedUrl, setFailedUrl] = useState<string>();
  // the animation is named by the status line under it
  const statusId = useId();
  if (!visible) return null;
  const useScreenshot = !!screenshotUrl && failedUrl !== screenshotUrl;
  const color = theme.palette.secondary.main;
  return (
    <Box data-testid="loading-overlay" sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.54)', zIndex: 10 }}>
      <Box
        component="img"
        alt=""
        src={useScreenshot ? screenshotUrl : instanceBg}
        onError={() => useScreenshot && setFailedUrl(screenshotUrl)}
        data-testid="loading-overlay-picture"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <StretchedDots color={color} labelledBy={statusId} />
        <Box
          id={statusId}
          role="status"
          sx={{ mt: '20px', px: 3, color, fontSize: 15, textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {statusText}
        </Box>
      </Box>
    </Box>
  );
}
