import { askToConfirm } from '../ask-to-confirm';
import type { PageNavigator } from '../shell/page-stack';

/** Asks before a backup file is deleted; true on "Delete". */
export function confirmDeleteBackup(navigator: PageNavigator, name: string): Promise<boolean> {
  return askToConfirm(navigator, {
    title: 'Delete Backup',
    text: `Are you sure you want to delete "${name}"?\n\nThis action cannot be undone.`,
    confirm: 'Delete',
    confirmButton: { variant: 'contained', color: 'error' },
  });
}
