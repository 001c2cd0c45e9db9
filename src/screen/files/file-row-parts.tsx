import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A file row's leading square: green for an app, blue for any other file. */
export function FileKindTile({ isApp, children }: { isApp: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: 2,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: isApp ? 'rgba(34,197,94,0.12)' : 'rgba(59,130,246,0.12)',
        color: isApp ? 'success.main' : 'primary.main',
      }}
    >
      {children}
    </Box>
  );
}

/** A file row's name over its second line; the second line keeps its runs of blanks. */
export function FileRowText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="body2" noWrap>
        {title}
      </Typography>
      <Typography variant="caption" color="text.secondary" noWrap component="div" sx={{ whiteSpace: 'pre' }}>
        {subtitle}
      </Typography>
    </Box>
  );
}
