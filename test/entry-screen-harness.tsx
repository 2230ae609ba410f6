// Opens an entry screen the way the app does, pushed above a first page, over a real
// journal on better-sqlite3, and records what the screen closed with.
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { HealthDataBloc } from '../src/bloc/health-data-bloc';
import { SymptomBloc } from '../src/bloc/symptom/symptom-bloc';
import { createRecordingHaptics } from '../src/platform/haptics/memory';
import { randomUuid } from '../src/platform/random-id/web';
import type { DatabaseService } from '../src/services/database-service';
import { ValidationService } from '../src/services/validation-service';
import type { LocalDateTime } from '../src/utils/local-date-time';
import { usePageNavigator } from '../src/widgets/shell/page-stack';
import { fixedClock, type TestClock } from './clock';
import { makeDatabaseService } from './database';
import { renderInShell, type ShellRender } from './render-in-shell';

export interface PushedScreen extends ShellRender {
  db: DatabaseService;
  bloc: HealthDataBloc;
  clock: TestClock;
  haptics: ReturnType<typeof createRecordingHaptics>;
  user: ReturnType<typeof userEvent.setup>;
  /** Each result the screen closed with, in order. */
  results: unknown[];
}

function Opener({ page, results }: { page: ReactElement; results: unknown[] }) {
  const navigator = usePageNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(page).then((result) => results.push(result))}>
      Open entry screen
    </button>
  );
}

/** Renders an opener, taps it and resolves once `page` is pushed. */
export async function openEntryScreen(page: ReactElement, options: { now: LocalDateTime; db?: DatabaseService }): Promise<PushedScreen> {
  const db = options.db ?? makeDatabaseService();
  const clock = fixedClock(options.now);
  const bloc = new HealthDataBloc(db, new ValidationService(clock), { now: clock });
  const haptics = createRecordingHaptics();
  const results: unknown[] = [];
  const user = userEvent.setup();
  const rendered = renderInShell(<Opener page={page} results={results} />, {
    services: { now: clock, haptics },
    blocs: { healthData: () => bloc, symptom: () => new SymptomBloc(db, new ValidationService(clock), { newId: randomUuid }) },
  });
  await user.click(rendered.getByRole('button', { name: 'Open entry screen' }));
  return { ...rendered, db, bloc, clock, haptics, user, results };
}

/** A promise and its release, to hold a database call part-way. */
export function gate(): { promise: Promise<void>; release: () => void } {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}
