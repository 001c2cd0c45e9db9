import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { VersionCheckResult } from '../../../commons/network/repository/app/version-check-result';
import { checkVersion, versionCodeOf } from '../../../commons/network/repository/app/version-repository';
import { DeviceInfoPlugin } from '../../../host/device-info';
import { launchUrl } from '../../../host/url-launcher';
import { currentLocalizationAtom, useAppLocalizations, useTr } from '../../../l10n/localization-context';
import { useScope } from '../../../provider/scope';
import { useNavigator } from '../../../routes/stack-view';
import { useMounted } from '../../commons/use-mounted';
import { applyVersionReply, downloadAddress, forcedUpdateTitle, initialVersionCheck, type VersionCheckState } from './version-check-rules';

function ForceUpdateDialog({ reply }: { reply: VersionCheckResult }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const update = () => {
    // the dialog stays: the update itself is the system's
    const address = downloadAddress(reply);
    if (address !== undefined) void launchUrl(address).catch(() => false);
  };
  return (
    <>
      <DialogTitle>{forcedUpdateTitle(reply, l10n)}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{reply.updateDesc ?? ''}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={update}>
          {tr('立即更新', 'Update Now')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * One screen's version check: asked once when the screen appears, again by a tap once an update was
 * reported. Replies land only while the screen is shown; failures are swallowed.
 */
export function useVersionCheck() {
  const scope = useScope();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [state, setState] = useState<VersionCheckState>(initialVersionCheck);
  const current = useRef(state);
  const dialogUp = useRef(false);
  const started = useRef(false);

  const check = useCallback(async () => {
    try {
      const pkg = await DeviceInfoPlugin.packageInfo();
      const response = await checkVersion(scope, versionCodeOf(pkg.buildNumber));
      if (!mounted()) return;
      const outcome = applyVersionReply(current.current, response.data, pkg.version, scope.store.get(currentLocalizationAtom));
      current.current = outcome.state;
      setState(outcome.state);
      // one forced dialog of this screen at a time
      if (outcome.forced && !dialogUp.current) {
        dialogUp.current = true;
        const reply = outcome.forced;
        void navigator
          .showDialog(() => <ForceUpdateDialog reply={reply} />, { barrierDismissible: false })
          .finally(() => (dialogUp.current = false));
      }
    } catch {
      // the check never reports a failure
    }
  }, [scope, navigator, mounted]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void check();
  }, [check]);

  const onTap = useCallback(() => {
    if (current.current.updateFlag) void check();
  }, [check]);

  return { label: state.label, onTap };
}
