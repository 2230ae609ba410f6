// The composition root: the app-wide single instances, each made once, on first use.
// Module level rather than in a component, so a double render cannot make two.

import { WebNavigationHistory } from '../platform/history/web';
import type { NavigationHistory } from '../platform/history/contract';
import { webHaptics } from '../platform/haptics/web';
import { WebKeyValueStore } from '../platform/key-value/web';
import { webSqliteEngine } from '../platform/sqlite/web';
import { HealthDataBloc } from '../bloc/health-data-bloc';
import { LoadComplaints } from '../bloc/symptom/symptom-event';
import { SymptomBloc } from '../bloc/symptom/symptom-bloc';
import { DatabaseBusyMonitor } from '../services/database-busy-monitor';
import { DatabaseService } from '../services/database-service';
import { ValidationService } from '../services/validation-service';
import type { AppBlocs } from '../widgets/bloc-provider';
import { silentBackupReminder } from '../services/backup-reminder';
import { PreferencesService } from '../services/preferences-service';
import { LocalDateTime } from '../utils/local-date-time';
import type { AppServices } from '../widgets/shell/app-services-context';

let preferences: PreferencesService | undefined;
let history: NavigationHistory | undefined;
let services: AppServices | undefined;
let busyMonitor: DatabaseBusyMonitor | undefined;
let database: DatabaseService | undefined;
let healthDataBloc: HealthDataBloc | undefined;
let symptomBloc: SymptomBloc | undefined;

/** The single preferences service over the browser's store (throws when the store cannot be had). */
export function preferencesService(): PreferencesService {
  preferences ??= PreferencesService.configure(new WebKeyValueStore(), LocalDateTime.now);
  return preferences;
}

export function navigationHistory(): NavigationHistory {
  history ??= new WebNavigationHistory();
  return history;
}

function databaseBusyMonitor(): DatabaseBusyMonitor {
  busyMonitor ??= new DatabaseBusyMonitor(webSqliteEngine);
  return busyMonitor;
}

/** The single database service; the file itself is opened by the first query. */
export function databaseService(): DatabaseService {
  database ??= DatabaseService.configure(databaseBusyMonitor().engine);
  return database;
}

export const appBlocs: AppBlocs = {
  healthData() {
    healthDataBloc ??= new HealthDataBloc(databaseService(), ValidationService.instance);
    return healthDataBloc;
  },
  symptom() {
    if (!symptomBloc) {
      symptomBloc = new SymptomBloc(databaseService(), ValidationService.instance);
      void symptomBloc.add(LoadComplaints.instance);
    }
    return symptomBloc;
  },
};

export function appServices(): AppServices {
  // The state holders join here as lazy getters, made on their first lookup.
  services ??= {
    preferences: preferencesService(),
    // Until the backup work records its times there is nothing to remind of.
    backupReminder: silentBackupReminder,
    now: LocalDateTime.now,
    haptics: webHaptics,
    onDatabaseBusy: (listener) => databaseBusyMonitor().subscribe(listener),
  };
  return services;
}
