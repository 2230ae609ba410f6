import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { LoadRecentEntriesEvent } from '../bloc/health-data-events';
import { HealthDataEmpty, HealthDataError, HealthDataInitial, HealthDataLoading } from '../bloc/health-data-states';
import { useHealthDataBloc } from '../widgets/bloc-provider';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { SharedAppBar, type ThemeToggleProps } from '../widgets/shared-app-bar';
import { useBlocState } from '../widgets/use-bloc';

export function HomeScreen({ onThemeToggle, isDarkMode }: ThemeToggleProps) {
  const bloc = useHealthDataBloc();
  const state = useBlocState(bloc);
  useEffect(() => {
    void bloc.add(new LoadRecentEntriesEvent(5));
  }, [bloc]);

  let content = null;
  if (state instanceof HealthDataInitial || state instanceof HealthDataLoading) {
    content = <CircularProgress aria-label="Loading" />;
  } else if (state instanceof HealthDataEmpty || state instanceof HealthDataError) {
    content = (
      <Typography sx={{ color: state instanceof HealthDataError ? 'error.main' : 'text.secondary', textAlign: 'center' }}>
        {state.message}
      </Typography>
    );
  }
  return (
    <PageScaffold appBar={<SharedAppBar title="Corvale" onThemeToggle={onThemeToggle} isDarkMode={isDarkMode} />}>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>{content}</Box>
    </PageScaffold>
  );
}
