import type { ComponentType, ReactNode } from "react";

export type Moldura = ComponentType<{ children: ReactNode }>;

/**
 * The frame the navigator draws each screen in from the moment the screen first shows: empty
 * until the controls' marks (`ComTema`) have arrived with the later screens, those marks
 * afterwards. A screen keeps the frame it started with, so their arrival never remounts a screen
 * (nor loses what was typed in it).
 */
export const molduraTelas: { atual: Moldura | null } = { atual: null };

/** Fetches the controls' marks (with the later screens, never before the login screen) and frames the next screens with them. */
export function carregaTema(): Promise<Moldura> {
  return import("./tema_app.tsx").then(({ ComTema }) => {
    molduraTelas.atual = ComTema;
    return ComTema;
  });
}
