// The entry screens' own input limits, checked while the user types. The state
// holder applies its wider rules again when it receives the entry.
import { BloodPressureUtils } from '../../utils/blood-pressure-utils';
import { UnitConverter, type WeightUnit } from '../../utils/unit-converter';
import { WaistUnitConverter, type WaistUnit } from '../../utils/waist-unit-converter';
import { HeightUnitConverter, type HeightUnit } from '../../utils/height-unit-converter';

/**
 * The waist and height limits are held in centimetres alone; those for other units are converted
 * from them, so a change here also moves the limits and messages in the other units.
 */
const MIN_WAIST_CM = 30;
const MAX_WAIST_CM = 300;
const MIN_HEIGHT_CM = 50;
const MAX_HEIGHT_CM = 275;

/**
 * Both ends are allowed values, expressed in the unit they were asked for.
 */
export interface Limits {
  min: number;
  max: number;
}

/**
 * `systolic` and `diastolic` hold messages for their own field, `pressure` one for the pair. An
 * absent or `undefined` key means no error.
 */
export interface BloodPressureErrors {
  systolic?: string;
  diastolic?: string;
  pressure?: string;
}

/** A length checked in centimetres and shown in the unit it is typed in. */
interface Length<U extends string> {
  toCm(unit: U, value: number): number;
  fromCm(unit: U, centimetres: number): number;
  minCm: number;
  maxCm: number;
}

/**
 * The converter functions are stored bare and called as `length.toCm(...)`, so `this` inside them
 * is this object; they must not rely on `this` being their converter.
 */
const waist: Length<WaistUnit> = {
  toCm: WaistUnitConverter.toCm,
  fromCm: WaistUnitConverter.fromCm,
  minCm: MIN_WAIST_CM,
  maxCm: MAX_WAIST_CM,
};
const height: Length<HeightUnit> = {
  toCm: HeightUnitConverter.toCm,
  fromCm: HeightUnitConverter.fromCm,
  minCm: MIN_HEIGHT_CM,
  maxCm: MAX_HEIGHT_CM,
};

function limitsIn<U extends string>(length: Length<U>, unit: U): Limits {
  return { min: length.fromCm(unit, length.minCm), max: length.fromCm(unit, length.maxCm) };
}

/**
 * Compares in centimetres and converts the limits only for the message, so rounding to one decimal
 * never decides the result. 80 mm become 8 cm, below 30, and the text names 300.0 to 3000.0 mm.
 */
function rangeError<U extends string>(length: Length<U>, value: number, unit: U): string | undefined {
  const cm = length.toCm(unit, value);
  // Written as the accepted range so that NaN, which fails both comparisons, ends in the error
  // message.
  if (cm >= length.minCm && cm <= length.maxCm) return undefined;
  const { min, max } = limitsIn(length, unit);
  return `Must be between ${min.toFixed(1)} and ${max.toFixed(1)} ${unit}`;
}

/**
 * The shared validators report "no error" as null, the forms as `undefined`.
 */
const orNone = (message: string | null): string | undefined => message ?? undefined;

export const EntryFormRules = {
  weightError(value: number | undefined, unit: WeightUnit): string | undefined {
    // Empty, zero and negative input gets the general message here; the unit's limits are only
    // consulted for a positive number.
    if (value === undefined || value <= 0) return 'Please enter a valid weight';
    return orNone(UnitConverter.getWeightValidationError(unit, value));
  },

  bloodPressureErrors(systolic: number | undefined, diastolic: number | undefined): BloodPressureErrors {
    // An empty pair is no error, which lets `canSaveBloodPressure` accept a heart rate on its own.
    if (systolic === undefined && diastolic === undefined) return {};
    // With half a pair, the message goes to the field still missing, and the number already typed
    // is not judged until the other one arrives.
    if (systolic === undefined) {
      return { systolic: 'Enter systolic to complete the reading', pressure: 'Blood pressure needs both systolic and diastolic' };
    }
    if (diastolic === undefined) {
      return { diastolic: 'Enter diastolic to complete the reading', pressure: 'Blood pressure needs both systolic and diastolic' };
    }
    // Each field is checked against its own limits, both ends included, while the pair goes to the
    // shared validator, which also catches 120/120. The limits are repeated in the message texts,
    // so change both together.
    return {
      systolic:
        systolic < 50 ? 'Systolic pressure too low (minimum 50)' : systolic > 300 ? 'Systolic pressure too high (maximum 300)' : undefined,
      diastolic:
        diastolic < 50
          ? 'Diastolic pressure too low (minimum 50)'
          : diastolic > 200
            ? 'Diastolic pressure too high (maximum 200)'
            : undefined,
      pressure: orNone(BloodPressureUtils.validateBloodPressure(systolic, diastolic)),
    };
  },

  heartRateError(heartRate: number | undefined): string | undefined {
    // The heart rate is optional, so leaving it empty is no error.
    if (heartRate === undefined) return undefined;
    if (heartRate < 30) return 'Heart rate too low (range: 30\u2013220 bpm)';
    if (heartRate > 220) return 'Heart rate too high (range: 30\u2013220 bpm)';
    return undefined;
  },

  /** Both pressures given and in the crisis range (systolic 180 or more, or diastolic 120 or more). */
  isCrisisReading(systolic: number | undefined, diastolic: number | undefined): boolean {
    return systolic !== undefined && diastolic !== undefined && (systolic >= 180 || diastolic >= 120);
  },

  /** Whether a reading may be saved: a complete, clean pair, a clean heart rate, or both. */
  canSaveBloodPressure(systolic: number | undefined, diastolic: number | undefined, heartRate: number | undefined): boolean {
    // True when exactly one of the two is given; past this line, a systolic value implies a
    // diastolic one.
    if ((systolic === undefined) !== (diastolic === undefined)) return false;
    const errors = EntryFormRules.bloodPressureErrors(systolic, diastolic);
    if (errors.systolic || errors.diastolic || errors.pressure || EntryFormRules.heartRateError(heartRate)) return false;
    // A wholly empty form has no errors either, so at least one measurement is required here.
    return systolic !== undefined || heartRate !== undefined;
  },

  // The limits come back unrounded, 11.811 inches for the minimum, where the message of
  // `waistError` shows 11.8.
  waistLimits(unit: WaistUnit): Limits {
    return limitsIn(waist, unit);
  },

  waistError(value: number | undefined, unit: WaistUnit): string | undefined {
    if (value === undefined) return 'Waist circumference is required';
    return rangeError(waist, value, unit);
  },

  heightLimits(unit: HeightUnit): Limits {
    return limitsIn(height, unit);
  },

  heightError(value: number | undefined, unit: HeightUnit): string | undefined {
    if (value === undefined) return 'Height is required';
    return rangeError(height, value, unit);
  },
};
