// The rows of the CSV export, built from the record maps of the export's "data".
import { csvDate, csvTextCell, csvTime, csvValue } from '../../utils/csv-cells';
import { JsonReal } from '../../utils/json/json-value';
import { writeJsonNumber } from '../../utils/json/json-writer';
import { SymptomCsvCodec } from './symptom-csv-codec';

export const csvHeader: readonly string[] = Object.freeze([
  'Type',
  'Date',
  'Time',
  'Value1',
  'Value2',
  'Unit',
  'Category',
  'Notes',
  'Heart Rate',
]);

export const csvHeaderWithComplaints: readonly string[] = Object.freeze([...csvHeader, 'Complaint ID']);

/** A real in the same form as the JSON backup writes it (70 kg reads 70.0). */
function csvReal(value: unknown): string {
  if (value instanceof JsonReal) return writeJsonNumber(value);
  if (typeof value === 'number' && Number.isFinite(value)) return writeJsonNumber(new JsonReal(value));
  return csvValue(value);
}

type RecordList = readonly Record<string, unknown>[];

function listOf(data: Record<string, unknown>, key: string): RecordList {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  return Array.isArray(value) ? (value as RecordList) : [];
}

function field(map: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function entryRow(type: string, map: Record<string, unknown>, values: [string, string, string], heartRate = ''): string[] {
  const timestamp = csvValue(field(map, 'timestamp'));
  return [
    type,
    csvDate(timestamp),
    csvTime(timestamp),
    values[0],
    values[1],
    values[2],
    '',
    csvTextCell(csvValue(field(map, 'notes'))),
    heartRate,
  ];
}

/** Cut to the code-unit order of the text: Date first, then Time. */
function compareRows(a: readonly string[], b: readonly string[]): number {
  if (a[1] !== b[1]) return a[1] < b[1] ? -1 : 1;
  if (a[2] !== b[2]) return a[2] < b[2] ? -1 : 1;
  return 0;
}

export interface CsvExport {
  header: readonly string[];
  rows: string[][];
}

/** Header and sorted rows for the export's data section (lists of record maps under their keys). */
export function buildCsvExport(data: Record<string, unknown>): CsvExport {
  const rows: string[][] = [];
  for (const map of listOf(data, 'weight')) {
    rows.push(entryRow('Weight', map, [csvReal(field(map, 'weight_kg')), '', 'kg']));
  }
  for (const map of listOf(data, 'blood_pressure')) {
    rows.push(
      entryRow(
        'Blood Pressure',
        map,
        [csvValue(field(map, 'systolic')), csvValue(field(map, 'diastolic')), 'mmHg'],
        csvValue(field(map, 'heart_rate')),
      ),
    );
  }
  for (const map of listOf(data, 'mood')) {
    rows.push(entryRow('Mood', map, [csvValue(field(map, 'mood')), '', '']));
  }
  for (const map of listOf(data, 'waist')) {
    const unit = csvValue(field(map, 'original_unit'));
    rows.push(entryRow('Waist', map, [csvReal(field(map, 'waist_cm')), '', unit === '' ? 'cm' : unit]));
  }
  let header = csvHeader;
  if (listOf(data, 'complaints').length > 0) {
    for (const row of rows) row.push('');
    rows.push(...SymptomCsvCodec.rowsFromExportData(data));
    header = csvHeaderWithComplaints;
  }
  // Array.prototype.sort is stable; rows of equal Date and Time keep their collected order.
  rows.sort(compareRows);
  return { header, rows };
}
