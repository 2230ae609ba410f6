import { PageScaffold } from '../widgets/shell/page-scaffold';
import { SharedAppBar, type ThemeToggleProps } from '../widgets/shared-app-bar';

export function HomeScreen({ onThemeToggle, isDarkMode }: ThemeToggleProps) {
  return <PageScaffold appBar={<SharedAppBar title="Corvale" onThemeToggle={onThemeToggle} isDarkMode={isDarkMode} />} />;
}
