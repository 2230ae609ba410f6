/*
 * Checks how complaints and symptom entries become CSV rows and are read back, and how a whole
 * export sizes and sorts its rows. The first suite hands the codec plain arrays of cells, in which
 * position alone gives a cell its meaning: 0 to 2 hold kind, date and time, 3 the name or
 * severity, 7 the notes and 9 the complaint's id. The second suite passes export data through
 * buildCsvExport and compares the rows or the encoded text.
 */
import { describe, expect, it } from 'vitest';
import { Complaint } from '../../models/complaint';
import { at, sampleComplaintId } from '../../../test/record-fixtures';
import { CsvCodec } from '../../utils/csv-codec';
import { buildCsvExport, csvHeader } from './csv-export-rows';
import { SymptomCsvCodec } from './symptom-csv-codec';

const id = sampleComplaintId;
/**
 * Starts from a valid resolved row and replaces cells by index, so { 9: ' ' } blanks the id and
 * leaves the rest valid. The default name is padded with spaces, which the trimming test relies
 * on.
 */
const complaintCells = (over: Partial<Record<number, string>> = {}): string[] => {
  const cells = ['Complaint', '2024-05-01', '09:30:00', ' Back pain ', 'progressive', 'resolved', '2024-05-03T10:00:00.000', '', '', id];
  for (const [index, value] of Object.entries(over)) cells[Number(index)] = value as string;
  return cells;
};
const symptomCells = (severity: string, notes = ''): string[] => ['Symptom', '2024-05-02', '08:15:30', severity, '', '', '', notes, '', id];

describe('SymptomCsvCodec rows', () => {
  it('writes a complaint row and a symptom row of ten cells, and reads them back', () => {
    // The 250 ms do not survive the trip: the time cell holds whole seconds, so the complaint read
    // back is compared with a copy created at 09:30:00.
    const complaint = new Complaint({ id, name: 'Back pain', type: 'episodic', status: 'open', createdAt: at('2024-05-01T09:30:00.250') });
    const row = SymptomCsvCodec.complaintRow(complaint);
    expect(row).toEqual(['Complaint', '2024-05-01', '09:30:00', 'Back pain', 'episodic', 'open', '', '', '', id]);
    expect(SymptomCsvCodec.parseComplaintRow(row).equals(complaint.copyWith({ createdAt: at('2024-05-01T09:30:00') }))).toBe(true);

    const symptom = SymptomCsvCodec.symptomRowFromJson({
      timestamp: '2024-05-02T08:15:30.000120',
      severity: 4,
      notes: null,
      complaint_id: id,
    });
    expect(symptom).toEqual(symptomCells('4'));
    // Missing keys become empty cells instead of an error, so even an empty map keeps the full
    // width of ten.
    expect(SymptomCsvCodec.symptomRowFromJson({})).toEqual(['Symptom', '', '', '', '', '', '', '', '', '']);
  });

  it('reads a resolved complaint with trimmed cells', () => {
    const complaint = SymptomCsvCodec.parseComplaintRow(complaintCells());
    expect(complaint.name).toBe('Back pain');
    expect(complaint.status).toBe('resolved');
    expect(complaint.resolvedAt?.toIso()).toBe('2024-05-03T10:00:00.000');
  });

  // Each case spoils one thing in a valid row, so the message shows which check refused it. A
  // short row and a blank id share a message because both read as an empty id.
  it.each<[string, string[], string]>([
    ['nine cells', complaintCells().slice(0, 9), 'Complaint row has no Complaint ID'],
    ['an empty id', complaintCells({ 9: ' ' }), 'Complaint row has no Complaint ID'],
    ['an empty name', complaintCells({ 3: '' }), 'Complaint name is empty'],
    ['a bad date', complaintCells({ 1: '01/05/2024' }), 'Invalid date "01/05/2024" or time "09:30:00"'],
    ['a capital type', complaintCells({ 4: 'Progressive' }), 'Invalid complaint type "Progressive"'],
    ['an unknown status', complaintCells({ 5: 'closed' }), 'Invalid complaint status "closed"'],
    ['a bad resolution time', complaintCells({ 6: 'soon' }), 'Invalid resolved date "soon"'],
  ])('refuses a complaint row with %s', (_name, cells, message) => {
    // toThrow with a string accepts a partial match; the catch block below compares the whole
    // text, prefix included.
    expect(() => SymptomCsvCodec.parseComplaintRow(cells)).toThrow(message);
    try {
      SymptomCsvCodec.parseComplaintRow(cells);
    } catch (error) {
      expect(String(error)).toBe(`FormatException: ${message}`);
    }
  });

  // '' and '1e1' matter because Number() would turn them into 0 and 10, both in range; the digit
  // pattern has to refuse them. '11' and '-1' pass that pattern and fail on the range.
  it.each(['11', '-1', '2.5', '', 'x', '1e1'])('refuses severity %j', (severity) => {
    expect(() => SymptomCsvCodec.parseSymptomRow(symptomCells(severity))).toThrow(
      `Severity "${severity}" is not a whole number from 0 to 10`,
    );
  });

  it('reads severities 0 and 10, notes, and an hour-and-minute time', () => {
    expect(SymptomCsvCodec.parseSymptomRow(symptomCells('10', ' sore ')).severity).toBe(10);
    // A time without seconds is accepted and reads as 08:15:00, and an empty notes cell becomes
    // null, not "".
    const entry = SymptomCsvCodec.parseSymptomRow(['Symptom', '2024-05-02', '08:15', '0', '', '', '', '', '', id]);
    expect(entry.severity).toBe(0);
    expect(entry.notes).toBeNull();
    expect(entry.timestamp.toIso()).toBe('2024-05-02T08:15:00.000');
    expect(SymptomCsvCodec.parseSymptomRow(symptomCells('3', ' sore ')).notes).toBe('sore');
    expect(() => SymptomCsvCodec.parseSymptomRow(symptomCells('3').slice(0, 9))).toThrow('Symptom row has no Complaint ID');
  });
});

describe('buildCsvExport', () => {
  const file = (data: Record<string, unknown>): string => {
    const { header, rows } = buildCsvExport(data);
    return CsvCodec.encode(header, rows) + '\n';
  };

  it('writes one weight of 70 kg as the header and one row, the real keeping ".0"', () => {
    // The unit cell says kg although original_unit is lbs: the export writes the stored kilograms.
    // With no complaints the row has nine cells.
    const text = file({ weight: [{ id: 1, timestamp: '2024-05-02T14:37:52.125', notes: null, weight_kg: 70, original_unit: 'lbs' }] });
    expect(text).toBe(`${csvHeader.join(',')}\nWeight,2024-05-02,14:37:52,70.0,,kg,,,\n`);
  });

  it('writes every kind, quotes notes, and sorts rows by date and time as text', () => {
    // The lists are given out of time order, and the blood pressure readings newest first, so the
    // expected order can only come from sorting across kinds.
    const { header, rows } = buildCsvExport({
      weight: [{ timestamp: '2024-04-30T23:00:00.000', notes: 'a, "b"\nc', weight_kg: 70.25 }],
      blood_pressure: [
        { timestamp: '2024-05-02T08:00:00.000', notes: null, systolic: null, diastolic: null, heart_rate: 64 },
        { timestamp: '2024-05-02T07:00:00.000', notes: null, systolic: 120, diastolic: 80, heart_rate: null },
      ],
      mood: [{ timestamp: '2024-05-01T12:00:00.000', notes: null, mood: 'happy' }],
      waist: [{ timestamp: '2024-05-03T07:00:00.000', notes: null, waist_cm: 85, original_unit: null }],
      complaints: [
        { id, name: 'Back pain', type: 'progressive', status: 'open', created_at: '2024-05-01T09:00:00.000', resolved_at: null },
      ],
      symptoms: [{ id: 9, timestamp: '2024-05-01T10:00:00.000', notes: null, complaint_id: id, severity: 3 }],
    });
    expect(header).toHaveLength(10);
    expect(rows.map((row) => `${row[0]} ${row[1]} ${row[2]}`)).toEqual([
      'Weight 2024-04-30 23:00:00',
      'Complaint 2024-05-01 09:00:00',
      'Symptom 2024-05-01 10:00:00',
      'Mood 2024-05-01 12:00:00',
      'Blood Pressure 2024-05-02 07:00:00',
      'Blood Pressure 2024-05-02 08:00:00',
      'Waist 2024-05-03 07:00:00',
    ]);
    expect(rows.every((row) => row.length === 10)).toBe(true);
    expect(rows[4]).toEqual(['Blood Pressure', '2024-05-02', '07:00:00', '120', '80', 'mmHg', '', '', '', '']);
    // Null readings leave their cells empty while the unit stays; the heart rate goes to cell 8.
    expect(rows[5].slice(3, 9)).toEqual(['', '', 'mmHg', '', '', '64']);
    expect(rows[6].slice(3, 6)).toEqual(['85.0', '', 'cm']);
    expect(rows[3].slice(3, 6)).toEqual(['happy', '', '']);
    // Index 0 of the parsed rows is the header, so index 1 is the April weight, whose note holds a
    // comma, quotes and a line break.
    const parsed = CsvCodec.parse(CsvCodec.encode(header, rows));
    expect(parsed[1][7]).toBe('a, "b"\nc');
  });

  it('uses nine columns without complaints, even with symptom entries', () => {
    // Without a complaints list there is no tenth column to hold the complaint's id, so the
    // symptom entry is left out.
    const { header, rows } = buildCsvExport({ symptoms: [{ timestamp: '2024-05-01T10:00:00.000', complaint_id: id, severity: 3 }] });
    expect(header).toHaveLength(9);
    expect(rows).toEqual([]);
  });
});
