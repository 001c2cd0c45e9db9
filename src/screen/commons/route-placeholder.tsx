import { Box, Typography } from '@mui/material';
import type { RouteArgs } from '../../routes/route-args';

/** What an extra is, without its content: a token or a record is never drawn. */
export function describeExtra(extra: unknown): string | undefined {
  if (extra === undefined || extra === null) return undefined;
  if (typeof extra === 'string') return `text (${extra.length})`;
  if (Array.isArray(extra)) return `list (${extra.length})`;
  if (typeof extra === 'object') return `record {${Object.keys(extra).join(', ')}}`;
  return typeof extra;
}

/** Stands in for a screen that is built later: names its route and shows the arguments it was given. */
export function RoutePlaceholder({ args }: { args: RouteArgs }) {
  const queryKeys = Object.keys(args.query);
  const extra = describeExtra(args.extra);
  return (
    <Box component="main" data-testid="route-page" data-route={args.name} sx={{ p: 3 }}>
      <Typography variant="headlineSmall" component="h1">
        {args.name}
      </Typography>
      {queryKeys.length > 0 && (
        <Typography variant="bodyMedium" data-testid="route-query">
          {queryKeys.map((key) => (args.query[key] ? `${key}=${args.query[key]}` : key)).join('&')}
        </Typography>
      )}
      {extra && (
        <Typography variant="bodyMedium" data-testid="route-extra">
          {extra}
        </Typography>
      )}
    </Box>
  );
}
