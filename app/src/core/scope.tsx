// The React side of the app state: a provider that carries the one `AppState` down the tree, and a
// hook through which a component reads it and redraws on every notification. A part of the tree
// that is not on screen (a tab behind another) can be paused: its readers keep what they last drew
// and catch up in one redraw when it shows again, so a refresh pays only for what is seen.

import { createContext, useCallback, useContext, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from './state';

const Contexto = createContext<AppState | null>(null);

export function AppScope({ state, children }: { state: AppState; children?: ReactNode }) {
  return <Contexto.Provider value={state}>{children}</Contexto.Provider>;
}

/**
 * One paused part of the tree. The object never changes identity (a new one would redraw every
 * reader below through the context); `vista` is the notification its readers last drew, or
 * undefined while the part is on screen.
 */
type Pausa = { vista: number | undefined; oyentes: Set<() => void> };

const ContextoPausa = createContext<Pausa | null>(null);

/**
 * Pauses the readers below while `pausada`: notifications of the state do not redraw them. When
 * the pause ends they redraw once, and only if the state changed meanwhile. Their own inputs, scroll
 * and effects stay as they were.
 */
export function EnPausa({ pausada, children }: { pausada: boolean; children?: ReactNode }) {
  const state = useContext(Contexto);
  const [pausa] = useState<Pausa>(() => ({ vista: pausada ? (state?.version ?? 0) : undefined, oyentes: new Set() }));
  // Before paint, so a part that shows again never paints its old picture for a frame.
  useLayoutEffect(() => {
    const vista = pausada ? (pausa.vista ?? state?.version ?? 0) : undefined;
    if (vista === pausa.vista) return;
    pausa.vista = vista;
    for (const o of pausa.oyentes) o();
  }, [pausada, pausa, state]);
  return <ContextoPausa.Provider value={pausa}>{children}</ContextoPausa.Provider>;
}

/**
 * What a screen holds of the state: every field read-only, every operation callable. Screens change
 * the state only through its operations, which notify; a field written from a screen would not.
 */
export type VistaApp = Readonly<AppState>;

/**
 * The state of the nearest scope. The state object itself never changes identity, so the snapshot
 * is its notification counter: every notification is a new snapshot and the component redraws,
 * unless it sits in a paused part of the tree, whose snapshot stays where the pause began.
 */
export function useAppState(): VistaApp {
  const state = useContext(Contexto);
  const pausa = useContext(ContextoPausa);
  // A stable subscription, so React does not unsubscribe and subscribe again on every render.
  const subscribe = useCallback(
    (cambio: () => void) => {
      const dejar = state ? state.subscribe(cambio) : () => undefined;
      pausa?.oyentes.add(cambio);
      return () => {
        dejar();
        pausa?.oyentes.delete(cambio);
      };
    },
    [state, pausa],
  );
  const version = useCallback(() => pausa?.vista ?? state?.version ?? 0, [state, pausa]);
  useSyncExternalStore(subscribe, version, version);
  if (state === null) throw new Error('useAppState necesita un <AppScope> por encima.');
  return state;
}
