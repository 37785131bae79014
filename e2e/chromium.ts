import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The browser the tests drive: VURNO_CHROMIUM when set, else the first chromium on PATH. */
export function chromiumPath(): string | undefined {
  const set = process.env.VURNO_CHROMIUM;
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}
