// The app's main screen after sign-in. The tabbed shell with its navigation bar arrives with its own
// issue; until then this is the page the app enters, titled as the shell's first tab.

import { V, u } from '../../core/tokens';
import { T } from '../../core/typo';

export function Shell() {
  return (
    <main style={{ minHeight: '100%', background: V.page, padding: `calc(env(safe-area-inset-top, 0px) + ${u(16)}) ${u(16)} ${u(16)}`, boxSizing: 'border-box' }}>
      <h1 style={{ ...T.h1(V.ink), margin: 0 }}>Inicio</h1>
    </main>
  );
}
