import { Box, Button, Link, Typography } from '@mui/material';

export interface PrivacyAgreementDialogProps {
  readonly privacyUrl: string;
  readonly termsUrl: string;
  readonly busy?: boolean;
  readonly onAgree: () => void;
  readonly onDisagree: () => void;
}

const legalLink = (href: string, text: string) => (
  <Link href={href} target="_blank" rel="noopener noreferrer" underline="none" sx={{ fontWeight: 700, color: 'primary.main' }}>
    {text}
  </Link>
);

/** The consent card; part of the page, so nothing outside it can dismiss it. The texts exist in Chinese only. */
export function PrivacyAgreementDialog({ privacyUrl, termsUrl, busy, onAgree, onDisagree }: PrivacyAgreementDialogProps) {
  return (
    <Box
      role="dialog"
      aria-labelledby="privacy-title"
      sx={{ bgcolor: 'background.paper', color: 'text.primary', borderRadius: '16px', p: 3, width: '100%', maxWidth: 420, maxHeight: '80vh', display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography id="privacy-title" component="h1" sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
        用户须知
      </Typography>
      <Box sx={{ overflowY: 'auto', lineHeight: 1.6, fontSize: 14 }}>
        欢迎使用岚桐云手机，该应用需要手机流量或Wi-Fi连接才能使用，我们重视您的隐私，并致力于保护您的个人信息。在使用岚桐云手机APP之前，请阅读我们的
        {legalLink(privacyUrl, '《隐私协议》')}和{legalLink(termsUrl, '《服务条款》')}，确认同意后请点击同意。
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button variant="text" fullWidth onClick={onDisagree} disabled={busy}>
          不同意
        </Button>
        <Button
          variant="contained"
          fullWidth
          disableElevation
          onClick={onAgree}
          disabled={busy}
          sx={{ borderRadius: '8px', bgcolor: 'primary.main', color: 'background.paper' }}
        >
          同意
        </Button>
      </Box>
    </Box>
  );
}
