// The lint rule that keeps test support (*_teste.ts) out of product code, run through ESLint's
// own API on the project's configuration.
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * The working directory is the project root, so the relative paths given below match the file
 * patterns in eslint.config.js.
 */
const eslint = new ESLint({ cwd: new URL("..", import.meta.url).pathname });

/**
 * Lints the text as if it stood at filePath: the path decides which configuration blocks apply.
 * Each finding starts with its rule's name, so that the tests can filter on it.
 */
async function mensagens(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`);
}

const IMPORTA_APOIO = 'import { produtoJson } from "./cardapio_teste.ts";\nexport const x = produtoJson;\n';

describe("test support stays out of product code", () => {
  it.each([
    ["a controller", "src/controllers/comanda_pizza_controller.ts", IMPORTA_APOIO],
    [
      "a screen, by a path without extension",
      "src/pages/comandas/comanda_pizza_page.tsx",
      'import { montaTelaVazia } from "../../componentes/monta_tela_teste";\nexport const x = montaTelaVazia;\n',
    ],
    [
      "the demo server",
      "server/build_app.ts",
      'import { startTestServer } from "./servidor_teste.ts";\nexport const x = startTestServer;\n',
    ],
  ])(
    "%s importing a test-support module fails lint",
    async (_nome, filePath, code) => {
      const achados = await mensagens(filePath, code);
      // Only this rule is counted, so other findings about the sample text do not disturb the
      // test.
      expect(achados.filter((m) => m.startsWith("no-restricted-imports"))).toHaveLength(1);
    },
    60_000,
  );

  // The same import passes here because both names match TEST_FILES, which the rule's block
  // ignores: one ends in .test.ts, the other in _teste.ts.
  it.each([
    ["a test", "src/controllers/comanda_pizza_controller.test.ts"],
    ["another test-support module", "src/controllers/contexto_tela_teste.ts"],
  ])(
    "%s may import it",
    async (_nome, filePath) => {
      const achados = await mensagens(filePath, IMPORTA_APOIO);
      expect(achados.filter((m) => m.startsWith("no-restricted-imports"))).toEqual([]);
    },
    60_000,
  );
});
