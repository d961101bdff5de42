// Test support: the sheet of the grid and menu lists in jsdom's document, as the browser has it.
import { readFileSync } from "node:fs";

/**
 * Puts grade_listas.css in the document, its tokens written in (jsdom reads no CSS variables), so
 * the screens' colours, type and boxes (which also shape the names read of their rows) are the
 * browser's. Read from disk: the test runner hands CSS imports over empty. Returns its removal.
 */
export function poeFolhaGrade(): () => void {
  const le = (arquivo: string) => readFileSync(new URL(arquivo, import.meta.url), "utf8");
  const valores = new Map<string, string>();
  const raiz = /:root\s*\{([^}]*)\}/.exec(le("../../estilo_base.css"))![1]!;
  for (const [, nome, valor] of raiz.matchAll(/(--[\w-]+):\s*([^;]+);/g)) valores.set(nome!, valor!.trim());
  const resolve = (texto: string): string =>
    texto.replace(/var\((--[\w-]+)\)/g, (v, nome: string) =>
      valores.has(nome) ? resolve(valores.get(nome)!) : v,
    );
  const estilo = document.createElement("style");
  estilo.textContent = resolve(le("./grade_listas.css"));
  document.head.appendChild(estilo);
  return () => estilo.remove();
}
