// Test support: the application's stylesheets in the jsdom document, so a component or screen
// test can read the look its classes give. The test runner hands CSS imports over empty, so the
// sheets are read from their files; jsdom does not resolve custom properties, so the tokens of
// `:root` are written into the rules here.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const SRC = join(dirname(fileURLToPath(import.meta.url)), "..");

/** A stylesheet's text, by its path under src/ ("componentes/tema_app.css"). */
export const folha = (caminho: string): string => readFileSync(join(SRC, caminho), "utf8");

function resolveTokens(css: string): string {
  const tokens = new Map<string, string>();
  const raiz = /:root\s*\{([^}]*)\}/.exec(folha("estilo_base.css"))?.[1] ?? "";
  for (const [, nome, valor] of raiz.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) tokens.set(nome!, valor!.trim());
  let texto = css;
  // Tokens name other tokens: substitute until nothing is left to substitute.
  for (let i = 0; i < 5 && texto.includes("var(--"); i++)
    texto = texto.replace(
      /var\((--[\w-]+)(?:,\s*([^()]*))?\)/g,
      (todo, nome: string, reserva?: string) => tokens.get(nome) ?? reserva ?? todo,
    );
  return texto;
}

/**
 * Puts the page's stylesheet and the shared components' into the document, then `folhas` (a
 * screen area's own, by its path under src/). Returns their removal.
 */
export function poeEstilos(...folhas: string[]): () => void {
  const estilo = document.createElement("style");
  const todas = ["estilo_base.css", "componentes/componentes.css", ...folhas];
  estilo.textContent = resolveTokens(todas.map(folha).join("\n"));
  document.head.append(estilo);
  return () => estilo.remove();
}
