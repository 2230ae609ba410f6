// Reads and writes of one kind's records. The caller counts its writes; these only run them.
import type { SqlValue } from '../../platform/sqlite/contract';
import type { BloodPressureEntry } from '../../models/blood-pressure-entry';
import type { Complaint } from '../../models/complaint';
import type { HealthData } from '../../models/health-data';
import type { RecordMap } from '../../models/record-map';
import { SymptomEntry } from '../../models/symptom-entry';
import type { UserProfile } from '../../models/user-profile';
import type { LocalDateTime } from '../../utils/local-date-time';
import { complaintKind, profileKind, symptomKind, type Kind } from './journal-kinds';
import { byId, countColumns, countOf, readRecords, rowOf, timeBounds, type JournalAccess } from './journal-rows';
import { StateError } from './state-error';

export interface DateRangeOptions {
  startDate?: LocalDateTime;
  endDate?: LocalDateTime;
  limit?: number;
}

export interface SymptomQueryOptions {
  start?: LocalDateTime;
  end?: LocalDateTime;
  limit?: number;
}

/** The duplicate window: 300 seconds either side, both ends included. */
const duplicateWindowSeconds = 300;

export async function insertRecord(access: JournalAccess, kind: Kind<unknown>, record: { toJson(): RecordMap }): Promise<number> {
  access.noteWrite();
  return (await access.open()).insert(kind.table, rowOf(record.toJson(), kind.columns, 'id'));
}

/** The number of rows changed: 0 when the row is gone (or the record has no id). */
export async function updateRecord(access: JournalAccess, kind: Kind<unknown>, record: HealthData): Promise<number> {
  if (record.id === null) return 0;
  access.noteWrite();
  const db = await access.open();
  return db.update(kind.table, rowOf(record.toJson(), kind.columns), byId(record.id));
}

export async function deleteById(access: JournalAccess, kind: Kind<unknown>, id: number | string): Promise<number> {
  access.noteWrite();
  const db = await access.open();
  return db.delete(kind.table, byId(id));
}

export async function listRecords<T>(access: JournalAccess, kind: Kind<T>, options: DateRangeOptions = {}): Promise<T[]> {
  const { startDate, endDate, limit } = options;
  let where: string | undefined;
  let whereArgs: SqlValue[] | undefined;
  if (startDate !== undefined) {
    if (endDate === undefined) throw new TypeError('endDate is required when startDate is given');
    where = 'timestamp >= ? AND timestamp <= ?';
    whereArgs = [startDate.toIso(), endDate.toIso()];
  }
  return readRecords(await access.open(), kind, { where, whereArgs, limit });
}

/** The newest record of the kind; null when there is none. */
export async function readLatest<T>(access: JournalAccess, kind: Kind<T>): Promise<T | null> {
  return (await listRecords(access, kind, { limit: 1 }))[0] ?? null;
}

/** The entries within the duplicate window of `entry` (itself left out) that match `value` and `tail`. */
export async function findDuplicates<T extends HealthData>(
  access: JournalAccess,
  kind: Kind<T>,
  entry: T,
  value: { column: string; arg: SqlValue } | null,
  tail: { parts: string[]; args: SqlValue[] } = { parts: [], args: [] },
): Promise<T[]> {
  const window = [
    entry.timestamp.minusSeconds(duplicateWindowSeconds).toIso(),
    entry.timestamp.plusSeconds(duplicateWindowSeconds).toIso(),
  ];
  const id = entry.id ?? -1;
  const parts = value ? [`${value.column} = ?`, 'timestamp BETWEEN ? AND ?', 'id != ?'] : ['timestamp BETWEEN ? AND ?', 'id != ?'];
  const args = value ? [value.arg, ...window, id] : [...window, id];
  const db = await access.open();
  // In the order the database returns them, as the searches always have.
  return readRecords(db, kind, { where: [...parts, ...tail.parts].join(' AND '), whereArgs: [...args, ...tail.args], order: null });
}

/** A blood pressure duplicate has the same pair and pulse, or lacks the same of them. */
export function bloodPressureMatch(entry: BloodPressureEntry): { parts: string[]; args: SqlValue[] } {
  const parts: string[] = [];
  const args: SqlValue[] = [];
  if (entry.systolic !== null && entry.diastolic !== null) {
    parts.push('systolic = ?', 'diastolic = ?');
    args.push(entry.systolic, entry.diastolic);
  } else {
    parts.push('systolic IS NULL', 'diastolic IS NULL');
  }
  if (entry.heartRate !== null) {
    parts.push('heart_rate = ?');
    args.push(entry.heartRate);
  } else {
    parts.push('heart_rate IS NULL');
  }
  return { parts, args };
}

/** The notes of entry `id` of the kind; null when it has none or there is no such entry. */
export async function readEntryNotes(access: JournalAccess, kind: Kind<unknown>, id: number): Promise<string | null> {
  const db = await access.open();
  const { length, values } = await db.queryColumns(`SELECT notes FROM ${kind.table} WHERE id = ?`, [id], ['text']);
  return length === 0 ? null : values[0][0];
}

/** Newest first, equal times by the newer row first; each bound may be given alone. */
export async function readSymptomEntries(access: JournalAccess, options: SymptomQueryOptions = {}): Promise<SymptomEntry[]> {
  const { parts, args } = timeBounds(options.start, options.end);
  return readRecords(await access.open(), symptomKind, {
    where: parts.length > 0 ? parts.join(' AND ') : undefined,
    whereArgs: args,
    limit: options.limit,
  });
}

// ---- complaints ----

export async function readComplaints(access: JournalAccess): Promise<Complaint[]> {
  return readRecords(await access.open(), complaintKind);
}

export async function insertComplaint(access: JournalAccess, complaint: Complaint): Promise<void> {
  access.noteWrite();
  const db = await access.open();
  await db.insert(complaintKind.table, rowOf(complaint.toJson(), complaintKind.columns));
}

export async function updateComplaint(access: JournalAccess, complaint: Complaint): Promise<void> {
  access.noteWrite();
  const db = await access.open();
  await db.update(complaintKind.table, rowOf(complaint.toJson(), complaintKind.columns), byId(complaint.id));
}

export async function reopenComplaint(access: JournalAccess, id: string): Promise<void> {
  access.noteWrite();
  const db = await access.open();
  await db.update(complaintKind.table, { status: 'open', resolved_at: null }, byId(id));
}

/** Marks the complaint resolved and adds its closing entry of severity 0, together or not at all. */
export async function resolveComplaint(access: JournalAccess, id: string, resolvedAt: LocalDateTime): Promise<void> {
  access.noteWrite();
  const db = await access.open();
  await db.transaction(async (txn) => {
    const changed = await txn.update(complaintKind.table, { status: 'resolved', resolved_at: resolvedAt.toIso() }, byId(id));
    if (changed === 0) throw new StateError(`Complaint not found: ${id}`);
    const closing = new SymptomEntry({ timestamp: resolvedAt, complaintId: id, severity: 0 });
    access.noteWrite();
    await txn.insert(symptomKind.table, rowOf(closing.toJson(), symptomKind.columns, 'id'));
  });
}

export async function countOpenComplaints(access: JournalAccess): Promise<number> {
  const db = await access.open();
  return countOf(await db.queryColumns('SELECT COUNT(*) AS c FROM complaints WHERE status = ?', ['open'], countColumns));
}

// ---- profile ----

export async function readUserProfile(access: JournalAccess): Promise<UserProfile | null> {
  const [profile] = await readRecords(await access.open(), profileKind, { limit: 1 });
  return profile ?? null;
}

/** Creates or overwrites the single row whole: a field the profile lacks is stored empty. */
export async function saveUserProfile(access: JournalAccess, profile: UserProfile): Promise<void> {
  access.noteWrite();
  const db = await access.open();
  const row = rowOf(profile.toJson(), profileKind.columns);
  row.id = 1;
  await db.insert(profileKind.table, row, 'replace');
}
