import { PageScaffold } from '../widgets/shell/page-scaffold';
import { SharedAppBar, type ThemeToggleProps } from '../widgets/shared-app-bar';

export function SettingsScreen({ onThemeToggle, isDarkMode }: ThemeToggleProps) {
  return <PageScaffold appBar={<SharedAppBar title="Settings" onThemeToggle={onThemeToggle} isDarkMode={isDarkMode} />} />;
}
