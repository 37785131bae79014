import { describe, expect, it } from 'vitest';
import paquete from '../../package.json';
import { VERSION } from './version';

describe('VERSION', () => {
  it("is the app package's version with a v in front", () => {
    expect(VERSION).toBe(`v${paquete.version}`);
    expect(VERSION).toMatch(/^v\d+\.\d+\.\d+$/);
  });
});
