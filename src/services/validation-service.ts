/*
 * Checks health entries and complaints against fixed limits and reports every problem found as
 * messages instead of stopping at the first. Each entry check reads the clock once, gathers errors
 * and warnings in a local mutable pair of lists, and passes that pair through shared helpers for
 * readings, time and notes. The lists are finally copied into a frozen result, whose validity
 * depends on the errors alone. Messages keep the order in which the checks ran, and that order
 * counts when two results are compared.
 */
import { isMoodType } from '../models/mood-entry';
import type { BloodPressureEntry } from '../models/blood-pressure-entry';
import type { Complaint } from '../models/complaint';
import type { MoodEntry } from '../models/mood-entry';
import type { SymptomEntry } from '../models/symptom-entry';
import type { WeightEntry } from '../models/weight-entry';
import { LocalDateTime } from '../utils/local-date-time';
import { isWeightUnit } from '../utils/unit-converter';

/** The outcome of an entry check: errors block saving, warnings do not. */
export class ValidationResult {
  readonly errors: readonly string[];
  readonly warnings: readonly string[];

  constructor(errors: readonly string[] = [], warnings: readonly string[] = []) {
    // Copying before freezing leaves the caller's array mutable, and later pushes to it cannot
    // reach this result.
    this.errors = Object.freeze([...errors]);
    this.warnings = Object.freeze([...warnings]);
    Object.freeze(this);
  }

  /**
   * Derived from the errors on each read, so a result holding only warnings is still valid.
   */
  get isValid(): boolean {
    return this.errors.length === 0;
  }

  /**
   * Compares by content, since two results with the same messages are distinct objects. Order
   * matters: the same messages in another sequence are not equal.
   */
  equals(other: unknown): boolean {
    const same = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((m, i) => m === b[i]);
    return other instanceof ValidationResult && same(this.errors, other.errors) && same(this.warnings, other.warnings);
  }
}

const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_DAY = 86_400 * MICROS_PER_SECOND;
/**
 * Compared with string length, which counts UTF-16 code units, so an emoji can use two or more.
 * Exactly 500 passes. Exceeding it is an error for symptoms but only a warning for weight, blood
 * pressure and mood.
 */
const MAX_NOTES = 500;
const LONG_NOTES_WARNING = 'Notes are quite long. Consider keeping them concise.';

/**
 * The working lists of one check. Helpers append to them in place, so the order of calls decides
 * the order of messages.
 */
interface Findings {
  errors: string[];
  warnings: string[];
}

/**
 * Limits and messages for one pressure value. The bounds are expected to rise from min through
 * warnBelow and warnAbove to max; errors are tested first, so a warnBelow at or under min could
 * never give its warning.
 */
interface ReadingRules {
  notWhole: string;
  notPositive: string;
  min: number;
  tooLow: string;
  max: number;
  tooHigh: string;
  warnBelow: number;
  lowWarning: string;
  warnAbove: number;
  highWarning: string;
}

const systolicRules: ReadingRules = {
  notWhole: 'Systolic pressure must be a whole number',
  notPositive: 'Systolic pressure must be greater than 0',
  min: 60,
  tooLow: 'Systolic pressure too low (minimum: 60mmHg)',
  max: 300,
  tooHigh: 'Systolic pressure too high (maximum: 300mmHg)',
  warnBelow: 80,
  lowWarning: 'Systolic pressure seems very low. Please verify.',
  warnAbove: 200,
  highWarning: 'Systolic pressure is high. Consider consulting a doctor.',
};

const diastolicRules: ReadingRules = {
  notWhole: 'Diastolic pressure must be a whole number',
  notPositive: 'Diastolic pressure must be greater than 0',
  min: 30,
  tooLow: 'Diastolic pressure too low (minimum: 30mmHg)',
  max: 200,
  tooHigh: 'Diastolic pressure too high (maximum: 200mmHg)',
  warnBelow: 50,
  lowWarning: 'Diastolic pressure seems very low. Please verify.',
  warnAbove: 120,
  highWarning: 'Diastolic pressure is high. Consider consulting a doctor.',
};

/** Applies the first rule that matches; answers whether the reading is a usable whole number. */
function checkReading(value: number, rules: ReadingRules, found: Findings): boolean {
  // The order of this chain gives one message per reading. A systolic 70 clears the minimum of 60
  // but lies under 80, so it only warns, while 59 stops at the too-low error. NaN and the
  // infinities are caught here as not whole.
  if (!Number.isInteger(value)) found.errors.push(rules.notWhole);
  else if (value <= 0) found.errors.push(rules.notPositive);
  else if (value < rules.min) found.errors.push(rules.tooLow);
  else if (value > rules.max) found.errors.push(rules.tooHigh);
  else if (value < rules.warnBelow) found.warnings.push(rules.lowWarning);
  else if (value > rules.warnAbove) found.warnings.push(rules.highWarning);
  // True even for a whole number that was out of range, so the caller can still compare the two
  // pressures.
  return Number.isInteger(value);
}

/**
 * The rules the state holders apply before they store an entry or complaint. A check
 * never throws and never touches storage.
 */
export class ValidationService {
  private static shared: ValidationService | undefined;

  static get instance(): ValidationService {
    // Created on first access and then reused, with the default clock.
    ValidationService.shared ??= new ValidationService();
    return ValidationService.shared;
  }

  /**
   * The clock is a function called afresh in each check, so a long-lived instance does not keep
   * the time it was created. Passing another function fixes "now" for the caller.
   */
  constructor(private readonly now: () => LocalDateTime = LocalDateTime.now) {}

  validateWeightEntry(entry: WeightEntry): ValidationResult {
    const now = this.now();
    const found: Findings = { errors: [], warnings: [] };
    // Limits apply to kilograms whatever unit the entry was typed in. Both ends are accepted:
    // exactly 20 passes with the low warning, exactly 40 or 150 passes silently, and 635 passes
    // with the high warning.
    const kg = entry.weightKg;
    // NaN and the infinities are no weight at all.
    if (!Number.isFinite(kg) || kg <= 0) found.errors.push('Weight must be greater than 0');
    else if (kg < 20) found.errors.push('Weight is too low (minimum: 20.0kg)');
    else if (kg > 635) found.errors.push('Weight is too high (maximum: 635.0kg)');
    else if (kg < 40) found.warnings.push('Weight seems very low. Please verify this is correct.');
    else if (kg > 150) found.warnings.push('Weight seems very high. Please verify this is correct.');

    if (!isWeightUnit(entry.originalUnit)) found.errors.push('Invalid weight unit. Must be kg, lbs, or st.');
    return this.withTimeAndNotes(entry, now, found);
  }

  validateBloodPressureEntry(entry: BloodPressureEntry): ValidationResult {
    const now = this.now();
    const found: Findings = { errors: [], warnings: [] };
    const { systolic, diastolic, heartRate } = entry;

    // Either pressure alone makes this a blood pressure entry and demands the other. With both
    // null the block is skipped, leaving a heart rate to stand by itself.
    if (systolic !== null || diastolic !== null) {
      if (systolic === null) found.errors.push('Systolic pressure is required when recording blood pressure');
      if (diastolic === null) found.errors.push('Diastolic pressure is required when recording blood pressure');
      const systolicWhole = systolic !== null && checkReading(systolic, systolicRules, found);
      const diastolicWhole = diastolic !== null && checkReading(diastolic, diastolicRules, found);
      // Comparison needs two positive whole numbers; otherwise the reading's own error is enough.
      // Range errors do not prevent it: 50 over 60 reports the low systolic and also the wrong
      // order.
      if (systolicWhole && diastolicWhole && systolic > 0 && diastolic > 0) {
        // 120 over 80 gives 40 and no warning; 90 over 75 gives 15 and the low one. Differences of
        // exactly 20 and 100 are both quiet.
        const pulse = systolic - diastolic;
        if (diastolic >= systolic) found.errors.push('Systolic pressure must be higher than diastolic pressure');
        else if (pulse < 20) found.warnings.push('Pulse pressure seems low. Please verify readings.');
        else if (pulse > 100) found.warnings.push('Pulse pressure seems very high. Consider consulting a doctor.');
      }
    }

    if (heartRate !== null) {
      if (!Number.isInteger(heartRate)) found.errors.push('Heart rate must be a whole number');
      else if (heartRate < 30) found.errors.push('Heart rate too low (range: 30–220 bpm)');
      else if (heartRate > 220) found.errors.push('Heart rate too high (range: 30–220 bpm)');
    }

    // A half-filled pressure without a heart rate gets this error as well as the one naming the
    // missing value.
    if ((systolic === null || diastolic === null) && heartRate === null) {
      found.errors.push('Enter blood pressure, heart rate, or both');
    }
    return this.withTimeAndNotes(entry, now, found);
  }

  validateMoodEntry(entry: MoodEntry): ValidationResult {
    const now = this.now();
    const found: Findings = { errors: [], warnings: [] };
    if (!isMoodType(entry.mood)) found.errors.push('Invalid mood type');
    this.validateTimestamp(entry.timestamp, now, found);
    // Only an empty string prompts for notes; null passes without a warning, and so does text made
    // of spaces.
    if (entry.notes !== null && entry.notes.length === 0) {
      found.warnings.push('Consider adding notes to provide context for your mood.');
    } else if (entry.notes !== null && entry.notes.length > MAX_NOTES) {
      found.warnings.push(LONG_NOTES_WARNING);
    }
    return new ValidationResult(found.errors, found.warnings);
  }

  validateSymptomEntry(entry: SymptomEntry): ValidationResult {
    const now = this.now();
    const found: Findings = { errors: [], warnings: [] };
    const { severity } = entry;
    // The integer test comes first and also rejects NaN, which would slip through both range
    // comparisons.
    if (!Number.isInteger(severity) || severity < 0 || severity > 10) {
      found.errors.push('Severity must be a whole number from 0 to 10');
    }
    if (entry.notes !== null && entry.notes.length > MAX_NOTES) {
      found.errors.push('Notes are too long (maximum: 500 characters)');
    }
    this.validateTimestamp(entry.timestamp, now, found);
    return new ValidationResult(found.errors, found.warnings);
  }

  validateComplaint(complaint: Complaint): ValidationResult {
    // Length is measured after trimming, so surrounding spaces neither satisfy the requirement nor
    // count towards the 50.
    const name = complaint.name.trim();
    const errors: string[] = [];
    if (name.length === 0) errors.push('A name is required');
    else if (name.length > 50) errors.push('Name is too long (maximum: 50 characters)');
    return new ValidationResult(errors);
  }

  /** Trimmed, with every line break turned into one space. */
  normaliseName(text: string): string {
    // The CRLF pair is listed before its single characters so that it becomes one space, not two.
    // Trimming first keeps breaks at the ends from turning into spaces.
    return text.trim().replace(/\r\n|\r|\n/g, ' ');
  }

  /** Trimmed; nothing or blank text gives null. */
  normaliseNote(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    const trimmed = text.trim();
    return trimmed.length === 0 ? null : trimmed;
  }

  /** The time's checks, then the long-notes warning, after the reading's own findings. */
  private withTimeAndNotes(entry: WeightEntry | BloodPressureEntry, now: LocalDateTime, found: Findings): ValidationResult {
    this.validateTimestamp(entry.timestamp, now, found);
    if (entry.notes !== null && entry.notes.length > MAX_NOTES) found.warnings.push(LONG_NOTES_WARNING);
    return new ValidationResult(found.errors, found.warnings);
  }

  private validateTimestamp(timestamp: LocalDateTime, now: LocalDateTime, found: Findings): void {
    // Positive when the entry lies in the past, negative when it lies ahead of the clock.
    const elapsed = now.differenceInMicroseconds(timestamp);
    if (elapsed < 0) found.errors.push('Entry timestamp cannot be in the future');
    if (elapsed > 3_650 * MICROS_PER_DAY) {
      found.errors.push('Entry timestamp is too far in the past (maximum: 10 years)');
    }
    // Independent of the limit above, so an entry over 3,650 days old gets both the error and this
    // warning. At 36 hours the quotient 1.5 floors to "1 day"; exactly 24 hours gives no message.
    if (elapsed > MICROS_PER_DAY) {
      const days = Math.floor(elapsed / MICROS_PER_DAY);
      found.warnings.push(`Entry is from ${days} day${days >= 2 ? 's' : ''} ago`);
    }
    // Judged by age alone, with no look at other entries. Two minutes old warns, while ages up to
    // 10 seconds or from 5 minutes on do not.
    if (elapsed < 300 * MICROS_PER_SECOND && elapsed > 10 * MICROS_PER_SECOND) {
      found.warnings.push('Recent entry detected. Please ensure this is not a duplicate.');
    }
  }
}
