/*
 * Draws rows of shortcut buttons from a constant table. A tap hands the tool's target to open,
 * which goes through the drawer's context to close it and then pushes the route. Without a
 * provider around it the context's close does nothing, and a tap just navigates.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import buyImage from '../../../assets/images/ic_buy.svg';
import codeImage from '../../../assets/images/ic_code.svg';
import orderImage from '../../../assets/images/ic_order.svg';
import authImage from '../../../assets/images/ic_pc.svg';
import filesImage from '../../../assets/images/ic_wifi.svg';
import { useTr } from '../../../l10n/localization-context';
import { useNavigator } from '../../../routes/stack-view';
import { useDrawerControl } from './drawer-control';

interface Tool {
  /**
   * Both languages are kept because the table is built at module load, outside any component; tr
   * picks one at each draw.
   */
  readonly zh: string;
  readonly en: string;
  readonly image: string;
  /**
   * The route to push, and also the button's React key, so it must be unique within its row.
   */
  readonly target: string;
}

/**
 * The row of three drops the side padding, as its buttons are narrower; the height stays the same.
 */
const ROWS: readonly { tools: readonly Tool[]; padding: string }[] = [
  {
    padding: '12px',
    tools: [
      { zh: '购买', en: 'Purchase', image: buyImage, target: '/product' },
      { zh: '我的订单', en: 'My Order', image: orderImage, target: '/orderList' },
    ],
  },
  {
    padding: '12px 0',
    tools: [
      { zh: '文件管理', en: 'File Management', image: filesImage, target: '/cloudDisk' },
      { zh: '兑换码', en: 'Redemption Code', image: codeImage, target: '/redeem' },
      { zh: '授权管理', en: 'Auth Mgmt', image: authImage, target: '/authMgmt' },
    ],
  },
];

/**
 * Equal flex with a zero minimum width shares the row evenly and lets a long label be cut off.
 */
export function ToolsButton({ onTap, image, label, padding }: { onTap: () => void; image: string; label: string; padding: string }) {
  return (
    <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ borderRadius: '10px', bgcolor: 'surface.containerHighest', display: 'flex', justifyContent: 'center', p: padding }}>
        <Box component="img" src={image} alt="" sx={{ width: 25, height: 25 }} />
      </Box>
      <Typography variant="caption" noWrap sx={{ mt: 0.75, height: 28, lineHeight: '28px', textAlign: 'center' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The drawer's five shortcuts: each closes the drawer, then opens its page. */
export function ToolsWidget() {
  const tr = useTr();
  const navigator = useNavigator();
  const drawer = useDrawerControl();
  const open = (target: string) => {
    // Closed first, so coming back from the page shows the home page without the drawer.
    drawer.close();
    void navigator.push(target);
  };
  return (
    <Box sx={{ pt: 3, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
      {ROWS.map((row, index) => (
        <Box key={index} sx={{ display: 'flex', gap: 1.75 }}>
          {row.tools.map((tool) => (
            <ToolsButton key={tool.target} onTap={() => open(tool.target)} image={tool.image} label={tr(tool.zh, tool.en)} padding={row.padding} />
          ))}
        </Box>
      ))}
    </Box>
  );
}
