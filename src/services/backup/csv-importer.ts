// The CSV import: the records of a file in the export's format added to the journal.
// Everything is read and decided first, then written in one transaction with a
// savepoint per record, so a record that fails is undone and counted alone.
import type { ConflictResolution } from '../../models/backup/backup-enums';
import { BloodPressureEntry } from '../../models/blood-pressure-entry';
import type { Complaint } from '../../models/complaint';
import type { HealthData } from '../../models/health-data';
import { isMoodType, MoodEntry } from '../../models/mood-entry';
import type { SymptomEntry } from '../../models/symptom-entry';
import { WaistEntry } from '../../models/waist-entry';
import { WeightEntry } from '../../models/weight-entry';
import { readCsvTextCell } from '../../utils/csv-cells';
import { CsvCodec, type CsvDocument } from '../../utils/csv-codec';
import {
  AppException,
  FormatException,
  StorageFullException,
  errorDebugText,
  errorText,
  importStorageFullMessage,
  isStorageFull,
} from '../../utils/exceptions';
import { LocalDateTime } from '../../utils/local-date-time';
import { decodeUtf8 } from '../../utils/utf8';
import { inexactNumberMessage, readsExactly } from '../../utils/exact-number';
import { isWaistUnit } from '../../utils/waist-unit-converter';
import { isWeightUnit } from '../../utils/unit-converter';
import { csvHeader, csvHeaderWithComplaints } from './csv-export-rows';
import type { DatabaseService } from '../database-service';
import { JournalStatements, type StoredKind } from '../database/journal-statements';
import { StateError } from '../database/state-error';
import { ImportPlan, ImportTally } from './import-run';
import { MinuteIndex, minuteKey } from './import-matcher';
import { SymptomCsvCodec } from './symptom-csv-codec';

/**
 * The CSV import offers two of the three choices: "Skip Duplicates" (`keepExisting`) and
 * "Replace Existing" (`replaceWithImported`); any other choice keeps what exists.
 */
export type CsvConflictResolution = ConflictResolution | 'keepExisting' | 'replaceWithImported';

export interface CsvImportSummary {
  imported: number;
  skipped: number;
  failed: number;
  errors: string[];
  /** Remarks about the file that do not stop the import. */
  warnings: string[];
}

export const cutInsideQuotesError = 'the file ends inside a quoted cell, so this row is incomplete';
export const cutRowError = 'the file ends inside this row, so it may be cut off';

const acceptedHeaders: readonly (readonly string[])[] = [
  csvHeader,
  csvHeaderWithComplaints,
  csvHeader.filter((name) => name !== 'Heart Rate'),
];

// A decimal as people write it; parseFloat would read "12abc" as 12.
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number in `cell`, or null when it is empty or no decimal; a decimal that a double
 * cannot hold exactly fails its record, as it does in a backup file.
 */
function decimal(cell: string, column: string): number | null {
  if (!decimalPattern.test(cell)) return null;
  const value = Number(cell);
  if (!readsExactly(cell, value)) throw new FormatException(`${column} holds ${inexactNumberMessage}`);
  return value;
}

/**
 * The amount and unit of a measurement row (Value1, Unit); null for a row without an amount.
 * An empty unit is `fallback`; one that `known` does not accept fails the record.
 */
function measurement<U extends string>(
  cell: string,
  unit: string,
  fallback: U,
  known: (unit: string) => unit is U,
  word: string,
): { amount: number; originalUnit: U } | null {
  if (cell === '') return null;
  const amount = decimal(cell, 'Value1');
  if (amount === null) return null;
  const originalUnit = unit === '' ? fallback : unit;
  if (!known(originalUnit)) throw new RangeError(`Invalid ${word} unit: ${originalUnit}`);
  return { amount, originalUnit };
}

/** Rounded half away from zero; a decimal too large to be a whole reading fails its record. */
function roundedReading(cell: string, column: string): number | null {
  const value = decimal(cell, column);
  if (value === null) return null;
  const rounded = Math.sign(value) * Math.round(Math.abs(value)) + 0;
  if (!Number.isSafeInteger(rounded)) throw new RangeError(`Cannot round ${cell} to a whole number`);
  return rounded;
}

// A complaint id as the app makes them: a cut one is shorter, so never of this form.
const appComplaintId = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Whether the last record of a file without a final line end is provably whole, rather
 * than cut off where the file ends: it has every column of the header, and its last cell
 * ended at a comma, is closed by a quotation mark, is an empty cell its row never fills,
 * or is a complaint id of the full form the app writes.
 */
function provablyWhole(cells: readonly string[], header: readonly string[], endsClosingQuote: boolean): boolean {
  const columns = header.length;
  if (cells.length !== columns) return cells.length > columns;
  if (endsClosingQuote) return true;
  const type = cells[0].trim();
  // Cells are read trimmed: a lone CR of a cut CR LF is no value.
  const last = cells[columns - 1].trim();
  switch (header[columns - 1]) {
    case 'Complaint ID':
      if (type === 'Complaint' || type === 'Symptom') return appComplaintId.test(last);
      return last === '';
    case 'Heart Rate':
      // A heart rate of "" may be the start of "65".
      return last === '' && type !== 'Blood Pressure';
    default:
      // Notes: any text may have gone on.
      return false;
  }
}

function sameHeader(cells: readonly string[], header: readonly string[]): boolean {
  return cells.length === header.length && cells.every((cell, i) => cell === header[i]);
}

type EntryKind = 'weight' | 'bloodPressure' | 'mood' | 'waist';

interface Decided {
  kind: EntryKind;
  entry: HealthData;
}

/** The entry a data row stands for; null for a row skipped without a word. */
function entryOfRow(cells: readonly string[]): Decided | null {
  const cell = (i: number) => (i < cells.length ? cells[i].trim() : '');
  const [type, date, time, value1, value2, unit] = [0, 1, 2, 3, 4, 5].map(cell);
  const notesCell = readCsvTextCell(cells[7]);
  const notes = notesCell === '' ? null : notesCell;
  const heartRateCell = cell(8);
  const text = `${date}T${time}`;
  const timestamp = LocalDateTime.tryParse(text);
  if (timestamp === null) throw new FormatException(`Invalid date format\n${text}`);

  switch (type) {
    case 'Weight': {
      const weight = measurement(value1, unit, 'kg', isWeightUnit, 'weight');
      if (weight === null) return null;
      const { amount: weightKg, originalUnit } = weight;
      return { kind: 'weight', entry: new WeightEntry({ timestamp, notes, weightKg, originalUnit }) };
    }
    case 'Blood Pressure': {
      let systolic = roundedReading(value1, 'Value1');
      let diastolic = roundedReading(value2, 'Value2');
      const heartRate = roundedReading(heartRateCell, 'Heart Rate');
      const bothPressures = systolic !== null && diastolic !== null;
      if (!bothPressures && heartRate === null) return null;
      if (!bothPressures) systolic = diastolic = null;
      return { kind: 'bloodPressure', entry: new BloodPressureEntry({ timestamp, notes, systolic, diastolic, heartRate }) };
    }
    case 'Mood': {
      if (value1 === '') return null;
      return { kind: 'mood', entry: new MoodEntry({ timestamp, notes, mood: isMoodType(value1) ? value1 : 'neutral' }) };
    }
    case 'Waist': {
      const waist = measurement(value1, unit, 'cm', isWaistUnit, 'waist');
      if (waist === null) return null;
      const { amount: waistCm, originalUnit } = waist;
      return { kind: 'waist', entry: new WaistEntry({ timestamp, notes, waistCm, originalUnit }) };
    }
    default:
      return null;
  }
}

interface Numbered {
  n: number;
  cells: string[];
}

export class CsvImporter {
  constructor(private readonly database: Pick<DatabaseService, 'writeTransaction'>) {}

  /** Imports a file's bytes, read as UTF-8 (bytes that are not UTF-8 are refused). */
  importCsvBytes(bytes: Uint8Array, resolution: CsvConflictResolution): Promise<CsvImportSummary> {
    try {
      return this.importCsv(decodeUtf8(bytes), resolution);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Imports the records of `text`. Failures of the whole file (no records, a wrong
   * header, reading the journal) reject; each record's own failure is counted.
   */
  async importCsv(text: string, resolution: CsvConflictResolution): Promise<CsvImportSummary> {
    const csv = CsvCodec.read(text.startsWith('\uFEFF') ? text.slice(1) : text);
    const records = csv.records;
    if (records.length === 0) throw new AppException('CSV file is empty');
    const header = records[0].map((cell) => cell.trim());
    if (!acceptedHeaders.some((accepted) => sameHeader(header, accepted))) {
      throw new AppException(`Invalid CSV format. Expected header: ${csvHeader.join(',')}\nFound: ${header.join(',')}`);
    }

    try {
      return await this.importRecords(csv, header, resolution);
    } catch (error) {
      if (!isStorageFull(error)) throw error;
      // Nothing of the file was kept: the records are written in one transaction.
      console.debug(`CSV import failed with exception: ${errorDebugText(error)}`);
      throw new StorageFullException(importStorageFullMessage, { cause: error });
    }
  }

  private async importRecords(csv: CsvDocument, header: readonly string[], resolution: CsvConflictResolution): Promise<CsvImportSummary> {
    const records = csv.records;
    return this.database.writeTransaction(async (txn) => {
      const tally = new ImportTally();
      const plan = new ImportPlan();
      const replace = (typeof resolution === 'string' ? resolution : resolution.name) === 'replaceWithImported';
      const describe = (n: number) => (cause: string) => `Record ${n}: ${cause}`;
      // Without a final line end the last record may be cut off, and a cut value reads
      // as a whole one ("6" of "65"): it is stored only when provably whole.
      const lastRecord = records.length - 1;
      let cutError: string | null = null;
      if (lastRecord >= 1 && csv.endsInsideQuotes) cutError = cutInsideQuotesError;
      else if (lastRecord >= 1 && csv.endsWithoutLineEnd && !provablyWhole(records[lastRecord], header, csv.endsClosingQuote)) {
        cutError = cutRowError;
      }
      const warnings: string[] = [];

      const byMinute = (e: HealthData) => minuteKey(e.timestamp);
      const indexes: Record<EntryKind, MinuteIndex<HealthData>> = {
        weight: new MinuteIndex<HealthData>(await JournalStatements.readAll(txn, 'weight'), byMinute),
        bloodPressure: new MinuteIndex<HealthData>(await JournalStatements.readAll(txn, 'bloodPressure'), byMinute),
        mood: new MinuteIndex<HealthData>(await JournalStatements.readAll(txn, 'mood'), byMinute),
        waist: new MinuteIndex<HealthData>(await JournalStatements.readAll(txn, 'waist'), byMinute),
      };

      const complaintRows: Numbered[] = [];
      const symptomRows: Numbered[] = [];
      for (let i = 1; i < records.length; i++) {
        const cells = records[i];
        const n = i + 1;
        if (i === lastRecord && cutError !== null) {
          tally.fail(tally.slot(), describe(n)(cutError));
          continue;
        }
        const type = cells.length === 0 ? '' : cells[0].trim();
        if (type === 'Complaint') {
          complaintRows.push({ n, cells });
          continue;
        }
        if (type === 'Symptom') {
          symptomRows.push({ n, cells });
          continue;
        }
        if (cells.length < 8) continue;
        const slot = tally.slot();
        let decided: Decided | null;
        try {
          decided = entryOfRow(cells);
        } catch (error) {
          tally.fail(slot, describe(n)(errorText(error)));
          continue;
        }
        if (decided === null) continue;
        const index = indexes[decided.kind];
        const match = index.find(decided.entry, 'second');
        if (match.kind === 'none') {
          plan.write({ statement: insertOf(decided), tally, slot, describe: describe(n) });
        } else if (match.kind === 'match' && replace && match.entry.id !== null) {
          index.markOverwritten(match.entry);
          plan.write({ statement: updateOf(decided, match.entry.id), tally, slot, describe: describe(n) });
        } else {
          tally.skipped++;
        }
      }

      if (complaintRows.length > 0 || symptomRows.length > 0) {
        const complaints = new Map<string, Complaint>();
        for (const complaint of await JournalStatements.readAll(txn, 'complaint')) complaints.set(complaint.id, complaint);
        for (const { n, cells } of complaintRows) {
          const slot = tally.slot();
          let complaint: Complaint;
          try {
            complaint = SymptomCsvCodec.parseComplaintRow(cells);
          } catch (error) {
            tally.fail(slot, describe(n)(errorText(error)));
            continue;
          }
          if (!complaints.has(complaint.id)) {
            plan.write({ statement: JournalStatements.insert('complaint', complaint), tally, slot, describe: describe(n) });
          } else if (replace) {
            const id = complaint.id;
            plan.write({
              statement: JournalStatements.update('complaint', complaint, id),
              tally,
              slot,
              describe: describe(n),
              missing: () => new StateError(`Complaint not found: ${id}`),
            });
          } else {
            tally.skipped++;
            continue;
          }
          complaints.set(complaint.id, complaint);
        }

        const symptoms = new MinuteIndex<SymptomEntry>(
          await JournalStatements.readAll(txn, 'symptom'),
          (e) => `${e.complaintId}|${minuteKey(e.timestamp)}`,
        );
        for (const { n, cells } of symptomRows) {
          const slot = tally.slot();
          let entry: SymptomEntry;
          try {
            entry = SymptomCsvCodec.parseSymptomRow(cells);
            if (!complaints.has(entry.complaintId)) throw new FormatException(`Unknown complaint ID ${entry.complaintId}`);
          } catch (error) {
            tally.fail(slot, describe(n)(errorText(error)));
            continue;
          }
          const match = symptoms.find(entry, 'second');
          if (match.kind === 'none') {
            plan.write({ statement: JournalStatements.insert('symptom', entry), tally, slot, describe: describe(n) });
          } else if (match.kind === 'match' && replace && match.entry.id !== null) {
            symptoms.markOverwritten(match.entry);
            plan.write({ statement: JournalStatements.update('symptom', entry, match.entry.id), tally, slot, describe: describe(n) });
          } else {
            tally.skipped++;
          }
        }
      }

      await plan.run(txn);
      return { imported: tally.imported, skipped: tally.skipped, failed: tally.failed, errors: tally.errors, warnings };
    });
  }
}

function insertOf({ kind, entry }: Decided) {
  return JournalStatements.insert(kind as StoredKind, entry as never);
}

function updateOf({ kind, entry }: Decided, id: number) {
  return JournalStatements.update(kind as StoredKind, entry as never, id);
}

/** The lines of the summary: counts, then at most five errors and how many more there were. */
export function csvImportSummaryLines(summary: CsvImportSummary): {
  counts: string[];
  warnings: string[];
  errors: string[];
  more: string | null;
} {
  const counts = [`Imported: ${summary.imported} entries`];
  if (summary.skipped > 0) counts.push(`Skipped: ${summary.skipped} duplicates`);
  if (summary.failed > 0) counts.push(`Failed: ${summary.failed} entries`);
  const errors = summary.errors.slice(0, 5).map((error) => `• ${error}`);
  const more = summary.errors.length > 5 ? `... and ${summary.errors.length - 5} more` : null;
  return { counts, warnings: summary.warnings, errors, more };
}
