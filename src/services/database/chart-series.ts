// What the charts draw, read as typed columns: no entry object, note or text per row
// that a chart does not use.
import { readNumber } from '../../models/record-map';
import { SymptomEntry } from '../../models/symptom-entry';
import { LocalDateTime } from '../../utils/local-date-time';
import type { SymptomReadings } from '../symptom-series-builder';
import { symptomKind, weightKind } from './journal-kinds';
import { timeBounds, type JournalAccess } from './journal-rows';

/** Weights oldest first (entries of the same time in the order stored), one entry per index. */
export interface WeightSeries {
  readonly ids: Float64Array;
  /** Epoch milliseconds of each entry's local time. */
  readonly times: Float64Array;
  readonly weightsKg: Float64Array;
}

/**
 * The weights from `startDate` to `endDate` (both included; all when neither is given)
 * oldest first, as columns of what a chart draws: no entry object, note or text per row.
 */
export async function readWeightSeries(
  access: JournalAccess,
  options: { startDate?: LocalDateTime; endDate?: LocalDateTime } = {},
): Promise<WeightSeries> {
  const { startDate, endDate } = options;
  if (startDate !== undefined && endDate === undefined) throw new TypeError('endDate is required when startDate is given');
  const db = await access.open();
  const ranged = startDate !== undefined && endDate !== undefined;
  // The time as the milliseconds its fields would be in UTC; null when SQLite cannot read it as a time.
  const { length, values } = await db.queryColumns(
    `SELECT id, unixepoch(timestamp, 'subsec') * 1000 AS wall, weight_kg FROM ${weightKind.table}` +
      (ranged ? ' WHERE timestamp >= ? AND timestamp <= ?' : '') +
      ' ORDER BY timestamp ASC, rowid ASC',
    ranged ? [startDate.toIso(), endDate.toIso()] : [],
    ['integer', 'real', 'real'],
  );
  const [ids, wall, weightsKg] = values;
  for (let r = 0; r < length; r++) {
    if (Number.isNaN(wall[r])) throw new TypeError('Invalid value for "timestamp": expected a date-time');
    const kg = weightsKg[r];
    if (!Number.isFinite(kg)) readNumber({ weight_kg: Number.isNaN(kg) ? null : kg }, 'weight_kg');
  }
  return { ids, times: LocalDateTime.epochMillisecondsOfWallClock(wall), weightsKg };
}

/**
 * The symptom readings a chart draws, newest first as the symptom list orders them:
 * their ids, complaints, times and severities as columns; no notes, no entry per row.
 * A row the list could not read is refused as the list refuses it.
 */
export async function readSymptomChartEntries(
  access: JournalAccess,
  options: { start?: LocalDateTime; end?: LocalDateTime } = {},
): Promise<SymptomReadings> {
  const { parts, args } = timeBounds(options.start, options.end);
  const db = await access.open();
  const { length, values } = await db.queryColumns(
    `SELECT id, complaint_id, timestamp, severity FROM ${symptomKind.table}` +
      (parts.length > 0 ? ` WHERE ${parts.join(' AND ')}` : '') +
      ` ORDER BY ${symptomKind.order}`,
    args,
    ['integer', 'text', 'text', 'integer'],
  );
  const [ids, complaints, texts, severities] = values;
  const complaintIds = new Array<string>(length);
  const times = new Array<LocalDateTime>(length);
  for (let r = 0; r < length; r++) {
    const complaintId = complaints[r];
    const text = texts[r];
    const time = text === null ? null : LocalDateTime.tryParse(text);
    if (complaintId === null || time === null || Number.isNaN(severities[r])) {
      // A row the chart cannot take: the entries' reader says which value does not fit.
      SymptomEntry.fromJson({
        id: ids[r],
        complaint_id: complaintId,
        timestamp: text,
        severity: Number.isNaN(severities[r]) ? null : severities[r],
      });
      throw new TypeError('Unreadable symptom entry');
    }
    complaintIds[r] = complaintId;
    times[r] = time;
  }
  return { length, ids, complaintIds, times, severities };
}
