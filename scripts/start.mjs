// npm start: install what is missing, build the app and start the stand-in server with it.
import { DEMO_GOOGLE_CLIENT_ID, demoBuild, demoServer, ensureInstall, must } from './setup.mjs';

ensureInstall();
must('npm', ['run', 'build', '-w', 'app'], { env: demoBuild });
const server = demoServer();
if (server.VURNO_GOOGLE_CLIENT_ID === DEMO_GOOGLE_CLIENT_ID) {
  console.log(`Gmail con el id de cliente de demostración (${DEMO_GOOGLE_CLIENT_ID}); VURNO_GOOGLE_CLIENT_ID pone otro.`);
}
must('npm', ['start', '-w', 'server'], { env: server });
