// The value and date texts of the add-data tables.
import { format } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import type { WaistEntry } from '../models/waist-entry';
import type { WeightEntry } from '../models/weight-entry';
import type { LocalDateTime } from '../utils/local-date-time';

const weightFactors: Readonly<Record<string, number>> = { kg: 1, lbs: 2.20462, st: 0.157473 };
const waistFactors: Readonly<Record<string, number>> = { cm: 1, mm: 10, inches: 1 / 2.54 };

/** The weight in the unit it was typed in, one decimal; an unknown unit shows the kilograms. */
export function weightCellText(entry: WeightEntry): string {
  const factor = Object.hasOwn(weightFactors, entry.originalUnit) ? weightFactors[entry.originalUnit] : 1;
  return `${(entry.weightKg * factor).toFixed(1)} ${entry.originalUnit}`;
}

/** The waist in the unit it was typed in, one decimal; an unknown unit shows the centimetres. */
export function waistCellText(entry: WaistEntry): string {
  const factor = Object.hasOwn(waistFactors, entry.originalUnit) ? waistFactors[entry.originalUnit] : 1;
  return `${(entry.waistCm * factor).toFixed(1)} ${entry.originalUnit}`;
}

export function tableDate(time: LocalDateTime): string {
  return format(time.toDate(), 'dd MMM yyyy HH:mm', { locale: enGB });
}

/** The complaint's name for a symptom row, or "Symptom" when it is not known. */
export function symptomRowName(names: ReadonlyMap<string, string>, complaintId: string): string {
  return names.get(complaintId) ?? 'Symptom';
}

/** Only an empty note hides the note icon; one of spaces still shows it. */
export function hasNote(notes: string | null): boolean {
  return notes !== null && notes.length > 0;
}
