import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from './commons/global/global';
import { VelmoDefend } from './commons/global/velmo-defend';
import { onAppExit } from './host/web/app-exit';
import { overridePreferences } from './provider/preferences-provider';
import { createAppScope, ScopeProvider } from './provider/scope';
import { MyApp } from './app';

async function main() {
  await Global.initialize();
  const guard = new VelmoDefend();
  void guard.run(async () => {
    await Global.initializeAppConfig();
    const preferences = Global.preferences!;
    const scope = createAppScope((store) => overridePreferences(store, preferences));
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
