import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loginLines, openData } from './boot.ts';
import { loadSettings } from './settings.ts';
import type { SeedData } from './seed/format.ts';

const seed: SeedData = { databases: [{ db: 'arranque', company: 'Arranque S.A.C.', users: [{ login: 'eva@arranque.pe', name: 'Eva' }] }] };

describe('the start-up message', () => {
  it('prints the password only for data it has just seeded', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vurno-boot-'));
    const file = join(dir, 'semilla.json');
    writeFileSync(file, JSON.stringify(seed));
    const settings = (password: string) => loadSettings({ VURNO_DATA: join(dir, 'datos'), VURNO_SEED: file, VURNO_DEMO_PASSWORD: password });

    const first = await openData(settings('primera-clave'));
    const fresh = loginLines(first, settings('primera-clave'), first.seeded).join('\n');
    first.close();
    expect(fresh).toContain('eva@arranque.pe');
    expect(fresh).toContain('contraseña: primera-clave');

    // Started again with another password, the folder keeps the one it was seeded with.
    const again = await openData(settings('otra-clave'));
    const later = loginLines(again, settings('otra-clave'), again.seeded).join('\n');
    again.close();
    expect(later).toContain('eva@arranque.pe');
    expect(later).not.toContain('otra-clave');
    expect(later).not.toContain('primera-clave');
    expect(later).toContain('las que cada usuario tenía al sembrarse esta carpeta');
    expect(later).toContain('npm run reset -w server');
  });
});
