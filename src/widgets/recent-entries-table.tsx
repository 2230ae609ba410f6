/*
 * Draws a card with a titled table of entries, one row for each, in the order the caller gives.
 * The caller supplies the value cell's content and the handlers; the table itself formats the date
 * and asks for confirmation before it reports a deletion. It keeps no list of its own, so a
 * deleted row goes only when the caller passes new entries. The date and value cells share one
 * helper, which turns them into buttons when a tap handler is given.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import type { HealthData } from '../models/health-data';
import { tableDate } from '../services/pages/entry-table-texts';
import { askToDelete } from './ask-to-delete';
import { usePageNavigator } from './shell/page-stack';

export interface RecentEntriesTableProps<T extends HealthData> {
  /** Null while the first read has not answered: the card shows its title alone. */
  entries: readonly T[] | null;
  /**
   * Also the source of the heading's id, so two tables on one page need titles that differ in
   * their letters.
   */
  title: string;
  /**
   * Called only after the user has confirmed; the removal itself is the caller's work.
   */
  onDelete: (entry: T) => void;
  /**
   * With onTap the result is placed inside a button, so it should hold no buttons or links of its
   * own.
   */
  buildValue: (entry: T) => ReactNode;
  /** Given, the date and value cells of a row open the entry. */
  onTap?: (entry: T) => void;
}

// The date never wraps, so at large text sizes its column takes what it needs first.
const columns = 'minmax(max-content, 2fr) minmax(0, 2fr) 48px';

/** The newest entries of one kind, each with its date, its value and a delete button. */
export function RecentEntriesTable<T extends HealthData>({ entries, title, onDelete, buildValue, onTap }: RecentEntriesTableProps<T>) {
  const navigator = usePageNavigator();

  // Waits for the answer and passes on the entry of the row that was pressed, even if the list has
  // changed in the meantime. A refusal ends here without telling the caller.
  const showDeleteDialog = async (entry: T) => {
    if (await askToDelete(navigator, 'Delete Entry', 'Are you sure you want to delete this entry? This action cannot be undone.'))
      onDelete(entry);
  };

  // Each run of characters other than A to Z becomes one hyphen, so the id holds no spaces, which
  // aria-labelledby would read as separators between ids. "Blood Pressure" gives
  // "recent-blood-pressure"; digits are dropped too, so "Top 5" and "Top 10" would both give
  // "recent-top-".
  const titleId = `recent-${title.replace(/[^A-Za-z]+/g, '-').toLowerCase()}`;
  // Null and an empty list differ: null draws nothing under the title, while an empty list says
  // there are no entries, so that text doesn't flash up during the first read.
  return (
    <Card component="section" aria-labelledby={titleId}>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Typography id={titleId} component="h2" variant="subtitle1" sx={{ fontWeight: 600, mb: 1 }}>
          {title}
        </Typography>
        {entries === null ? null : entries.length === 0 ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            No entries yet
          </Typography>
        ) : (
          <Box role="table" aria-labelledby={titleId}>
            <Box
              role="row"
              sx={{
                display: 'grid',
                gridTemplateColumns: columns,
                alignItems: 'center',
                bgcolor: 'action.hover',
                borderRadius: 1,
                px: 1,
                py: 0.75,
              }}
            >
              <Typography role="columnheader" component="p" variant="subtitle2">
                Date
              </Typography>
              <Typography role="columnheader" component="p" variant="subtitle2">
                Value
              </Typography>
              {/* Empty to the eye; named for screen readers. */}
              <Box role="columnheader" sx={{ position: 'relative', overflow: 'hidden' }}>
                <Box
                  component="span"
                  sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' }}
                >
                  Actions
                </Box>
              </Box>
            </Box>
            {entries.map((entry, index) => (
              <Box
                role="row"
                key={entry.id ?? `row-${index}`}
                sx={{ display: 'grid', gridTemplateColumns: columns, alignItems: 'center', px: 1, borderBottom: 1, borderColor: 'divider' }}
              >
                <Cell entry={entry} onTap={onTap}>
                  <Typography variant="body2" sx={{ whiteSpace: 'nowrap', fontSize: 'min(0.875rem, 3.5vw)' }}>
                    {tableDate(entry.timestamp)}
                  </Typography>
                </Cell>
                <Cell entry={entry} onTap={onTap}>
                  {buildValue(entry)}
                </Cell>
                <Box role="cell">
                  <Tooltip title="Delete entry">
                    <IconButton aria-label="Delete entry" sx={{ color: 'error.main' }} onClick={() => void showDeleteDialog(entry)}>
                      <DeleteOutlined />
                    </IconButton>
                  </Tooltip>
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * The cell role stays on the outer box in both forms, so the table keeps its structure for screen
 * readers and the button inside keeps its own role.
 */
function Cell<T>({ entry, onTap, children }: { entry: T; onTap?: (entry: T) => void; children: ReactNode }) {
  if (!onTap) {
    return (
      <Box role="cell" sx={{ py: 1, pr: 1, minWidth: 0 }}>
        {children}
      </Box>
    );
  }
  // The button fills the cell's width and takes over its padding, so a tap beside the text counts
  // too. The date and value are separate buttons with the same action, leaving the delete button
  // outside both.
  return (
    <Box role="cell" sx={{ minWidth: 0 }}>
      <ButtonBase
        onClick={() => onTap(entry)}
        sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', py: 1, pr: 1, borderRadius: 1 }}
      >
        {children}
      </ButtonBase>
    </Box>
  );
}
