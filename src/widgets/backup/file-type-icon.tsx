import BackupOutlined from '@mui/icons-material/BackupOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { FileUtils } from '../../utils/file-utils';

/** A backup icon for ".json", a table for ".csv", a plain file otherwise (any case). */
export function FileTypeIcon({ path, ...props }: { path: string } & SvgIconProps) {
  const extension = FileUtils.getFileExtension(path).toLowerCase();
  if (extension === '.json') return <BackupOutlined data-icon="backup" {...props} />;
  if (extension === '.csv') return <TableChartOutlined data-icon="table" {...props} />;
  return <InsertDriveFileOutlined data-icon="file" {...props} />;
}
