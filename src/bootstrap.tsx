import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from './commons/global/global';
import { VelmoDefend } from './commons/global/velmo-defend';
import { onAppExit } from './host/web/app-exit';
import { overridePreferences } from './provider/preferences-provider';
import { AuthNotifier } from './provider/auth-notifier';
import { createAppScope, notifierOf, ScopeProvider } from './provider/scope';
import { MyApp } from './app';

async function main() {
  await Global.initialize();
  const guard = new VelmoDefend();
  void guard.run(async () => {
    await Global.initializeAppConfig();
    const preferences = Global.preferences!;
    const scope = createAppScope((store) => overridePreferences(store, preferences));
    // the stored login state is read while the first frame renders
    notifierOf(scope, AuthNotifier);
    const root = createRoot(document.getElementById('root')!, {
      onUncaughtError: guard.frameworkErrorHandler,
      onCaughtError: guard.frameworkErrorHandler,
      onRecoverableError: guard.frameworkErrorHandler,
    });
    onAppExit(() => root.unmount());
    root.render(
      <StrictMode>
        <ScopeProvider scope={scope}>
          <MyApp />
        </ScopeProvider>
      </StrictMode>,
    );
  });
}

void main();
