import { PageScaffold } from '../widgets/shell/page-scaffold';
import { SharedAppBar, type ThemeToggleProps } from '../widgets/shared-app-bar';

export function ChartsScreen({ onThemeToggle, isDarkMode }: ThemeToggleProps) {
  return <PageScaffold appBar={<SharedAppBar title="Charts" onThemeToggle={onThemeToggle} isDarkMode={isDarkMode} />} />;
}
