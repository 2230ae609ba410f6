import { askToConfirm } from './ask-to-confirm';
import type { PageNavigator } from './shell/page-stack';

/** Asks before an entry is deleted; true only for Delete. */
export function askToDelete(navigator: PageNavigator, title: string, text: string): Promise<boolean> {
  return askToConfirm(navigator, { title, text, confirm: 'Delete', confirmButton: { color: 'error' } });
}
