import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from './commons/global/global';
import { settledWithin } from './commons/utils/settled-within';
import { VelmoDefend } from './commons/global/velmo-defend';
import { onAppExit } from './host/web/app-exit';
import { overridePreferences } from './provider/preferences-provider';
import { AuthNotifier } from './provider/auth-notifier';
import { startSignedInHome } from './provider/signed-in-start';
import { createAppScope, notifierOf, ScopeProvider } from './provider/scope';
import { MyApp } from './app';
import { routerProvider } from './routes/router-provider';
import { loadStackScreens } from './routes/stack-view';
import { appRoutes } from './app-routes';
import { loadDeviceList } from './screen/home/devices/devices-screen';
import { transportCode } from './commons/network/transport-code';
import { homeListsCode } from './commons/network/repository/home-lists-code';
import { signInListed } from './early-start';

const SIGN_IN_WAIT_MS = 300;
// the device list's code is there in a moment (the page fetched it ahead); a stalled fetch does not hold the first frame
const LIST_CODE_WAIT_MS = 300;
// the splash covers a signed-in start until its record: a first frame drawn before it draws the device
// list as no one's, and the cards only in a later, deferred build once the record takes the list
const RECORD_WAIT_MS = 500;

// With a sign-in stored, the record's and the lists' requests need this code: it runs as soon as it
// is in (the page fetches it beside the app's), not once they are made; a failed load is tried again
// by the first request. Loaded from here, not from the entry, the code the app shares with it stays
// in the app's chunk instead of making chunks of its own that every start fetches.
if (signInListed) {
  transportCode.load().catch(() => undefined);
  homeListsCode.load().catch(() => undefined);
}

async function main() {
  await Global.initialize();
  const guard = new VelmoDefend();
  void guard.run(async () => {
    await Global.initializeAppConfig();
    const preferences = Global.preferences!;
    const scope = createAppScope((store) => overridePreferences(store, preferences));
    const auth = notifierOf(scope, AuthNotifier);
    // a stored sign-in asks for its record and its lists at once, not one after the other
    let record: Promise<void> | undefined;
    void auth.ready.then(() => {
      const token = auth.currentToken;
      if (!token) return;
      // the first frame waits for the record; a failed one is still the error guard's to log, as the
      // splash rule's ask is (waiting on it handles the rejection, so it is raised again)
      record = startSignedInHome(scope, token).catch((error: unknown) =>
        queueMicrotask(() => {
          throw error;
        }),
      );
    });
    // The stack is built knowing the stored sign-in, unless protected storage is slow to answer;
    // the first frame draws its screens, not their loading pages.
    await settledWithin(auth.ready, SIGN_IN_WAIT_MS);
    // signed in, the first frame is the record's, with the device list's code in: it draws the cards
    // instead of waiting for their code, or for the record, in a frame of its own
    const list = auth.currentToken ? settledWithin(loadDeviceList(), LIST_CODE_WAIT_MS) : undefined;
    const signedIn = record && settledWithin(record, RECORD_WAIT_MS);
    await Promise.all([loadStackScreens(routerProvider(scope, appRoutes).navigator), list, signedIn]);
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
    // the saved accounts follow profile edits from the start; their code loads behind the first frame,
    // not while it waits for the stored sign-in
    void import('./provider/account-data-state').then(({ accountProvider }) => accountProvider(scope));
  });
}

void main();
