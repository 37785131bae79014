// The splash as markup. index.html carries a copy (the build writes it there, see vite.config.ts),
// so the page paints the splash from its own HTML while the app's script is still on its way, and
// the splash screen draws these very nodes once React runs: one text for both, so the hand-over
// from the page's copy to the screen's shows nothing.
//
// A tap on the page's copy is kept for the screen to honour, and its animation goes on where the
// copy's had got to (see `splashDeLaPagina`). The build reads this file too: nothing here may
// need a browser.

import { FACTOR, u } from '../../core/design';
import { conAlfa, css, seedDe, type Argb } from '../../core/tokens';
import { sans, type TextStyle } from '../../core/typo';

const DURACION_SPLASH_MS = 1600;

const LADO = 150;
const ANCHO = 132;
const ALTO = ANCHO / 3.2115384615384617;

/** The page's copy: its id, and the global its script leaves for the screen. */
const ID = 'splash-pagina';
const GLOBAL = '__vurnoSplash';

/** Inline style text from style properties (camelCase names, as React takes them). */
function enLinea(estilo: Readonly<Record<string, string | number | undefined>>): string {
  return Object.entries(estilo)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k.startsWith('--') ? k : k.replace(/[A-Z]/g, (l) => `-${l.toLowerCase()}`)}:${String(v)}`)
    .join(';');
}

const pie: TextStyle = sans(0xff8592a3, 10.5, 600, undefined, 2.2);

/** What the splash holds: the same for every accent, which reaches it through `--splash-acc`. */
export const SPLASH_INTERIOR =
  `<div class="splash-centro">` +
  `<div class="splash-marca" style="${enLinea({ width: u(LADO), height: u(LADO) })}">` +
  `<img src="assets/icon/mark.png" alt="" draggable="false" class="splash-revela">` +
  `<span class="splash-escaneo" data-testid="escaneo" style="${enLinea({
    top: u(-1),
    left: u(LADO * 0.18),
    width: u(LADO * (1 - 0.36)),
    height: u(2),
    borderRadius: u(2),
    boxShadow: `0 0 ${u(8)} var(--splash-halo)`,
    '--recorrido': u(LADO),
  })}"></span>` +
  `</div>` +
  `<h1 class="splash-palabra" style="${enLinea({ width: u(ANCHO), height: u(ALTO), marginTop: u(4), '--desliza': u(0.4 * ALTO) })}">` +
  `<img src="assets/brand/wordmark-light-nodot.png" alt="Vurno" draggable="false">` +
  `<span class="splash-punto" style="${enLinea({
    left: u(0.8945 * ANCHO),
    top: u(0.6296 * ALTO),
    width: u(2 * 0.0364 * ANCHO),
    height: u(2 * 0.117 * ALTO),
  })}"></span>` +
  `</h1>` +
  `</div>` +
  `<p class="splash-pie" style="${enLinea({ ...pie, bottom: `calc(var(--safe-bottom) + ${u(22)})` })}">LINTARO</p>`;

/** The custom properties of the splash's root for an accent; `ya` is how far its animation has got. */
export function variablesDelSplash(acc: Argb, ya = 0): Record<string, string> {
  return {
    '--splash-ms': `${DURACION_SPLASH_MS}ms`,
    '--splash-acc': css(acc),
    '--splash-halo': css(conAlfa(acc, 0.6)),
    '--splash-ya': `${ya}ms`,
  };
}

/**
 * The page's copy and the script that goes with it, for index.html. The script sets the size
 * factor the screens will set (the copy is laid out with it), notes when the copy started and
 * keeps a tap on it. It is a classic inline script so that it runs as the copy is parsed, long
 * before the app's module. The accent is the first one, which the state holds until the stored
 * choice is read: the screen's first frame draws that one too.
 */
export function splashEnLaPagina(acc: Argb = seedDe(0).acc): string {
  const guion =
    `(function(){var s={desde:performance.now(),tocado:false};window.${GLOBAL}=s;` +
    `document.documentElement.style.setProperty('--sp',String(Math.min(${FACTOR.max},Math.max(${FACTOR.min},innerWidth/${FACTOR.base}))));` +
    `document.getElementById('${ID}').addEventListener('click',function(){s.tocado=true});})();`;
  return `<main class="splash" id="${ID}" style="${enLinea(variablesDelSplash(acc))}">${SPLASH_INTERIOR}</main><script>${guion}</script>`;
}

/** What the page's copy leaves for the screen that takes its place: how far it has played (whole ms), whether it was tapped. */
export type SplashDeLaPagina = { ya: number; tocado: boolean };

/**
 * How far the page's copy has played and whether it was tapped, while that copy is still in the
 * page: React takes it out when it first draws, so a splash drawn later starts afresh.
 */
export function splashDeLaPagina(): SplashDeLaPagina {
  const s = (window as unknown as Record<string, { desde?: unknown; tocado?: unknown } | undefined>)[GLOBAL];
  if (document.getElementById(ID) === null || typeof s?.desde !== 'number') return { ya: 0, tocado: false };
  return { ya: Math.max(0, Math.round(performance.now() - s.desde)), tocado: s.tocado === true };
}
