import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import { PageAppBar } from './page-app-bar';
import { PageScaffold } from './page-scaffold';

/** What a pushed page shows while its code is fetched on first use. */
export function OpeningPage({ title, shortTitle }: { title: string; shortTitle?: string }) {
  return (
    <PageScaffold appBar={<PageAppBar title={title} shortTitle={shortTitle} />}>
      <Stack sx={{ alignItems: 'center', py: 8 }}>
        <CircularProgress aria-label={`Opening ${title}`} />
      </Stack>
    </PageScaffold>
  );
}
