import { ExportDataType, ExportFormat, ExportLocation } from './backup-enums';

export interface ExportOptionsFields {
  /** What to export, in the order chosen; holding `all` exports everything. */
  dataTypes: Iterable<ExportDataType>;
  format: ExportFormat;
  /** JSON only: write the "settings" section. */
  includeSettings: boolean;
  /** CSV only: the app's own folder or the save dialog. */
  location: ExportLocation;
}

/** What an export covers, in which format and where it goes. */
export class ExportOptions {
  /** "Create Backup": everything, as JSON, with the settings. */
  static readonly jsonBackup = new ExportOptions({
    dataTypes: [ExportDataType.all],
    format: ExportFormat.json,
    includeSettings: true,
    location: ExportLocation.appDirectory,
  });

  /** "Export CSV": everything, as CSV, into the app's folder. */
  static readonly csvExport = new ExportOptions({
    dataTypes: [ExportDataType.all],
    format: ExportFormat.csv,
    includeSettings: false,
    location: ExportLocation.appDirectory,
  });

  readonly dataTypes: ReadonlySet<ExportDataType>;
  readonly format: ExportFormat;
  readonly includeSettings: boolean;
  readonly location: ExportLocation;

  constructor(fields: ExportOptionsFields) {
    this.dataTypes = new Set(fields.dataTypes);
    this.format = fields.format;
    this.includeSettings = fields.includeSettings;
    this.location = fields.location;
    Object.freeze(this);
  }

  copyWith(changes: Partial<ExportOptionsFields>): ExportOptions {
    return new ExportOptions({
      dataTypes: changes.dataTypes ?? this.dataTypes,
      format: changes.format ?? this.format,
      includeSettings: changes.includeSettings ?? this.includeSettings,
      location: changes.location ?? this.location,
    });
  }

  /** True when `all` is chosen, else when `type` itself is. */
  shouldExport(type: ExportDataType): boolean {
    return this.dataTypes.has(ExportDataType.all) || this.dataTypes.has(type);
  }

  /** "All Data", "None Selected", or the chosen names joined with ", ". */
  get dataTypesDescription(): string {
    if (this.dataTypes.has(ExportDataType.all)) return 'All Data';
    if (this.dataTypes.size === 0) return 'None Selected';
    return [...this.dataTypes].map((type) => type.name).join(', ');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExportOptions &&
      this.dataTypes.size === other.dataTypes.size &&
      [...this.dataTypes].every((type) => other.dataTypes.has(type)) &&
      this.format === other.format &&
      this.includeSettings === other.includeSettings &&
      this.location === other.location
    );
  }

  toString(): string {
    return `ExportOptions(types: ${this.dataTypesDescription}, range: All Time, format: ${this.format.toString()})`;
  }
}
