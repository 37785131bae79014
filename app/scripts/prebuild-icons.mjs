// Subsets the Lucide icon font to the glyphs the app's code names, and refuses to go on when code
// names one Lucide does not have: a wrong code point would otherwise draw as an empty box on a
// user's phone. The subset is committed (src/ui/fonts/) so tests and type checks need no build.
//
//   node scripts/prebuild-icons.mjs            regenerate the subset (the build runs this)
//   node scripts/prebuild-icons.mjs --check    only verify the committed subset covers the code
//   options: --src DIR (sources to scan), --font FILE (the subset to write or check)

import { readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createFont, woff2 } from 'fonteditor-core';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const lucideDir = join(dirname(require.resolve('lucide-static/package.json')), 'font');

const args = process.argv.slice(2);
const opcion = (nombre, porDefecto) => {
  const i = args.indexOf(nombre);
  return i >= 0 && args[i + 1] ? args[i + 1] : porDefecto;
};
const soloComprobar = args.includes('--check');
const srcDir = opcion('--src', join(raiz, 'src'));
const fontFile = opcion('--font', join(raiz, 'src', 'ui', 'fonts', 'lucide-subset.woff2'));

// A glyph is written as a four-digit hex literal in Lucide's private-use block (0xE000-0xEFFF);
// colours are eight-digit ARGB literals and never match.
const LITERAL = /\b0x([eE][0-9a-fA-F]{3})\b/g;

function* fuentes(dir) {
  for (const nombre of readdirSync(dir)) {
    const ruta = join(dir, nombre);
    if (statSync(ruta).isDirectory()) {
      if (nombre !== 'node_modules') yield* fuentes(ruta);
    } else if (/\.(ts|tsx)$/.test(nombre) && !/\.test\.tsx?$/.test(nombre)) {
      yield ruta;
    }
  }
}

/** Every code point the sources name, with where each is first named. */
function usados(dir) {
  const donde = new Map();
  for (const ruta of fuentes(dir)) {
    const lineas = readFileSync(ruta, 'utf8').split('\n');
    lineas.forEach((linea, i) => {
      for (const m of linea.matchAll(LITERAL)) {
        const cp = parseInt(m[1], 16);
        if (!donde.has(cp)) donde.set(cp, `${relative(raiz, ruta)}:${i + 1}`);
      }
    });
  }
  return donde;
}

const hex = (cp) => `0x${cp.toString(16).toUpperCase()}`;

function fallar(titulo, faltan, donde) {
  console.error(`prebuild-icons: ${titulo}`);
  for (const cp of faltan) console.error(`  ${hex(cp)}  (${donde.get(cp)})`);
  process.exit(1);
}

async function main() {
  await woff2.init();
  const donde = usados(srcDir);
  const cps = [...donde.keys()].sort((a, b) => a - b);

  const lucide = new Set(Object.values(JSON.parse(readFileSync(join(lucideDir, 'codepoints.json'), 'utf8'))));
  const ajenos = cps.filter((cp) => !lucide.has(cp));
  if (ajenos.length > 0) fallar('the code uses code points that Lucide does not have:', ajenos, donde);

  if (!soloComprobar) {
    const font = createFont(readFileSync(join(lucideDir, 'lucide.ttf')), { type: 'ttf', subset: cps, hinting: false, kerning: false });
    const out = font.write({ type: 'woff2' });
    mkdirSync(dirname(fontFile), { recursive: true });
    writeFileSync(fontFile, Buffer.from(out));
  }

  // Read back what ships, whether just written or committed earlier.
  let enFuente;
  try {
    const f = createFont(readFileSync(fontFile), { type: 'woff2' });
    enFuente = new Set(Object.keys(f.get().cmap).map(Number));
  } catch (e) {
    console.error(`prebuild-icons: cannot read ${relative(raiz, fontFile)}: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  }
  const faltan = cps.filter((cp) => !enFuente.has(cp));
  if (faltan.length > 0) fallar(`${relative(raiz, fontFile)} lacks glyphs the code uses (run node scripts/prebuild-icons.mjs):`, faltan, donde);

  const kb = (statSync(fontFile).size / 1024).toFixed(1);
  console.log(`prebuild-icons: ${cps.length} glyphs, ${relative(raiz, fontFile)} ${kb} KB${soloComprobar ? ' (checked)' : ''}`);
}

await main();
