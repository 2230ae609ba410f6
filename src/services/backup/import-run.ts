// What the JSON restore and the CSV import share: record-by-record counting, and the
// planned writes that run as one transaction with a savepoint per record.
import type { BatchResult, BatchStatement, SqlExecutor } from '../../platform/sqlite/contract';
import { errorText } from '../../utils/exceptions';

export type ConflictChoice = 'keepExisting' | 'replaceWithImported' | 'mergeByTimestamp';

/** Counters of one list (or of a whole CSV file), with errors in the order their records came. */
export class ImportTally {
  imported = 0;
  skipped = 0;
  failed = 0;
  private readonly errorSlots: (string | null)[] = [];

  /** A place in the error list for the next record, filled in when its outcome is known. */
  slot(): number {
    this.errorSlots.push(null);
    return this.errorSlots.length - 1;
  }

  fail(slot: number, text: string | null): void {
    this.failed++;
    if (text !== null) this.errorSlots[slot] = text;
  }

  /** An error that belongs to no record (a list of the wrong type). */
  error(text: string): void {
    this.errorSlots[this.slot()] = text;
  }

  get errors(): string[] {
    return this.errorSlots.filter((text): text is string => text !== null);
  }
}

interface PlannedWrite {
  statement: BatchStatement;
  tally: ImportTally;
  slot: number;
  /** The error text for a failure, from its cause. */
  describe: (cause: string) => string | null;
  /** An update that changed no row counts as failed with this error. */
  missing?: () => Error;
}

/** The writes of one import, gathered record by record and run in one go. */
export class ImportPlan {
  private readonly writes: PlannedWrite[] = [];

  write(write: PlannedWrite): void {
    this.writes.push(write);
  }

  get size(): number {
    return this.writes.length;
  }

  /** One crossing: each record under its own savepoint, a failed one undone alone. */
  async run(txn: SqlExecutor): Promise<void> {
    const outcomes = await txn.batchEach(this.writes.map((write) => [write.statement]));
    outcomes.forEach((outcome, index) => {
      const write = this.writes[index];
      if (outcome.ok && !(write.missing && changedNothing(outcome.results))) {
        write.tally.imported++;
      } else {
        const cause = outcome.ok ? write.missing!() : outcome.error;
        write.tally.fail(write.slot, write.describe(errorText(cause)));
      }
    });
  }
}

function changedNothing(results: BatchResult[]): boolean {
  return results[0] === 0;
}
