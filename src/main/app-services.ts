// The composition root: the app-wide single instances, each made once, on first use.
// Module level rather than in a component, so a double render cannot make two.

import { WebNavigationHistory } from '../platform/history/web';
import type { NavigationHistory } from '../platform/history/contract';
import { WebKeyValueStore } from '../platform/key-value/web';
import { silentBackupReminder } from '../services/backup-reminder';
import { PreferencesService } from '../services/preferences-service';
import { LocalDateTime } from '../utils/local-date-time';
import type { AppServices } from '../widgets/shell/app-services-context';

let preferences: PreferencesService | undefined;
let history: NavigationHistory | undefined;
let services: AppServices | undefined;

/** The single preferences service over the browser's store (throws when the store cannot be had). */
export function preferencesService(): PreferencesService {
  preferences ??= PreferencesService.configure(new WebKeyValueStore(), LocalDateTime.now);
  return preferences;
}

export function navigationHistory(): NavigationHistory {
  history ??= new WebNavigationHistory();
  return history;
}

export function appServices(): AppServices {
  // The state holders join here as lazy getters, made on their first lookup.
  services ??= {
    preferences: preferencesService(),
    // Until the backup work records its times there is nothing to remind of.
    backupReminder: silentBackupReminder,
    now: LocalDateTime.now,
  };
  return services;
}
