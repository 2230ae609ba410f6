/*
 * Picks the icon for a file from its path alone; the contents are not looked at.
 */
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { isCsvFile } from '../../services/pages/backup-rules';
import { FileUtils } from '../../services/backup/file-utils';

/** A backup icon for ".json", a table for ".csv", a plain file otherwise (any case). */
export function FileTypeIcon({ path, ...props }: { path: string } & SvgIconProps) {
  // The comparison includes the dot, and lower-casing makes "A.JSON" match. Props are spread last,
  // so a caller's colour or `sx` reaches whichever icon is chosen, and could also replace
  // `data-icon`.
  if (FileUtils.getFileExtension(path).toLowerCase() === '.json') return <BackupOutlined data-icon="backup" {...props} />;
  if (isCsvFile(path)) return <TableChartOutlined data-icon="table" {...props} />;
  return <InsertDriveFileOutlined data-icon="file" {...props} />;
}
