// Pages opened from Settings and the backup reminder, fetched on first use so the first
// screen starts without them.
import { lazy, Suspense } from 'react';
import { OpeningPage } from '../widgets/shell/opening-page';

const Backup = lazy(() => import('./backup-screen').then((module) => ({ default: module.BackupScreen })));
const Security = lazy(() => import('./security-screen').then((module) => ({ default: module.SecurityScreen })));

/** `BackupScreen`, fetched on first use: push this one. */
export function LazyBackupScreen() {
  return (
    <Suspense fallback={<OpeningPage title="Backup & Restore" />}>
      <Backup />
    </Suspense>
  );
}

/** `SecurityScreen`, fetched on first use: push this one. */
export function LazySecurityScreen() {
  return (
    <Suspense fallback={<OpeningPage title="Security" />}>
      <Security />
    </Suspense>
  );
}
