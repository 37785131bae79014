// Marks every occurrence of a search query in a text, for the result rows of the search, by the
// search's own rule of comparison (data/plegar.ts).

import type { CSSProperties } from 'react';
import { aciertos } from '../../data/plegar';

export type TextRun = { readonly text: string; readonly style: CSSProperties };

/**
 * The runs that show `texto` with every occurrence of `query`, regardless of capitals and accents,
 * on the background `color`. Runs are cut from `texto` itself, so it keeps its own capitals and
 * accents; matches do not overlap; the last plain run is always there, possibly empty.
 */
export function resaltar(texto: string, query: string, style: CSSProperties, color: string): TextRun[] {
  if (query.length === 0) return [{ text: texto, style }];
  const marcado: CSSProperties = { ...style, backgroundColor: color };
  const runs: TextRun[] = [];
  let pos = 0;
  for (const [i, fin] of aciertos(texto, query)) {
    if (i > pos) runs.push({ text: texto.slice(pos, i), style });
    runs.push({ text: texto.slice(i, fin), style: marcado });
    pos = fin;
  }
  runs.push({ text: texto.slice(pos), style });
  return runs;
}

/** The runs in one line of text. */
export function Runs({ runs }: { runs: readonly TextRun[] }) {
  return (
    <>
      {runs.map((r, i) =>
        r.style.backgroundColor !== undefined ? (
          <mark key={i} style={{ color: 'inherit', ...r.style }}>
            {r.text}
          </mark>
        ) : (
          <span key={i} style={r.style}>
            {r.text}
          </span>
        ),
      )}
    </>
  );
}
