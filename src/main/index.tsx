import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { webAppRootElement } from '../platform/app-root/web';
import { webOfflineCopy } from '../platform/offline/web';
import { requestPersistentStorage } from '../platform/storage/web';
import { appBlocs, appLockController, appServices, navigationHistory, preferencesService, startHomeReads } from './app-services';
import { CorvaleApp } from './corvale-app';
import { StartupFailure, StartupFailureBoundary } from './startup-failure';

async function main(): Promise<void> {
  // 1. The interface toolkit: React needs only its root element.
  const root = createRoot(webAppRootElement());
  try {
    // Home's reads go out now, to follow the database's opening in the worker at once.
    startHomeReads();
    // Ask once that the browser keep the journal under storage pressure.
    void requestPersistentStorage();
    // 2. Settings first (defaults written on the first launch).
    await preferencesService().initialize();
    // 3. The app lock: reads the level, marks the window and starts locked or disabled.
    const lock = appLockController();
    await lock.initialize();
    // 4. The interface.
    const services = appServices();
    const history = navigationHistory();
    // Built in slices between which the page stays responsive (the database worker's messages
    // among them); shown in one piece, with the lock's cover if it is locked.
    startTransition(() =>
      root.render(
        <StrictMode>
          <StartupFailureBoundary>
            <CorvaleApp appLockController={lock} services={services} blocs={appBlocs} history={history} />
          </StartupFailureBoundary>
        </StrictMode>,
      ),
    );
  } catch (error) {
    root.render(<StartupFailure error={error} />);
  }
  // After the first render, so installing the offline copy never delays the start.
  void webOfflineCopy.keep();
}

void main();
