import { Box, Button, MenuItem, Select, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { ApiException } from '../../../commons/network/api-exception';
import { fetchTemplateModels } from '../../../commons/network/repository/resource/device-requests';
import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { ResourceRepositoryNotifier } from '../../../commons/network/repository/resource/resource-repository';
import type { TemplateModel } from '../../../commons/network/repository/resource/template-model';
import { showToast } from '../../../commons/utils/toast';
import { useTr } from '../../../l10n/localization-context';
import { useNotifier, useScope } from '../../../provider/scope';
import type { RouteScreenProps } from '../../../routes/route-args';
import { useNavigator } from '../../../routes/stack-view';
import { showConfirmDialog } from '../../commons/confirm-dialog';
import { LoadingTools } from '../../commons/loading-tools';
import { useMounted } from '../../commons/use-mounted';
import { StoreAppBar } from '../../product/store-app-bar';
import { ActionIcon } from './actions/action-icons';
import { commandTarget } from './actions/device-commands';
import { DeviceTile } from './device-tile';
import {
  brandsOf,
  chooseBrand,
  chooseManufacturer,
  chooseModel,
  drawAll,
  drawTemplate,
  EMPTY_PARAMS,
  IDENTITY_FIELDS,
  manufacturersOf,
  modelsOf,
  type DeviceRefreshParams,
  type IdentityField,
  type RandomSource,
  type TemplateChoice,
} from './refresh/device-identity';

const TEMPLATES_FAILED = '机型获取失败，您也可直接点击确认，系统将自动设置一个新机型';

interface Draft {
  readonly params: DeviceRefreshParams;
  readonly choice: TemplateChoice;
}

function DropdownRow({ label, items, value, onChange, disabled }: { label: string; items: readonly string[]; value?: string; onChange: (value: string) => void; disabled: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
      <Typography sx={{ width: 100, flexShrink: 0, fontSize: 14 }}>{label}</Typography>
      <Select
        size="small"
        displayEmpty
        disabled={disabled}
        value={value !== undefined && items.includes(value) ? value : ''}
        onChange={(event) => onChange(String(event.target.value))}
        inputProps={{ 'aria-label': label }}
        sx={{ flex: 1, minWidth: 0 }}
        renderValue={(shown) => <Box sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{shown}</Box>}
      >
        {items.map((item, index) => (
          <MenuItem key={`${index}-${item}`} value={item} sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {item}
          </MenuItem>
        ))}
      </Select>
      <Box sx={{ width: 100, flexShrink: 0 }} />
    </Box>
  );
}

/**
 * A new identity for one device: the vendor's templates load under the loading page, a random identity
 * is proposed at once, every value can be edited or drawn again, and "确定" sends it after a question.
 */
export function DeviceRefreshScreen({ args, random = Math.random }: RouteScreenProps<ResourceData> & { random?: RandomSource }) {
  const device = args.extra;
  const tr = useTr();
  const scope = useScope();
  const navigator = useNavigator();
  const shown = useMounted();
  const devices = useNotifier(ResourceRepositoryNotifier);
  const [draft, setDraft] = useState<Draft>({ params: EMPTY_PARAMS, choice: {} });
  const [templates, setTemplates] = useState<readonly TemplateModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const { params, choice } = draft;

  useEffect(() => {
    let live = true;
    const loading = LoadingTools.showLoading(navigator);
    void (async () => {
      try {
        const list = await fetchTemplateModels(scope, device.vendorName);
        loading.close();
        if (list !== undefined && live) {
          setTemplates(list);
          setDraft((last) => drawAll(list, last.choice, last.params, random));
        }
      } catch {
        loading.close();
        if (live) showToast(TEMPLATES_FAILED);
      } finally {
        if (live) setIsLoading(false);
      }
    })();
    return () => {
      live = false;
      loading.close();
    };
  }, [scope, navigator, device, random]);

  const update = (next: Draft | undefined) => next && setDraft(next);
  const setField = (key: IdentityField, value: string) => setDraft((last) => ({ ...last, params: { ...last.params, [key]: value } }));

  const save = async () => {
    if (!(await showConfirmDialog({ content: '确认发送一键新机指令？设备即将重启。' }, navigator)) || !shown()) return;
    const loading = LoadingTools.showLoading(navigator);
    let text: string;
    let done = false;
    try {
      const { vendor } = commandTarget(device);
      await devices.newDeviceInfo([device], vendor, params);
      done = true;
      text = tr('新机指令发送成功，设备即将重启。', 'Refresh command sent. Device will restart shortly.');
    } catch (error) {
      text = error instanceof ApiException ? error.message : tr('新机指令发送失败。', 'Refresh command failed.');
    } finally {
      loading.close();
    }
    if (!shown()) return;
    showToast(text);
    if (done) navigator.go('/');
  };

  const manufacturers = manufacturersOf(templates);
  const brands = brandsOf(templates, choice.manufacturer);
  const models = modelsOf(templates, choice.manufacturer, choice.brand);

  return (
    <Box component="main" data-testid="device-refresh-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <StoreAppBar title={tr('一键新机', 'One-Key Refresh')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>
        <DeviceTile resource={device} enabled showAuthBadge={false} />
        {IDENTITY_FIELDS.map((field) => (
          <Box key={field.key} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
            <Typography sx={{ width: 100, flexShrink: 0, fontSize: 14 }}>{field.label}</Typography>
            <TextField size="small" value={params[field.key]} onChange={(event) => setField(field.key, event.target.value)} slotProps={{ htmlInput: { 'aria-label': field.label } }} sx={{ flex: 1, minWidth: 0 }} />
            <Button aria-label={`${field.label} 随机`} onClick={() => setField(field.key, field.draw(random))} sx={{ width: 100, flexShrink: 0 }}>
              随机
            </Button>
          </Box>
        ))}
        <DropdownRow label="厂商" items={manufacturers} value={choice.manufacturer} disabled={templates.length === 0} onChange={(value) => update(chooseManufacturer(templates, params, value))} />
        <DropdownRow label="品牌" items={brands} value={choice.brand} disabled={choice.manufacturer === undefined} onChange={(value) => update(chooseBrand(templates, choice, params, value))} />
        <DropdownRow label="型号" items={models} value={choice.model} disabled={choice.brand === undefined} onChange={(value) => update(chooseModel(choice, params, value))} />
        <Box sx={{ display: 'flex', py: 0.75 }}>
          <Box sx={{ width: 100, flexShrink: 0 }} />
          <Button disabled={templates.length === 0} startIcon={<ActionIcon name="shuffle" size={16} />} onClick={() => setDraft((last) => drawTemplate(templates, last.choice, last.params, random))}>
            随机机型
          </Button>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, borderTop: '1px solid', borderColor: 'divider' }}>
        <Button fullWidth variant="outlined" disabled={isLoading} onClick={() => setDraft((last) => drawAll(templates, last.choice, last.params, random))}>
          全部随机
        </Button>
        <Button fullWidth variant="contained" onClick={() => void save()}>
          {tr('确定', 'Confirm')}
        </Button>
      </Box>
    </Box>
  );
}
