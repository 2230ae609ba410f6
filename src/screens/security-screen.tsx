import { PageAppBar } from '../widgets/shell/page-app-bar';
import { PageScaffold } from '../widgets/shell/page-scaffold';

export function SecurityScreen() {
  return <PageScaffold appBar={<PageAppBar title="Security" />} />;
}
