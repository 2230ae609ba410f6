import type { SymptomBloc } from '../../bloc/symptom/symptom-bloc';
import type { SymptomEvent } from '../../bloc/symptom/symptom-event';
import { symptomListsOf, type SymptomListsState } from '../../bloc/symptom/symptom-state';

/** How long a save or a complaint action waits for the state holder's answer. */
export const symptomAnswerWaitMs = 10_000;

/** The state holder's answer to the symptom page's own event; undefined when none came in time. */
export type SymptomAnswer = SymptomListsState | undefined;

/**
 * The state holder's answer to this page's own event (never a state another handler
 * published meanwhile), or undefined when it takes longer than `limitMs`.
 */
export async function runSymptomEvent(
  bloc: SymptomBloc,
  event: SymptomEvent,
  limitMs: number | null = symptomAnswerWaitMs,
): Promise<SymptomAnswer> {
  const answer = bloc.add(event).then((state) => symptomListsOf(state) ?? undefined);
  if (limitMs === null) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), limitMs);
  });
  try {
    return await Promise.race([answer, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
