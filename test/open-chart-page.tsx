// Opens a chart page the way the app does, pushed above a first page, over a real journal
// on better-sqlite3 with a fixed clock.
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HealthDataBloc } from '../src/bloc/health-data-bloc';
import { SymptomBloc } from '../src/bloc/symptom/symptom-bloc';
import type { KeyValueStore } from '../src/platform/key-value/contract';
import { randomUuid } from '../src/platform/random-id/web';
import type { DatabaseService } from '../src/services/database-service';
import { ValidationService } from '../src/services/validation-service';
import type { LocalDateTime } from '../src/utils/local-date-time';
import type { AppBlocs } from '../src/widgets/bloc-provider';
import { usePageNavigator } from '../src/widgets/shell/page-stack';
import { fixedClock } from './clock';
import { renderInShell } from './render-in-shell';

function Opener({ page }: { page: ReactElement }) {
  const navigator = usePageNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(page)}>
      Open
    </button>
  );
}

export interface ChartPageOptions {
  now: LocalDateTime;
  database: DatabaseService;
  keyValueStore?: KeyValueStore;
  /** By default state holders over `database` on the same fixed clock. */
  blocs?: AppBlocs;
}

/** Renders an opener, taps it and resolves once `page` is pushed. */
export async function openChartPage(page: ReactElement, options: ChartPageOptions): Promise<ReturnType<typeof userEvent.setup>> {
  const { database, keyValueStore } = options;
  const clock = fixedClock(options.now);
  let blocs = options.blocs;
  if (blocs === undefined) {
    const healthData = new HealthDataBloc(database, new ValidationService(clock), { now: clock });
    blocs = { healthData: () => healthData, symptom: () => new SymptomBloc(database, new ValidationService(clock), { newId: randomUuid }) };
  }
  const user = userEvent.setup();
  renderInShell(<Opener page={page} />, {
    services: { now: clock, database, ...(keyValueStore === undefined ? {} : { keyValueStore }) },
    blocs,
  });
  await user.click(screen.getByRole('button', { name: 'Open' }));
  return user;
}

/** A journal over `db` whose `method` fails with `message` until `recover()` is called. */
export function failingUntilRecovered(
  db: DatabaseService,
  method: keyof DatabaseService,
  message: string,
): { database: DatabaseService; recover: () => void } {
  let failing = true;
  const real = (db[method] as (...args: unknown[]) => Promise<unknown>).bind(db);
  const database = Object.create(db) as DatabaseService;
  Object.assign(database, { [method]: (...args: unknown[]) => (failing ? Promise.reject(new Error(message)) : real(...args)) });
  return {
    database,
    recover: () => {
      failing = false;
    },
  };
}

/** The page's failed load shows `text` in its alert; once `recover` has run, its Retry loads again. */
export async function retryAfterFailure(user: ReturnType<typeof userEvent.setup>, text: string, recover: () => void): Promise<void> {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(text)).toBeTruthy();
  recover();
  await user.click(within(alert).getByRole('button', { name: 'Retry' }));
}
