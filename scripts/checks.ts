// The type check, the lint, the unit tests and the app's build that the browser tests serve,
// side by side (the harness pages in e2e/harness are built as Playwright starts them). Each one's
// output is printed as one block when it ends, and the run fails if any of them fails.
import { runSideBySide } from './side-by-side';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const checks = ['typecheck', 'lint', 'test:unit', 'build'];

await runSideBySide(checks.map((name) => ({ name, command: npm, args: ['run', name] })));
