import { Box, Typography } from '@mui/material';
import { useTr } from '../../../l10n/localization-context';
import { useNavigator } from '../../../routes/stack-view';
import { CustomMaskButton } from '../../commons/custom-mask-button';
import { HomeIcon } from '../home-icons';

/** The card after the last device: leads to the purchase page. Without a height it fills its slot. */
export function GetInstanceCard({ height }: { height?: number }) {
  const tr = useTr();
  const navigator = useNavigator();
  return (
    <Box data-testid="add-instance-card" sx={{ height: height ?? '100%', my: 1, boxSizing: 'border-box', display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}>
      <CustomMaskButton
        borderRadius={16}
        onTap={() => void navigator.push('/product')}
        child={
          <Box sx={{ height: '100%', boxSizing: 'border-box', bgcolor: 'background.paper', border: 3, borderColor: 'primary.main', borderRadius: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
            <HomeIcon name="addCircleOutline" size={30} sx={{ color: 'primary.main' }} />
            <Typography sx={{ fontSize: 12 }}>{tr('添加实例', 'Add Instance')}</Typography>
          </Box>
        }
      />
    </Box>
  );
}
