// The bare side of the "All Time" chart lines: the same WebAssembly engine and file pool on
// the app's file, answering each message with every row a chart of that kind draws (the time
// in milliseconds and the plotted values, oldest first), read with the engine's own calls.
import { appFile } from './app-file-worker';

export type BareChartKind = 'weight' | 'bloodPressure' | 'symptom';

const statements: Record<BareChartKind, string> = {
  weight: "SELECT unixepoch(timestamp, 'subsec') * 1000, weight_kg FROM weight_entries ORDER BY timestamp",
  bloodPressure:
    "SELECT unixepoch(timestamp, 'subsec') * 1000, systolic, diastolic, heart_rate FROM blood_pressure_entries ORDER BY timestamp",
  symptom: "SELECT unixepoch(timestamp, 'subsec') * 1000, severity, complaint_id FROM symptom_entries ORDER BY timestamp",
};

self.onmessage = async (event: MessageEvent<{ kind: BareChartKind }>) => {
  const db = await appFile;
  const rows = db.selectArrays(statements[event.data.kind]) as (number | string | null)[][];
  // Numbers cross as typed columns, handed over; the complaint of a symptom as a list.
  const width = rows[0]?.length ?? 0;
  const columns = Array.from({ length: width }, (_, c) =>
    typeof rows[0][c] === 'string' ? rows.map((row) => row[c]) : Float64Array.from(rows, (row) => (row[c] === null ? NaN : Number(row[c]))),
  );
  const transfer = columns.flatMap((column) => (column instanceof Float64Array ? [column.buffer] : []));
  (self as unknown as { postMessage(message: unknown, transfer: Transferable[]): void }).postMessage({ ok: true, columns }, transfer);
};
