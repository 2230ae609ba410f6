// The texts of the backup page and its dialogs: sizes, dates, durations and summaries.
import { format } from 'date-fns';
import type { LocalDateTime } from '../../utils/local-date-time';

const KIB = 1024;
const MIB = 1024 * 1024;

/** The dialogs' size text: "1023 B", "1.0 KB", "1.0 MB" (no GB step). */
export function fileDisplaySizeText(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  if (bytes < MIB) return `${(bytes / KIB).toFixed(1)} KB`;
  return `${(bytes / MIB).toFixed(1)} MB`;
}

/** The export success dialog's own size text: "1023 B", "1.0 KB", "1.0 MB" (no GB step). */
export function exportedSizeText(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)} MB`;
  return `${(bytes / KIB).toFixed(1)} KB`;
}

/** "5/3/2025 at 9:07", the import dialog's creation time. */
export function backupCreatedText(time: LocalDateTime): string {
  return format(time.toDate(), "d/M/yyyy 'at' H:mm");
}

/** "5/3/2025 9:07", the details card's dates. */
export function detailsDateText(time: LocalDateTime | Date): string {
  return format(time instanceof Date ? time : time.toDate(), 'd/M/yyyy H:mm');
}

/** "5/3/2025", the list row's modification date. */
export function rowDateText(time: Date): string {
  return format(time, 'd/M/yyyy');
}

/** "42s" under a minute, else "2m 5s"; whole seconds, rounded toward zero. */
export function importDurationText(microseconds: number): string {
  const seconds = Math.trunc(microseconds / 1_000_000);
  if (seconds < 60) return `${seconds}s`;
  return `${Math.trunc(seconds / 60)}m ${seconds % 60}s`;
}

/** The list row's summary: "12 weight, 4 BP"; "No data" when none of the three is counted. */
export function dataSummaryText(counts: Readonly<Record<string, number>>): string {
  const parts: string[] = [];
  const add = (key: string, word: string) => {
    const count = counts[key];
    if (Object.hasOwn(counts, key) && typeof count === 'number') parts.push(`${count} ${word}`);
  };
  add('weight', 'weight');
  add('blood_pressure', 'BP');
  add('mood', 'mood');
  return parts.length === 0 ? 'No data' : parts.join(', ');
}

const importedLabels = new Map([
  ['weight', 'Weight entries'],
  ['blood_pressure', 'Blood pressure entries'],
  ['mood', 'Mood entries'],
]);
const entriesLabels = new Map([
  ['weight', 'Weight'],
  ['blood_pressure', 'Blood Pressure'],
  ['mood', 'Mood'],
]);

/** The import result's label of a data key; other keys read as themselves. */
export function importedCountLabel(key: string): string {
  return importedLabels.get(key) ?? key;
}

/** The details card's label of a data key; other keys read as themselves. */
export function dataEntriesLabel(key: string): string {
  return entriesLabels.get(key) ?? key;
}

/** The text of a device-info "platform" entry, or "Unknown". */
export function devicePlatformText(deviceInfo: Readonly<Record<string, unknown>>): string {
  if (!Object.hasOwn(deviceInfo, 'platform')) return 'Unknown';
  const value = deviceInfo.platform;
  return typeof value === 'string' ? value : String(value);
}
