import { IconButton, Stack, Typography } from '@mui/material';
import logo from '../../assets/images/logo.svg';
import { useTr } from '../../l10n/localization-context';

/** The back arrow, the logo and the brand over a sign-in page, with the page's own line under it. */
export function BrandHeader({ subtitle, onBack }: { subtitle: string; onBack: () => void }) {
  const tr = useTr();
  return (
    <>
      <IconButton aria-label={tr('返回', 'Back')} onClick={onBack} sx={{ mt: 1, ml: -1 }}>
        <span aria-hidden="true" style={{ fontSize: 28, lineHeight: 1 }}>
          ‹
        </span>
      </IconButton>
      <Stack spacing={1} sx={{ mb: 3, alignItems: 'center' }}>
        <img src={logo} width={70} height={70} alt="" />
        <Typography variant="headlineSmall" component="h1">
          {tr('岚桐', 'Vantrel')}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Stack>
    </>
  );
}
