import { useSyncExternalStore } from "react";
import type { Assinavel } from "../utils/observavel.ts";

/**
 * How a screen reads a controller: redraws when what `le` returns changes (by default the
 * store's whole `versao`). `le` must return the same value while the store is unchanged (a
 * field, a count, a version), never a new object.
 */
export function useControlador<C extends Assinavel & { readonly versao?: number }, T = number | undefined>(
  controller: C,
  le: (controller: C) => T = (c) => c.versao as T,
): T {
  return useSyncExternalStore(
    controller.assina,
    () => le(controller),
    () => le(controller),
  );
}
