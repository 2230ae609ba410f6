/*
 * Shows one backup file as a card: a header with icon, name, size and an action menu, then the
 * file's details, then what its metadata says about the contents. The file part is drawn in any
 * case, while the contents part needs metadata. The menu's open state is the only state kept here;
 * sharing and deleting are passed up through callbacks. The header measures the card rather than
 * the window, so it adapts to the room the card really has.
 */
import { Fragment, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import type { BackupMetadata } from '../../models/backup/backup-metadata';
import type { StoredFile } from '../../platform/files/contract';
import { dataEntriesLabel, detailsDateText, devicePlatformText, fileDisplaySizeText } from '../../services/pages/backup-texts';
import { useBackLayer } from '../shell/page-stack';
import { FileTypeIcon } from './file-type-icon';

export interface FileInfoDisplayProps {
  file: StoredFile;
  /** Absent for CSV files and for files whose metadata could not be read. */
  metadata: BackupMetadata | null;
  /**
   * Called after the menu has been told to close, as is `onDelete`.
   */
  onShare: () => void;
  /**
   * Called straight from the menu item; this card asks no confirmation of its own.
   */
  onDelete: () => void;
}

/**
 * The part of a path before its last "/", without that slash: "/backups/a.json" gives "/backups".
 */
function folderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  // A path without a slash gives an empty string, and so does a file directly under the root, such
  // as "/a.json", where the slash is at index 0.
  return slash < 0 ? '' : path.slice(0, slash);
}

// The value stands beside its label while it fits, else on the line below; it wraps only
// between words, and a date or a number is never broken.
function DetailRow({ label, value }: { label: string; value: ReactNode }) {
  // The value may grow but not shrink (`1 0 auto`), so when it does not fit beside the label the
  // flex line wraps and moves it down whole. `maxWidth` then caps it at the row's width, where it
  // can wrap between words. The label's minimum of 80 pixels lines up the values behind short
  // labels.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, py: 0.25 }}>
      <Typography variant="body2" sx={{ minWidth: 80, maxWidth: '100%', color: 'text.secondary' }}>
        {label}:
      </Typography>
      <Typography variant="body2" sx={{ flex: '1 0 auto', maxWidth: '100%', overflowWrap: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

// The name between the icon and the menu while the card has room for it (as at normal text
// sizes); below them when large text leaves too little.
const headerSx = {
  display: 'grid',
  gridTemplateColumns: 'auto minmax(0, 1fr) auto',
  gridTemplateAreas: '"icon . menu" "name name name"',
  alignItems: 'center',
  columnGap: 1.5,
  '@container (min-width: 14em)': { gridTemplateAreas: '"icon name menu"' },
} as const;

/** A file name that may wrap after its underscores, as a long name must at large text sizes. */
function WrappingFileName({ name }: { name: string }) {
  return name.split(/(?<=_)/).map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

/**
 * A heading one level below the file name: the name is an h3, these are h4.
 */
function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle2" component="h4" sx={{ pt: 1.5, pb: 0.5 }}>
      {children}
    </Typography>
  );
}

/** A backup file's details, with a menu to share or delete it. */
export function FileInfoDisplay({ file, metadata, onShare, onDelete }: FileInfoDisplayProps) {
  // The button the menu hangs from, and at the same time the open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The menu is registered as a back layer while it is open, with the same closing step as the
  // menu's own `onClose`. The hook must run on each render, so the condition goes in as an
  // argument and not around the call.
  useBackLayer(menuAnchor !== null, () => setMenuAnchor(null));
  // The browser's file system keeps one time per file: the last write.
  const modified = new Date(file.modifiedMs);
  // Pairs keep the order of the metadata's keys. Without metadata, or with no counts in it, the
  // list is empty and the "Data Entries" heading is left out too.
  const counts = metadata ? Object.entries(metadata.dataTypeCounts) : [];
  // The common path of both menu items: close first, then act.
  const choose = (action: () => void) => {
    // Queued before the action, so the menu closes even if the action throws, and does not stay
    // open over whatever the action shows.
    setMenuAnchor(null);
    action();
  };
  return (
    <Card variant="outlined" sx={{ width: '100%' }}>
      <CardContent sx={{ pr: 1, containerType: 'inline-size' }}>
        <Box sx={headerSx}>
          <FileTypeIcon path={file.path} color="primary" sx={{ gridArea: 'icon' }} />
          <Box sx={{ gridArea: 'name', minWidth: 0 }}>
            <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 500, overflowWrap: 'break-word' }}>
              <WrappingFileName name={file.name} />
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {fileDisplaySizeText(file.size)}
            </Typography>
          </Box>
          <IconButton aria-label="File actions" onClick={(event) => setMenuAnchor(event.currentTarget)} sx={{ gridArea: 'menu' }}>
            <MoreVert />
          </IconButton>
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
            <MenuItem onClick={() => choose(onShare)}>
              <ListItemIcon>
                <ShareOutlined fontSize="small" />
              </ListItemIcon>
              <ListItemText>Share</ListItemText>
            </MenuItem>
            <MenuItem onClick={() => choose(onDelete)} sx={{ color: 'error.main' }}>
              <ListItemIcon>
                <DeleteOutlined fontSize="small" color="error" />
              </ListItemIcon>
              <ListItemText>Delete</ListItemText>
            </MenuItem>
          </Menu>
        </Box>
        <SectionTitle>File Details</SectionTitle>
        <DetailRow label="Created" value={detailsDateText(modified)} />
        <DetailRow label="Modified" value={detailsDateText(modified)} />
        <DetailRow label="Path" value={folderOf(file.path)} />
        {metadata && (
          <>
            <SectionTitle>Backup Contents</SectionTitle>
            <DetailRow label="App Version" value={metadata.appVersion} />
            <DetailRow label="Backup Created" value={detailsDateText(metadata.createdAt)} />
            {Object.keys(metadata.deviceInfo).length > 0 && <DetailRow label="Device" value={devicePlatformText(metadata.deviceInfo)} />}
            {counts.length > 0 && (
              <>
                <SectionTitle>Data Entries</SectionTitle>
                {counts.map(([key, count]) => (
                  <DetailRow key={key} label={dataEntriesLabel(key)} value={`${count} entries`} />
                ))}
              </>
            )}
            {metadata.hasSettings && (
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center', pt: 1 }}>
                <SettingsOutlined fontSize="small" sx={{ color: 'text.secondary' }} />
                <Typography variant="body2">Includes app settings</Typography>
              </Stack>
            )}
          </>
        )}
      </CardContent>
    </Card>
  );
}
