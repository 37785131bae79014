// The frame of a tab whose screen is still to come: the page background and its title, nothing
// else, so the tab is there to switch to and says what it will hold.

import { V, u } from '../../core/tokens';
import { T } from '../../core/typo';

export function PestanaVacia({ titulo }: { titulo: string }) {
  return (
    <section style={{ height: '100%', overflowY: 'auto', background: V.page, padding: `${u(12)} ${u(16)} ${u(24)}` }}>
      <h1 style={{ ...T.h1(V.ink), margin: 0 }}>{titulo}</h1>
    </section>
  );
}
