import { Box, type BoxProps } from '@mui/material';

/** A bare button for the home shell: the toolkit's ripple button would weigh on the first screen. */
export function PlainButton({ sx, ...props }: Omit<BoxProps<'button'>, 'component'>) {
  return (
    <Box
      component="button"
      type="button"
      {...props}
      sx={[
        {
          border: 0,
          margin: 0,
          padding: 0,
          background: 'none',
          color: 'inherit',
          font: 'inherit',
          cursor: 'pointer',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          WebkitTapHighlightColor: 'transparent',
          '&:active': { opacity: 0.7 },
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
