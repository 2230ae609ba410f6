import { PageScaffold } from '../widgets/shell/page-scaffold';
import { SharedAppBar, type ThemeToggleProps } from '../widgets/shared-app-bar';

export function AddDataScreen({ onThemeToggle, isDarkMode }: ThemeToggleProps) {
  return <PageScaffold appBar={<SharedAppBar title="Add Data" onThemeToggle={onThemeToggle} isDarkMode={isDarkMode} />} />;
}
