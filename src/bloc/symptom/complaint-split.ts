/*
 * Sorts complaints into open and resolved lists in one pass and hands them over as a frozen pair.
 */
import type { Complaint } from '../../models/complaint';

/** Complaints parted into open and the rest, each in the order given. */
export class ComplaintSplit {
  readonly open: readonly Complaint[];
  readonly resolved: readonly Complaint[];

  constructor(open: readonly Complaint[], resolved: readonly Complaint[]) {
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not show here.
    this.open = Object.freeze([...open]);
    this.resolved = Object.freeze([...resolved]);
    Object.freeze(this);
  }
}

export function splitComplaints(complaints: readonly Complaint[]): ComplaintSplit {
  const open: Complaint[] = [];
  const resolved: Complaint[] = [];
  for (const complaint of complaints) {
    // Any status other than open lands in the resolved list.
    if (complaint.status === 'open') open.push(complaint);
    else resolved.push(complaint);
  }
  return new ComplaintSplit(open, resolved);
}
