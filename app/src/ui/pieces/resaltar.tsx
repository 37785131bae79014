// Marks every occurrence of a search query in a text, for the result rows of the search.

import type { CSSProperties } from 'react';

export type TextRun = { readonly text: string; readonly style: CSSProperties };

/**
 * Lower case that keeps every position where it was: a few letters grow when lower-cased ("İ"
 * becomes two code units), which would shift every later match against the original text. Those
 * stay as they are; everything else folds as `toLowerCase` does.
 */
function plegar(s: string): string {
  let out = '';
  for (const c of s) {
    const l = c.toLowerCase();
    out += l.length === c.length ? l : c;
  }
  return out;
}

/**
 * The runs that show `texto` with every case-insensitive occurrence of `query` on the background
 * `color`. Runs are cut from `texto` itself, so it keeps its own capitals; matches do not overlap;
 * the last plain run is always there, possibly empty.
 */
export function resaltar(texto: string, query: string, style: CSSProperties, color: string): TextRun[] {
  if (query.length === 0) return [{ text: texto, style }];
  const t = plegar(texto);
  const q = plegar(query);
  const marcado: CSSProperties = { ...style, backgroundColor: color };
  const runs: TextRun[] = [];
  let pos = 0;
  for (let i = t.indexOf(q, pos); i !== -1; i = t.indexOf(q, pos)) {
    if (i > pos) runs.push({ text: texto.slice(pos, i), style });
    runs.push({ text: texto.slice(i, i + q.length), style: marcado });
    pos = i + q.length;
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
