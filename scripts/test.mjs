// npm test: install what is missing, then lint, type checks, unit and component tests, the build and
// the browser tests. Stops at the first failing step with its exit code.
import { demoBuild, ensureChromium, ensureInstall, must } from './setup.mjs';

ensureInstall();
ensureChromium();
must('npm', ['run', 'lint']);
must('npm', ['run', 'typecheck']);
must('npx', ['vitest', 'run']);
must('npm', ['run', 'build', '-w', 'app'], { env: demoBuild });
must('npm', ['test', '-w', 'e2e'], { env: { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } });
console.log('\nAll checks passed.');
