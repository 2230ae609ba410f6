// The rules of the symptom entry page: what is selected, whether a complaint is being
// created, when Save is allowed, and which complaint actions the menu offers.
import type { Complaint } from '../../models/complaint';

/** Which complaint a reading belongs to: none, "+ Add new symptom", or a complaint. */
export class SymptomSelection {
  static readonly none = new SymptomSelection(null, false);
  static readonly addNew = new SymptomSelection(null, true);

  constructor(
    readonly complaintId: string | null,
    readonly addNew: boolean,
  ) {
    Object.freeze(this);
  }

  static of(complaintId: string): SymptomSelection {
    return new SymptomSelection(complaintId, false);
  }

  equals(other: unknown): boolean {
    return other instanceof SymptomSelection && other.complaintId === this.complaintId && other.addNew === this.addNew;
  }
}

export const addNewValue = '__add_new__';
export const maxNameLength = 50;
export const maxNoteLength = 500;

/** The name check of the new-complaint field; null when the name will do. */
export function validateName(text: string | null | undefined): string | null {
  const name = (text ?? '').replace(/[\r\n]+/g, ' ').trim();
  if (name.length === 0) return 'A name is required';
  if (name.length > maxNameLength) return `Name must be at most ${maxNameLength} characters`;
  return null;
}

export function noteError(notes: string): string | null {
  return notes.trim().length > maxNoteLength ? `Note must be at most ${maxNoteLength} characters` : null;
}

/** In new mode a complaint no longer open (resolved or deleted meanwhile) drops out. */
export function effectiveSelection(selection: SymptomSelection, open: readonly Complaint[], editing: boolean): SymptomSelection {
  if (editing || selection.complaintId === null) return selection;
  return open.some((c) => c.id === selection.complaintId) ? selection : SymptomSelection.none;
}

export function isCreatingNew(selection: SymptomSelection, open: readonly Complaint[], editing: boolean): boolean {
  return !editing && (selection.addNew || open.length === 0);
}

export function complaintById(
  selection: SymptomSelection,
  lists: { open: readonly Complaint[]; resolved: readonly Complaint[] } | null,
): Complaint | null {
  if (selection.complaintId === null || lists === null) return null;
  const id = selection.complaintId;
  return lists.open.find((c) => c.id === id) ?? lists.resolved.find((c) => c.id === id) ?? null;
}

/** The drop-down's value: the add-new item, a listed complaint, or none. */
export function dropdownValue(selection: SymptomSelection, open: readonly Complaint[]): string | null {
  if (selection.addNew) return addNewValue;
  return selection.complaintId !== null && open.some((c) => c.id === selection.complaintId) ? selection.complaintId : null;
}

/** A choice in the drop-down as a selection; null for a cleared choice (ignored). */
export function selectionForChoice(value: string | null | undefined): SymptomSelection | null {
  if (value === null || value === undefined || value === '') return null;
  return value === addNewValue ? SymptomSelection.addNew : SymptomSelection.of(value);
}

export interface SaveCheck {
  saving: boolean;
  notes: string;
  creatingNew: boolean;
  name: string;
  selection: SymptomSelection;
}

export function canSave({ saving, notes, creatingNew, name, selection }: SaveCheck): boolean {
  if (saving || noteError(notes) !== null) return false;
  if (creatingNew) return validateName(name) === null;
  return selection.complaintId !== null;
}

/** The text of the fixed complaint field when editing a reading. */
export function fixedComplaintText(complaint: Complaint | null): string {
  if (complaint === null) return 'Symptom';
  return complaint.status === 'resolved' ? `${complaint.name} (resolved)` : complaint.name;
}

export type MenuAction = 'resolve' | 'delete' | 'resolvedList' | 'deleteEntry';

export const menuLabels: Readonly<Record<MenuAction, string>> = {
  resolve: 'Mark as resolved',
  delete: 'Delete symptom',
  deleteEntry: 'Delete this entry',
  resolvedList: 'Resolved symptoms',
};

/** The overflow menu's items, in their order. */
export function menuActions(complaint: Complaint | null, editing: boolean): MenuAction[] {
  const actions: MenuAction[] = [];
  if (complaint !== null && complaint.status === 'open') actions.push('resolve');
  if (complaint !== null) actions.push('delete');
  if (editing) actions.push('deleteEntry');
  actions.push('resolvedList');
  return actions;
}

/** The new complaint in a create's answer: the first open one that was not open before. */
export function newComplaintId(before: readonly string[], open: readonly Complaint[]): string | null {
  const known = new Set(before);
  return open.find((c) => !known.has(c.id))?.id ?? null;
}

export function resolveMessage(name: string): string {
  return (
    `"${name}" will move to your resolved symptoms and a final entry with severity 0 will be added. ` +
    'Your existing data is kept, and you can reopen it later.'
  );
}

export function deleteComplaintMessage(name: string): string {
  return `This deletes "${name}" and all of its entries. This data will be lost and cannot be recovered.`;
}
