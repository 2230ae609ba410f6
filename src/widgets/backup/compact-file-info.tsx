/*
 * Draws one stored backup file as a tappable row: type icon, name with the size beneath it, and
 * the last-write time at the right. A summary of the data inside comes from the metadata, which
 * may arrive later than the file itself. The component keeps no state, so its parent does the
 * reading and passes new props when the metadata is there.
 */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { BackupMetadata } from '../../models/backup/backup-metadata';
import type { StoredFile } from '../../platform/files/contract';
import { dataSummaryText, fileDisplaySizeText, rowDateText } from '../../services/pages/backup-texts';
import { FileTypeIcon } from './file-type-icon';

export interface CompactFileInfoProps {
  file: StoredFile;
  /**
   * Null both during the read and when there is no metadata to show; `detailsPending` tells the
   * two apart.
   */
  metadata: BackupMetadata | null;
  /** The metadata is still being read: its line is held free, so the row keeps its height when it comes. */
  detailsPending?: boolean;
  onTap: () => void;
}

/** One row of the local backup list: a list item holding the button. */
export function CompactFileInfo({ file, metadata, detailsPending = false, onTap }: CompactFileInfoProps) {
  // `minWidth: 0` lets the text shrink below the name's full width, so that `noWrap` can cut it
  // with an ellipsis, while `title` still holds the whole name. The caption has three cases:
  // metadata gives the summary, pending gives a no-break space (an ordinary space would collapse
  // and hold no height), and neither gives no line at all.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} sx={{ gap: 1, px: 1 }}>
        <ListItemIcon sx={{ minWidth: 0, mr: 1 }}>
          <FileTypeIcon path={file.path} />
        </ListItemIcon>
        <ListItemText
          sx={{ minWidth: 0 }}
          primary={file.name}
          slotProps={{ primary: { noWrap: true, title: file.name }, secondary: { component: 'div' } }}
          secondary={
            <>
              <Typography variant="body2" component="span" sx={{ display: 'block', color: 'text.secondary' }}>
                {fileDisplaySizeText(file.size)}
              </Typography>
              {(metadata || detailsPending) && (
                <Typography variant="caption" component="span" sx={{ display: 'block', color: 'text.secondary' }}>
                  {metadata ? dataSummaryText(metadata.dataTypeCounts) : '\u00a0'}
                </Typography>
              )}
            </>
          }
        />
        <Typography variant="caption" sx={{ color: 'text.secondary', flexShrink: 0 }}>
          {rowDateText(new Date(file.modifiedMs))}
        </Typography>
      </ListItemButton>
    </ListItem>
  );
}
