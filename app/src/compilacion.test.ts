// @vitest-environment node
// What a build carries: the developer pages (sample data only) and the stand-in sign-in with its
// code belong to the demo build; a company's build must not ship them. Built for real, into a
// folder of the test's own, and judged by the modules each bundle holds.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const app = fileURLToPath(new URL('..', import.meta.url));
const carpetas: string[] = [];
afterAll(() => carpetas.forEach((c) => rmSync(c, { recursive: true, force: true })));

async function compilar(demo: boolean): Promise<{ modulos: string[]; codigo: string }> {
  const antes = process.env.VITE_GOOGLE_SIGNIN;
  if (demo) process.env.VITE_GOOGLE_SIGNIN = 'standin';
  else delete process.env.VITE_GOOGLE_SIGNIN;
  const outDir = mkdtempSync(join(tmpdir(), 'vurno-compilacion-'));
  carpetas.push(outDir);
  try {
    const r = (await build({ root: app, configFile: join(app, 'vite.config.ts'), logLevel: 'silent', mode: 'production', build: { outDir, emptyOutDir: true } })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const chunks = (Array.isArray(r) ? r : [r]).flatMap((o) => o.output).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
    return { modulos: chunks.flatMap((c) => c.moduleIds), codigo: chunks.map((c) => c.code).join('\n') };
  } finally {
    if (antes === undefined) delete process.env.VITE_GOOGLE_SIGNIN;
    else process.env.VITE_GOOGLE_SIGNIN = antes;
  }
}

const deDemo = (m: string) => /\/src\/galeria\/|\/src\/platform\/google\/standin\.ts$/.test(m);

describe('the build', { timeout: 180_000 }, () => {
  it.each([
    { caso: "a company's build leaves out the developer pages and the stand-in sign-in", demo: false },
    { caso: 'the demo build keeps them', demo: true },
  ])('$caso', async ({ demo }) => {
    const { modulos, codigo } = await compilar(demo);
    expect(modulos.some((m) => m.endsWith('/src/app.tsx'))).toBe(true);
    expect(modulos.filter(deDemo).length > 0).toBe(demo);
    expect(codigo.includes('vurno-demo-auth-code')).toBe(demo);
  });
});
