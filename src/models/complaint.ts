/*
 * Defines a complaint, its type and its status, along with their map form. New complaints come
 * from `create`, which opens them, and stored ones from `fromJson`, which rejects unknown type or
 * status names. Instances are frozen, so resolving or reopening means calling `copyWith` and using
 * the copy. Status and resolution time are separate fields that no method here keeps in step; a
 * caller changing one has to pass the other as well.
 */
import { LocalDateTime } from '../utils/local-date-time';
import { memberNamed, readDateTime, readMember, readOptionalText, readText, show, type RecordMap } from './record-map';

/**
 * The constant and the type share a name: code can use `ComplaintType.episodic` as a value and
 * `ComplaintType` as a type.
 */
export const ComplaintType = { progressive: 'progressive', episodic: 'episodic' } as const;
export type ComplaintType = (typeof ComplaintType)[keyof typeof ComplaintType];
/**
 * Reading checks names against this list, and the compiler does not notice a member missing from
 * it. A new type must be added here too, or stored complaints that use it are refused.
 */
export const complaintTypeValues: readonly ComplaintType[] = Object.freeze(['progressive', 'episodic']);

export const ComplaintStatus = { open: 'open', resolved: 'resolved' } as const;
export type ComplaintStatus = (typeof ComplaintStatus)[keyof typeof ComplaintStatus];
export const complaintStatusValues: readonly ComplaintStatus[] = Object.freeze(['open', 'resolved']);

/**
 * Accepts any value and throws unless it is exactly one of the names; "Episodic" with a capital is
 * refused.
 */
export function complaintTypeFromName(name: unknown): ComplaintType {
  return memberNamed(complaintTypeValues, name, 'ComplaintType');
}

export function complaintStatusFromName(name: unknown): ComplaintStatus {
  return memberNamed(complaintStatusValues, name, 'ComplaintStatus');
}

export interface ComplaintFields {
  /** A version-4 UUID, kept for life. */
  id: string;
  name: string;
  type: ComplaintType;
  status: ComplaintStatus;
  createdAt: LocalDateTime;
  /** Null while open. */
  resolvedAt?: LocalDateTime | null;
}

export interface ComplaintCreateOptions {
  /**
   * A moment, not a clock function; the current time is used when it is absent.
   */
  now?: LocalDateTime;
  /** Draws the complaint's id: a fresh version-4 UUID. */
  newId: () => string;
}

/** A named group of symptom entries. */
export class Complaint {
  readonly id: string;
  readonly name: string;
  readonly type: ComplaintType;
  readonly status: ComplaintStatus;
  readonly createdAt: LocalDateTime;
  readonly resolvedAt: LocalDateTime | null;

  constructor(fields: ComplaintFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.resolvedAt = fields.resolvedAt ?? null;
    // Last, since assigning to a field after the freeze would throw.
    Object.freeze(this);
  }

  /** A new open complaint with a fresh id, created now. */
  static create(name: string, type: ComplaintType, options: ComplaintCreateOptions): Complaint {
    return new Complaint({
      id: options.newId(),
      name,
      type,
      status: 'open',
      createdAt: options.now ?? LocalDateTime.now(),
      resolvedAt: null,
    });
  }

  static fromJson(map: Record<string, unknown>): Complaint {
    // Read as text first, because null and "" both mean no resolution time here. Any other text
    // must parse, so "soon" throws.
    const resolvedText = readOptionalText(map, 'resolved_at');
    return new Complaint({
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      type: readMember(map, 'type', complaintTypeValues, 'ComplaintType'),
      status: readMember(map, 'status', complaintStatusValues, 'ComplaintStatus'),
      createdAt: readDateTime(map, 'created_at'),
      resolvedAt: resolvedText === null || resolvedText === '' ? null : LocalDateTime.parse(resolvedText),
    });
  }

  /**
   * Looks at the status alone; a resolution time, present or not, makes no difference.
   */
  get isOpen(): boolean {
    return this.status === 'open';
  }

  get isResolved(): boolean {
    return this.status === 'resolved';
  }

  copyWith(changes: Partial<ComplaintFields>): Complaint {
    return new Complaint({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      type: changes.type ?? this.type,
      status: changes.status ?? this.status,
      createdAt: changes.createdAt ?? this.createdAt,
      resolvedAt: changes.resolvedAt === undefined ? this.resolvedAt : changes.resolvedAt,
    });
  }

  toJson(): RecordMap {
    // Key names and order match the map that `fromJson` reads; an absent resolution time is
    // written as null, not left out.
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      status: this.status,
      created_at: this.createdAt.toIso(),
      resolved_at: this.resolvedAt === null ? null : this.resolvedAt.toIso(),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Complaint &&
      this.id === other.id &&
      this.name === other.name &&
      this.type === other.type &&
      this.status === other.status &&
      this.createdAt.equals(other.createdAt) &&
      (this.resolvedAt === null ? other.resolvedAt === null : this.resolvedAt.equals(other.resolvedAt))
    );
  }

  toString(): string {
    // Leaves out both times, so complaints that differ only there print alike.
    return `Complaint(id: ${show(this.id)}, name: ${this.name}, type: ${this.type}, status: ${this.status})`;
  }
}
