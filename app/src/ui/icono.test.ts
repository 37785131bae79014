// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const app = join(__dirname, '..', '..');
const script = join(app, 'scripts', 'prebuild-icons.mjs');

function correr(...args: string[]): { ok: boolean; salida: string } {
  try {
    const salida = execFileSync(process.execPath, [script, ...args], { cwd: app, encoding: 'utf8', stdio: 'pipe' });
    return { ok: true, salida };
  } catch (e) {
    const err = e as { stdout?: string; stderr?: string };
    return { ok: false, salida: `${err.stdout ?? ''}${err.stderr ?? ''}` };
  }
}

function fuentes(codigo: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'iconos-'));
  writeFileSync(join(dir, 'pantalla.tsx'), codigo);
  return dir;
}

describe('the icon font build', () => {
  it('the committed subset holds every glyph the app code names', () => {
    const r = correr('--check');
    expect(r.salida).toMatch(/glyphs/);
    expect(r.ok).toBe(true);
  });

  it('fails on a code point Lucide does not have, saying where it is', () => {
    const r = correr('--check', '--src', fuentes('const x = 1;\nexport const roto = 0xEFFF;\n'));
    expect(r.ok).toBe(false);
    expect(r.salida).toContain('0xEFFF');
    expect(r.salida).toContain('pantalla.tsx:2');
  });

  it('fails when code names a Lucide glyph missing from the committed subset', () => {
    // 0xE000-range glyph that no screen uses: "activity".
    const r = correr('--check', '--src', fuentes('export const nuevo = 0xe038;\n'));
    expect(r.ok).toBe(false);
    expect(r.salida).toContain('0xE038');
  });

  it('regenerates a subset that then passes its own check', () => {
    const dir = mkdtempSync(join(tmpdir(), 'fuente-'));
    const font = join(dir, 'sub.woff2');
    const src = fuentes('export const a = 0xe038, b = 0xe151;\n');
    expect(correr('--src', src, '--font', font).ok).toBe(true);
    expect(correr('--check', '--src', src, '--font', font).ok).toBe(true);
  });
});
