// Entering the app after a sign-in: the shell becomes the only screen, so the back gesture can never
// return to the access screens (or to another account's).

import { reiniciarCon } from './nav';
import { Shell } from './shell';

export function entrarALaApp(): void {
  reiniciarCon(<Shell />);
}
