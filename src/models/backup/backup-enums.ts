// The five backup enumerations. Each member's text form is "Enumeration.member";
// members are looked up by exact name through `values`.

function byName<T extends { readonly name: string }>(values: readonly T[], text: string): T | undefined {
  return values.find((member) => member.name === text);
}

export type ExportDataTypeName = 'all' | 'weight' | 'bloodPressure' | 'mood' | 'waist' | 'symptoms';

/** What an export covers; `symptoms` stands for the complaints and the symptom entries together. */
export class ExportDataType {
  static readonly all = new ExportDataType('all');
  static readonly weight = new ExportDataType('weight');
  static readonly bloodPressure = new ExportDataType('bloodPressure');
  static readonly mood = new ExportDataType('mood');
  static readonly waist = new ExportDataType('waist');
  static readonly symptoms = new ExportDataType('symptoms');
  static readonly values: readonly ExportDataType[] = [
    ExportDataType.all,
    ExportDataType.weight,
    ExportDataType.bloodPressure,
    ExportDataType.mood,
    ExportDataType.waist,
    ExportDataType.symptoms,
  ];

  private constructor(readonly name: ExportDataTypeName) {}

  static byName(text: string): ExportDataType | undefined {
    return byName(ExportDataType.values, text);
  }

  toString(): string {
    return `ExportDataType.${this.name}`;
  }
}

export type ExportFormatName = 'json' | 'csv';

/** A JSON backup file or a CSV file. */
export class ExportFormat {
  static readonly json = new ExportFormat('json');
  static readonly csv = new ExportFormat('csv');
  static readonly values: readonly ExportFormat[] = [ExportFormat.json, ExportFormat.csv];

  private constructor(readonly name: ExportFormatName) {}

  static byName(text: string): ExportFormat | undefined {
    return byName(ExportFormat.values, text);
  }

  toString(): string {
    return `ExportFormat.${this.name}`;
  }
}

export type ExportLocationName = 'appDirectory' | 'saveDialog';

/** Where a CSV file goes: the app's own temporary folder, or the platform's save dialog. */
export class ExportLocation {
  static readonly appDirectory = new ExportLocation('appDirectory');
  static readonly saveDialog = new ExportLocation('saveDialog');
  static readonly values: readonly ExportLocation[] = [ExportLocation.appDirectory, ExportLocation.saveDialog];

  private constructor(readonly name: ExportLocationName) {}

  static byName(text: string): ExportLocation | undefined {
    return byName(ExportLocation.values, text);
  }

  toString(): string {
    return `ExportLocation.${this.name}`;
  }
}

export type ConflictResolutionName = 'keepExisting' | 'replaceWithImported' | 'mergeByTimestamp';

/** What an import does with a record whose match already exists. Members in declaration order. */
export class ConflictResolution {
  static readonly keepExisting = new ConflictResolution('keepExisting');
  static readonly replaceWithImported = new ConflictResolution('replaceWithImported');
  static readonly mergeByTimestamp = new ConflictResolution('mergeByTimestamp');
  static readonly values: readonly ConflictResolution[] = [
    ConflictResolution.keepExisting,
    ConflictResolution.replaceWithImported,
    ConflictResolution.mergeByTimestamp,
  ];

  private constructor(readonly name: ConflictResolutionName) {}

  get index(): number {
    return ConflictResolution.values.indexOf(this);
  }

  static byName(text: string): ConflictResolution | undefined {
    return byName(ConflictResolution.values, text);
  }

  toString(): string {
    return `ConflictResolution.${this.name}`;
  }
}

export type ImportStatusName = 'success' | 'warning' | 'error';

/** The overall outcome of an import. Members in declaration order. */
export class ImportStatus {
  static readonly success = new ImportStatus('success');
  static readonly warning = new ImportStatus('warning');
  static readonly error = new ImportStatus('error');
  static readonly values: readonly ImportStatus[] = [ImportStatus.success, ImportStatus.warning, ImportStatus.error];

  private constructor(readonly name: ImportStatusName) {}

  get index(): number {
    return ImportStatus.values.indexOf(this);
  }

  static byName(text: string): ImportStatus | undefined {
    return byName(ImportStatus.values, text);
  }

  toString(): string {
    return `ImportStatus.${this.name}`;
  }
}
