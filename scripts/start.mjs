// npm start: install what is missing, build the app and start the stand-in server with it.
import { demoBuild, ensureInstall, must } from './setup.mjs';

ensureInstall();
must('npm', ['run', 'build', '-w', 'app'], { env: demoBuild });
must('npm', ['start', '-w', 'server']);
