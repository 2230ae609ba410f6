/*
 * Supplies the wording and the error-coloured look of one confirmation and hands them to
 * askToConfirm, whose promise goes back to the caller as it is; nothing is checked or stored here.
 */
import Warning from '@mui/icons-material/Warning';
import { askToConfirm } from './ask-to-confirm';
import type { PageNavigator } from './shell/page-stack';

/** Asks before a crisis reading is stored; true to record it anyway. */
export function askToRecordCrisisReading(navigator: PageNavigator): Promise<boolean> {
  return askToConfirm(navigator, {
    title: 'Medical Emergency',
    icon: <Warning sx={{ color: 'error.main' }} />,
    text: 'These blood pressure readings indicate a hypertensive crisis. You should seek immediate medical attention.\n\nDo you still want to record this reading?',
    confirm: 'Record Anyway',
    confirmButton: { color: 'error' },
  });
}
