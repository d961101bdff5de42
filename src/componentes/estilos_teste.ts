// Test support: the application's stylesheets in the jsdom document, so a component test can
// read the look its classes give. jsdom does not resolve custom properties, so the tokens of
// `:root` are written into the rules here.
import { readFileSync } from "node:fs";

/** A stylesheet's text, read from its file (the test runner gives CSS imports no content); relative to this folder. */
export const folha = (nome: string): string => readFileSync(new URL(nome, import.meta.url), "utf8");

function resolveTokens(css: string): string {
  const tokens = new Map<string, string>();
  const raiz = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? "";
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

/** Puts the stylesheets into the document (once per test file). */
export function poeEstilos(): void {
  if (document.head.querySelector("style[data-estilos-teste]")) return;
  const estilo = document.createElement("style");
  estilo.dataset["estilosTeste"] = "";
  estilo.textContent = resolveTokens(folha("../estilo_base.css") + "\n" + folha("./componentes.css"));
  document.head.append(estilo);
}
