// Pages opened from Settings and the backup reminder, fetched on first use so the first
// screen starts without them.
import { lazyPage } from '../widgets/shell/lazy-page';

/** `BackupScreen`, fetched on first use: push this one. */
export const LazyBackupScreen = lazyPage('Backup & Restore', () => import('./backup-screen').then((module) => module.BackupScreen));

/** `SecurityScreen`, fetched on first use: push this one. */
export const LazySecurityScreen = lazyPage('Security', () => import('./security-screen').then((module) => module.SecurityScreen));
