// Test support for the pizza tests: a server of the test's own with the pizza price rule of the
// demo server's setting, and the builder's footer.
import type { Locator, Page } from "@playwright/test";
import { startServer } from "../server/main.ts";
import { ambienteServidor, testProprio } from "./fixtures.ts";

/** The per-test server, started with `DEMO_PIZZA_PRECO_MAIOR` set to the test's `precoMaior`. */
export const testPizza = testProprio.extend<{ precoMaior: "1" | "0" }>({
  precoMaior: ["1", { option: true }],
  proprio: async ({ precoMaior }, usa) => {
    const servidor = await startServer(ambienteServidor({ DEMO_PIZZA_PRECO_MAIOR: precoMaior }));
    await usa(servidor);
    await servidor.close();
  },
});

export const rodape = (page: Page): Locator => page.getByRole("contentinfo");
