/*
 * Offers the overflow menu of the symptom page and carries out the chosen action. Resolving and
 * deleting ask first, check that the page is still shown, send an event to the bloc, and then
 * confirm and close the page or clear its selection. The resolved list leaves the event to its
 * sheet and only takes back the id of what was reopened. The menu's own state is just its anchor
 * element; complaint, reading and selection belong to the page.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import MoreVert from '@mui/icons-material/MoreVert';
import type { Complaint } from '../../models/complaint';
import type { SymptomEntry } from '../../models/symptom-entry';
import type { SymptomBloc } from '../../bloc/symptom/symptom-bloc';
import { DeleteComplaint, DeleteSymptomEntry, ResolveComplaint } from '../../bloc/symptom/symptom-event';
import { SymptomLoaded } from '../../bloc/symptom/symptom-state';
import {
  SymptomSelection,
  deleteComplaintMessage,
  menuActions,
  menuLabels,
  resolveMessage,
  type MenuAction,
} from '../../services/pages/symptom-form-rules';
import { useBackLayer, type PageNavigator } from '../../widgets/shell/page-stack';
import { ConfirmDialog } from './confirm-dialog';
import { ResolvedSheet } from './resolved-sheet';
import { runSymptomEvent, type SymptomAnswer } from './run-symptom-event';

export interface ComplaintMenuProps {
  bloc: SymptomBloc;
  navigator: PageNavigator;
  /**
   * Null while no complaint is chosen; resolve and deleteComplaint then do nothing.
   */
  complaint: Complaint | null;
  entry: SymptomEntry | undefined;
  isShown: () => boolean;
  showConfirmation: (message: string) => void;
  onSelectionChanged: (selection: SymptomSelection) => void;
}

/** The overflow menu: resolve, delete, delete the reading, and the resolved list. */
export function ComplaintMenu({ bloc, navigator, complaint, entry, isShown, showConfirmation, onSelectionChanged }: ComplaintMenuProps) {
  const editing = entry !== undefined;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackLayer(anchor !== null, () => setAnchor(null));

  const confirm = async (title: string, message: string, confirmLabel: string, destructive = false) => {
    const answer = await navigator.showDialog<boolean>((close) => (
      <ConfirmDialog title={title} message={message} confirmLabel={confirmLabel} destructive={destructive} close={close} />
    ));
    // Only an explicit true is a yes. Cancel closes with false, and a dialog that ends without a
    // result must not delete anything.
    return answer === true;
  };

  /** After a resolve or a delete of the complaint: new mode clears the choice, edit mode closes. */
  const afterComplaintChange = (answer: SymptomAnswer, fallback: string) => {
    // After an error or a timeout the selection and the page stay as they are, so the user can try
    // again.
    if (!isShown() || !(answer instanceof SymptomLoaded)) return;
    showConfirmation(answer.message ?? fallback);
    // The complaint has just left the open list, so a choice that still pointed to it would be out
    // of date.
    if (editing) navigator.pop(true);
    else onSelectionChanged(SymptomSelection.none);
  };

  const resolve = async () => {
    if (complaint === null) return;
    const confirmed = await confirm('Mark as resolved?', resolveMessage(complaint.name), 'Mark as resolved');
    // The user may have left the page while the question was open, and then the event is not sent.
    if (!confirmed || !isShown()) return;
    afterComplaintChange(await runSymptomEvent(bloc, new ResolveComplaint(complaint.id)), 'Symptom marked as resolved');
  };

  const deleteComplaint = async () => {
    if (complaint === null) return;
    const confirmed = await confirm('Delete symptom?', deleteComplaintMessage(complaint.name), 'Delete', true);
    if (!confirmed || !isShown()) return;
    afterComplaintChange(await runSymptomEvent(bloc, new DeleteComplaint(complaint.id)), 'Symptom deleted');
  };

  const deleteEntry = async () => {
    if (!editing) return;
    const confirmed = await confirm('Delete entry?', 'This entry will be deleted and cannot be recovered.', 'Delete', true);
    // A reading without an id was not stored, so there is nothing to delete.
    if (!confirmed || !isShown() || entry.id === null) return;
    const answer = await runSymptomEvent(bloc, new DeleteSymptomEntry(entry.id));
    if (!isShown() || !(answer instanceof SymptomLoaded)) return;
    showConfirmation(answer.message ?? 'Symptom entry deleted');
    navigator.pop(true);
  };

  const showResolvedList = async () => {
    const reopened = await navigator.showBottomSheet<string>((close) => <ResolvedSheet bloc={bloc} close={close} />, {
      label: 'Resolved symptoms',
    });
    // Undefined means the sheet was closed without reopening anything. Otherwise the sheet has
    // already sent the event, and only the page is left to update.
    if (reopened === undefined || !isShown()) return;
    // An edited reading keeps its complaint, so a reopened one is selected only in new mode.
    if (!editing) {
      showConfirmation('Symptom reopened');
      onSelectionChanged(SymptomSelection.of(reopened));
    }
  };

  // Typed as a Record over MenuAction, so the compiler rejects a new action that has no handler
  // here.
  const run: Record<MenuAction, () => Promise<void>> = {
    resolve,
    delete: deleteComplaint,
    deleteEntry,
    resolvedList: showResolvedList,
  };

  return (
    <>
      <Tooltip title="More actions">
        <IconButton
          aria-label="More actions"
          data-testid="symptom_overflow_menu"
          color="inherit"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {anchor !== null &&
          menuActions(complaint, editing).map((action) => (
            <MenuItem
              key={action}
              onClick={() => {
                // The menu closes before the action starts, so a dialog or sheet does not open on
                // top of it.
                setAnchor(null);
                void run[action]();
              }}
            >
              {menuLabels[action]}
            </MenuItem>
          ))}
      </Menu>
    </>
  );
}
