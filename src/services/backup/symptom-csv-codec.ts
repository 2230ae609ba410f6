// Complaints and symptom entries as rows of the CSV export, and back.
import { Complaint, complaintStatusValues, complaintTypeValues } from '../../models/complaint';
import { SymptomEntry } from '../../models/symptom-entry';
import { FormatException } from '../../utils/exceptions';
import { LocalDateTime } from '../../utils/local-date-time';
import { csvDate, csvTextCell, csvTime, csvValue, readCsvTextCell } from '../../utils/csv-cells';

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out by hand.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Only the map's own keys count, so a name inherited from Object.prototype reads as a missing
 * cell.
 */
function cellOf(map: Record<string, unknown>, key: string): string {
  return Object.hasOwn(map, key) ? csvValue(map[key]) : '';
}

function parseDate(date: string, time: string): LocalDateTime {
  const parsed = LocalDateTime.tryParse(`${date}T${time}`);
  if (parsed === null) throw new FormatException(`Invalid date "${date}" or time "${time}"`);
  return parsed;
}

/**
 * The match is exact, case included: "Progressive" is refused although "progressive" is a member.
 * Returning the member found, not the cell, gives type T without a cast.
 */
function enumByName<T extends string>(members: readonly T[], cell: string, label: string): T {
  const found = members.find((member) => member === cell);
  if (found === undefined) throw new FormatException(`Invalid ${label} "${cell}"`);
  return found;
}

function trimmed(cells: readonly string[]): string[] {
  return cells.map((cell) => cell.trim());
}

/**
 * Needed because Number() alone reads "" as 0 and "1e1" as 10. A sign is allowed, so "+5" gives 5.
 */
const wholeNumber = /^[+-]?\d+$/;

/**
 * The Complaint ID cell as read back: an id of a restored backup may look like a
 * formula, so it is shielded like free text; "" when the row has no such cell.
 */
function complaintIdOf(cells: readonly string[]): string {
  return cells.length < 10 ? '' : readCsvTextCell(cells[9]);
}

export const SymptomCsvCodec = {
  /** The complaint rows, then the symptom rows, of the "complaints" and "symptoms" lists. */
  rowsFromExportData(data: Record<string, unknown>): string[][] {
    const rows: string[][] = [];
    const complaints = Object.hasOwn(data, 'complaints') ? data.complaints : undefined;
    const symptoms = Object.hasOwn(data, 'symptoms') ? data.symptoms : undefined;
    if (Array.isArray(complaints)) {
      for (const map of complaints) rows.push(SymptomCsvCodec.complaintRow(Complaint.fromJson(map as Record<string, unknown>)));
    }
    if (Array.isArray(symptoms)) {
      // An item that is not a map is passed over without an error.
      for (const map of symptoms) if (isMap(map)) rows.push(SymptomCsvCodec.symptomRowFromJson(map));
    }
    return rows;
  },

  // Creation is split over cells 1 and 2, while the resolution time stays one ISO text in cell 6,
  // empty when null.
  complaintRow(complaint: Complaint): string[] {
    const created = complaint.createdAt.toIso();
    return [
      'Complaint',
      csvDate(created),
      csvTime(created),
      csvTextCell(complaint.name),
      complaint.type,
      complaint.status,
      complaint.resolvedAt === null ? '' : complaint.resolvedAt.toIso(),
      '',
      '',
      csvTextCell(complaint.id),
    ];
  },

  // Reads the raw map without building a SymptomEntry, so incomplete data gives empty cells where
  // parseSymptomRow would throw.
  symptomRowFromJson(map: Record<string, unknown>): string[] {
    const timestamp = cellOf(map, 'timestamp');
    return [
      'Symptom',
      csvDate(timestamp),
      csvTime(timestamp),
      cellOf(map, 'severity'),
      '',
      '',
      '',
      csvTextCell(cellOf(map, 'notes')),
      '',
      csvTextCell(cellOf(map, 'complaint_id')),
    ];
  },

  parseComplaintRow(cells: readonly string[]): Complaint {
    // The trimmed copy serves the fixed-format cells; name and id go from the raw cells to
    // readCsvTextCell, the counterpart of csvTextCell.
    const c = trimmed(cells);
    const id = complaintIdOf(cells);
    // Has to come before the other cells are read: a row under ten cells yields an empty id, so
    // past this check indexes 0 to 9 exist.
    if (id === '') throw new FormatException('Complaint row has no Complaint ID');
    const name = readCsvTextCell(cells[3]);
    if (name === '') throw new FormatException('Complaint name is empty');
    const createdAt = parseDate(c[1], c[2]);
    const type = enumByName(complaintTypeValues, c[4], 'complaint type');
    const status = enumByName(complaintStatusValues, c[5], 'complaint status');
    let resolvedAt: LocalDateTime | null = null;
    // An empty cell leaves resolvedAt null; other text must parse as a date and time.
    if (c[6] !== '') {
      resolvedAt = LocalDateTime.tryParse(c[6]);
      if (resolvedAt === null) throw new FormatException(`Invalid resolved date "${c[6]}"`);
    }
    return new Complaint({ id, name, type, status, createdAt, resolvedAt });
  },

  parseSymptomRow(cells: readonly string[]): SymptomEntry {
    const c = trimmed(cells);
    const complaintId = complaintIdOf(cells);
    if (complaintId === '') throw new FormatException('Symptom row has no Complaint ID');
    const timestamp = parseDate(c[1], c[2]);
    const severity = wholeNumber.test(c[3]) ? Number(c[3]) : Number.NaN;
    // Written as a negated range so that NaN, which fails both comparisons, is refused as well;
    // severity < 0 || severity > 10 would let it through.
    if (!(severity >= 0 && severity <= 10)) {
      throw new FormatException(`Severity "${c[3]}" is not a whole number from 0 to 10`);
    }
    const notes = readCsvTextCell(cells[7]);
    // Adding 0 turns negative zero into plain zero: "-0" matches the pattern, Number gives -0, and
    // -0 >= 0 holds.
    return new SymptomEntry({ timestamp, notes: notes === '' ? null : notes, complaintId, severity: severity + 0 });
  },
} as const;
