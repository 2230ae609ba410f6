// What the home page shows, worked out from the state holders' data: the summary
// counts, the symptoms line, the latest readings' texts and assessments.
import { format } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import type { BloodPressureEntry } from '../../models/blood-pressure-entry';
import type { Complaint } from '../../models/complaint';
import { isMoodType, moodDisplayName, type MoodEntry } from '../../models/mood-entry';
import type { SymptomEntry } from '../../models/symptom-entry';
import type { UserProfile } from '../../models/user-profile';
import type { WaistEntry } from '../../models/waist-entry';
import type { WeightEntry } from '../../models/weight-entry';
import { DatabaseBusyError } from '../../platform/sqlite/contract';
import { databaseOpenProblemOfCode, type DatabaseOpenProblem } from '../../utils/exceptions';
import type { LocalDateTime } from '../../utils/local-date-time';
import { RiskAssessor } from '../../utils/risk-assessor';
import { isWeightUnit } from '../../utils/unit-converter';

export interface SymptomLists {
  readonly open: readonly Complaint[];
  readonly resolved: readonly Complaint[];
  readonly recent: readonly SymptomEntry[];
}

export const noSymptomsLine = 'No symptoms tracked yet';

/** The summary's symptom line, or null when the symptom lists are not loaded. */
export function symptomsLine(lists: SymptomLists | null): string | null {
  if (lists === null) return null;
  const { open, resolved, recent } = lists;
  if (open.length === 0 && resolved.length === 0 && recent.length === 0) return noSymptomsLine;
  let line = `Symptoms: ${open.length} open`;
  const newest = recent[0];
  if (newest !== undefined) {
    const complaint = [...open, ...resolved].find((c) => c.id === newest.complaintId);
    if (complaint !== undefined) {
      line += ` \u00b7 Last: ${complaint.name} ${newest.severity}/10, ${formatPattern(newest.timestamp, 'MMM dd')}`;
    }
  }
  return line;
}

export interface EntryCountsLike {
  readonly weight?: number;
  readonly bloodPressure?: number;
  readonly mood?: number;
  readonly waist?: number;
}

export interface SummaryCard {
  readonly weight: number;
  readonly bloodPressure: number;
  readonly mood: number;
  readonly waist: number;
  /** "Total entries: n", or null when there is nothing to count. */
  readonly totalLine: string | null;
  readonly symptomsLine: string | null;
}

/**
 * The summary card of a loaded journal. `totalEntries` is the state holder's own total
 * (weight, blood pressure and mood); waist entries are added here, symptoms never.
 */
export function loadedSummary(counts: EntryCountsLike, totalEntries: number, symptoms: string | null): SummaryCard {
  const waist = counts.waist ?? 0;
  const total = totalEntries + waist;
  return {
    weight: counts.weight ?? 0,
    bloodPressure: counts.bloodPressure ?? 0,
    mood: counts.mood ?? 0,
    waist,
    totalLine: total > 0 ? `Total entries: ${total}` : null,
    symptomsLine: symptoms,
  };
}

/** The summary card of an empty journal: only when there are symptoms to speak of. */
export function emptySummary(symptoms: string | null): SummaryCard | null {
  if (symptoms === null || symptoms === noSymptomsLine) return null;
  return { weight: 0, bloodPressure: 0, mood: 0, waist: 0, totalLine: null, symptomsLine: symptoms };
}

export function formatPattern(time: LocalDateTime, pattern: string): string {
  return format(time.toDate(), pattern, { locale: enGB });
}

/** The date of a latest reading. */
export function readingDate(time: LocalDateTime): string {
  return formatPattern(time, 'MMM dd, HH:mm');
}

/**
 * The weight in the unit it was typed in. A unit the app does not know (an import can
 * bring one) shows the kilograms unchanged beside that unit's text, as the tables do.
 */
export function latestWeightText(entry: WeightEntry): string {
  if (isWeightUnit(entry.originalUnit)) return entry.formatWeight();
  return `${entry.weightKg.toFixed(1)} ${entry.originalUnit}`;
}

/** The mood's emoji and name, such as "😊 Happy". */
export function moodText(entry: MoodEntry): string {
  const name = isMoodType(entry.mood) ? moodDisplayName(entry.mood) : String(entry.mood);
  return `${entry.emoji} ${name}`;
}

export type TrendDirection = 'up' | 'down' | 'flat';

export function trendDirection(trend: number | null): TrendDirection | null {
  if (trend === null || Number.isNaN(trend)) return null;
  return trend > 0 ? 'up' : trend < 0 ? 'down' : 'flat';
}

export interface LatestBloodPressure {
  /** Both pressures present: the category badge, dot and name; otherwise the heart-rate row. */
  readonly complete: boolean;
  readonly title: 'Blood Pressure' | 'Heart Rate';
  readonly emergency: boolean;
}

export function latestBloodPressure(entry: BloodPressureEntry): LatestBloodPressure {
  const complete = entry.systolic !== null && entry.diastolic !== null;
  return { complete, title: complete ? 'Blood Pressure' : 'Heart Rate', emergency: entry.isEmergency };
}

export type RatioBand = 'healthy' | 'increased' | 'high';

export interface WaistRatioRow {
  /** Two decimals. */
  readonly ratioText: string;
  readonly band: RatioBand;
  /** The text before the date, such as "Healthy • ". */
  readonly bandText: string;
}

const bandTexts: Record<RatioBand, string> = {
  healthy: 'Healthy \u2022 ',
  increased: 'Increased risk \u2022 ',
  high: 'High risk \u2022 ',
};

export function ratioBand(ratio: number): RatioBand {
  if (ratio < 0.5) return 'healthy';
  return ratio <= 0.6 ? 'increased' : 'high';
}

/**
 * The waist-to-height row: none without a latest waist or without a profile with both
 * a height value and unit; `empty` when the height gives no ratio.
 */
export function waistRatioRow(waist: WaistEntry | null, profile: UserProfile | null): WaistRatioRow | 'empty' | null {
  if (waist === null || profile === null || profile.heightValue === null || profile.heightUnit === null) return null;
  const { ratio } = RiskAssessor.assessWaistToHeightRatio(profile.heightCm, waist.waistCm);
  if (ratio === null) return 'empty';
  const band = ratioBand(ratio);
  return { ratioText: ratio.toFixed(2), band, bandText: bandTexts[band] };
}

const busyMessage = new DatabaseBusyError().message;

/**
 * The text the home page shows for a failed load. When another tab holds the journal,
 * that cause is shown: "Failed to load recent entries" would read like lost data.
 */
export function loadErrorText(message: string, details: string | null): string {
  return details === busyMessage ? busyMessage : message;
}

/** What the home page's card says about a failed load. */
export interface LoadErrorView {
  readonly title: string;
  readonly lines: readonly string[];
  /** The short message at the bottom of the screen. */
  readonly message: string;
}

const unopenedTitle = 'Your journal could not be opened';
const keptAsItIs = 'Nothing has been deleted: the journal stays on this device as it is.';
const unopenedLines: Readonly<Record<DatabaseOpenProblem, readonly string[]>> = {
  storageFull: ['The device has no storage space left to open it.', keptAsItIs, 'Free some space on the device, then try again.'],
  damaged: [
    'Its file on this device is damaged, so Corvale cannot read it.',
    keptAsItIs,
    'Try again. If it still cannot be opened, restore your latest backup file with Backup & Restore in Corvale in another browser or on another device.',
  ],
  unavailable: [
    'This browser did not let Corvale open its storage.',
    keptAsItIs,
    'Try again, or restart the browser. If it still cannot be opened, restore your latest backup file with Backup & Restore in Corvale in another browser or on another device.',
  ],
};

/**
 * The card of a failed load: for a journal that could not be opened, what happened and
 * what can be done; otherwise the load's own message.
 */
export function loadErrorView(message: string, details: string | null, errorCode: string | null): LoadErrorView {
  const problem = databaseOpenProblemOfCode(errorCode);
  if (problem !== null) return { title: unopenedTitle, lines: unopenedLines[problem], message: unopenedTitle };
  const text = loadErrorText(message, details);
  return { title: 'Error loading data', lines: [text], message: text };
}
