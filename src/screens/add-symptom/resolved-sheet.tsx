/*
 * Lists the resolved complaints and sends the event that reopens one. The list is read from the
 * bloc's current state, so it follows what the bloc publishes while the sheet is open. After a
 * successful reopen the sheet closes with the complaint's id, which the menu uses to select it on
 * the page; after a failed one it stays open.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { SymptomBloc } from '../../bloc/symptom/symptom-bloc';
import { ReopenComplaint } from '../../bloc/symptom/symptom-event';
import { SymptomLoaded, symptomListsOf } from '../../bloc/symptom/symptom-state';
import { useBlocState } from '../../widgets/use-bloc';
import { useMounted } from '../../widgets/use-mounted';
import { runSymptomEvent } from './run-symptom-event';

/** The resolved complaints, each with "Reopen"; closes with the reopened complaint's id. */
export function ResolvedSheet({ bloc, close }: { bloc: SymptomBloc; close: (id?: string) => void }) {
  const state = useBlocState(bloc);
  const isShown = useMounted();
  // A state that carries no lists counts as an empty list, so it shows the same message as having
  // no resolved complaints.
  const resolved = symptomListsOf(state)?.resolved ?? [];
  const reopen = async (id: string) => {
    // No time limit here: the sheet stays until the answer comes.
    const answer = await runSymptomEvent(bloc, new ReopenComplaint(id), null);
    // The wait has no limit, so the sheet may be gone by the time the answer comes; it must not be
    // closed a second time.
    if (answer instanceof SymptomLoaded && isShown()) close(id);
  };
  let content: ReactNode;
  if (resolved.length === 0) {
    content = <Typography sx={{ px: 3, pb: 3 }}>No resolved symptoms.</Typography>;
  } else {
    content = (
      <List sx={{ pb: 2 }}>
        {resolved.map((complaint) => (
          <ListItem
            key={complaint.id}
            secondaryAction={
              <Button data-testid={`symptom_reopen_${complaint.id}`} onClick={() => void reopen(complaint.id)}>
                Reopen
              </Button>
            }
          >
            <ListItemText primary={complaint.name} slotProps={{ primary: { sx: { overflowWrap: 'anywhere', pr: 8 } } }} />
          </ListItem>
        ))}
      </List>
    );
  }
  return (
    <Box data-testid="symptom_resolved_sheet">
      <DialogTitle>Resolved symptoms</DialogTitle>
      {content}
    </Box>
  );
}
