import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app.ts';

describe('serving the built app', () => {
  it('answers the app at "/"', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vurno-app-'));
    writeFileSync(join(dir, 'index.html'), '<title>Vurno</title>');
    const app = await buildServer({ appDir: dir });
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>Vurno</title>');
    await app.close();
  });
});
