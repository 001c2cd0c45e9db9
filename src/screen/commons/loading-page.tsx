import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useTr } from '../../l10n/localization-context';

const stretch = keyframes`
  0%, 80%, 100% { transform: scaleY(0.4); }
  40% { transform: scaleY(1); }
`;

/** Stretched dots, 45 px wide, in the secondary colour. */
export function LoadingDots() {
  return (
    <Box sx={{ width: 45, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {[0, 1, 2].map((index) => (
        <Box
          key={index}
          sx={{
            width: 9,
            height: 24,
            borderRadius: 4.5,
            bgcolor: 'secondary.main',
            animation: `${stretch} 1s ease-in-out infinite`,
            animationDelay: `${index * 0.16}s`,
          }}
        />
      ))}
    </Box>
  );
}

/** A transparent page with the loading animation in its middle. */
export function LoadingPage() {
  const tr = useTr();
  return (
    <Box
      role="progressbar"
      aria-label={tr('加载中', 'Loading')}
      data-testid="loading-page"
      sx={{ background: 'transparent', minWidth: 120, minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <LoadingDots />
    </Box>
  );
}
