// The bare side of "Opening Add & View", served beside the app on its origin: the worker
// has the app's file open, as the app's has while Home is shown; `window.bareOpenAddView()`
// then reads the newest weights through it and draws what the tab shows (its five tab
// headings, the add card, the tips and the table of entries with a delete button each)
// with the same library, answering the milliseconds to the painted frame.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import MonitorWeight from '@mui/icons-material/MonitorWeight';
import { bareWorkerPage, nextFrame } from './bare-page';

declare global {
  interface Window {
    bareOpenAddView?: () => Promise<number>;
  }
}

type Row = { id: number; timestamp: string; weight_kg: number };
const worker = new Worker(new URL('./add-view-worker.ts', import.meta.url), { type: 'module', name: 'add-view' });
const page = bareWorkerPage<{ rows: Row[] }>(worker, 'add-view');
const theme = createTheme();
const kinds = ['Weight', 'Blood Pressure', 'Mood', 'Waist', 'Symptoms'];

function Page({ rows }: { rows: Row[] }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Tabs value={0} aria-label="Kinds of entry">
        {kinds.map((kind) => (
          <Tab key={kind} label={kind} />
        ))}
      </Tabs>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card>
          <CardContent>
            <MonitorWeight />
            <Typography>Add Weight Entry</Typography>
          </CardContent>
        </Card>
        <Card>
          <CardContent>
            <Typography>Tips for Weight Tracking</Typography>
          </CardContent>
        </Card>
        <Card>
          <CardContent>
            <Typography>Recent Weight Entries</Typography>
            {rows.map((row) => (
              <Box key={row.id} sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography sx={{ flex: 1 }}>{row.timestamp.slice(0, 16)}</Typography>
                <Typography sx={{ flex: 1 }}>{row.weight_kg.toFixed(1)} kg</Typography>
                <IconButton aria-label="Delete entry">
                  <DeleteOutlined />
                </IconButton>
              </Box>
            ))}
          </CardContent>
        </Card>
      </Box>
    </ThemeProvider>
  );
}

window.bareOpenAddView = async () => {
  const start = performance.now();
  const rows = (await page.ask({})).rows ?? [];
  const root = createRoot(page.host);
  flushSync(() => root.render(<Page rows={rows} />));
  await nextFrame();
  const ms = performance.now() - start;
  root.unmount();
  return ms;
};
