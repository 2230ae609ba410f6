// The value and date texts of the add-data tables.
import { format } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import type { WaistEntry } from '../../models/waist-entry';
import type { WeightEntry } from '../../models/weight-entry';
import type { LocalDateTime } from '../../utils/local-date-time';
import { isWeightUnit, UnitConverter } from '../../utils/unit-converter';
import { isWaistUnit, WaistUnitConverter } from '../../utils/waist-unit-converter';

/** The weight in the unit it was typed in, one decimal; an unknown unit shows the kilograms. */
export function weightCellText(entry: WeightEntry): string {
  const unit = entry.originalUnit;
  const shown = isWeightUnit(unit) ? UnitConverter.fromKilograms(unit, entry.weightKg) : entry.weightKg;
  return `${shown.toFixed(1)} ${unit}`;
}

/** The waist in the unit it was typed in, one decimal; an unknown unit shows the centimetres. */
export function waistCellText(entry: WaistEntry): string {
  const unit = entry.originalUnit;
  const shown = isWaistUnit(unit) ? WaistUnitConverter.fromCm(unit, entry.waistCm) : entry.waistCm;
  return `${shown.toFixed(1)} ${unit}`;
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
