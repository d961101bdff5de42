// A pizza with an empty slot is ordered for the flavours it holds only after a question that
// names the new price: the price "Sim" puts in the basket and the server stores.
import type { Page } from "@playwright/test";
import { abreComanda, api, caixaPergunta, entra, expect } from "./fixtures.ts";
import { cabecalho } from "./falhas_teste.ts";
import { rodape, testPizza as test } from "./pizza_teste.ts";

/**
 * Matches the cards of the basket list. The text assertion on it needs a single match, so a second
 * card in the basket would fail the test as well.
 */
const cartao = (page: Page) => page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem");

// Atum 52,90 at Média with two "Bacon extra" (4,00 each, 2,00 on a half) in one of two slots.
const REGRAS = [
  { precoMaior: "1", antes: "R$ 56,90" },
  { precoMaior: "0", antes: "R$ 30,45" },
] as const;

// With one half filled, rule "1" charges the full 52,90 and rule "0" half of it, 26,45. Both add
// two extras at 2,00 each, hence 56,90 and 30,45.
for (const regra of REGRAS) {
  test.describe(`pizzaPrecoMaior ${regra.precoMaior}`, () => {
    // `precoMaior` is the fixture option that the test's own server is started with, so each pass
    // of the loop talks to a server with a different price rule.
    test.use({ precoMaior: regra.precoMaior, viewport: { width: 800, height: 1280 }, hasTouch: true });

    test("the empty-slot question names the price Sim sends, and Não keeps the pizza at its old price", async ({
      page,
      proprio,
    }) => {
      await entra(page);
      await abreComanda(page, "24");
      await page.getByRole("button", { name: "Iniciar Comanda" }).click();
      await page.getByRole("button", { name: "Adicionar Produto", exact: true }).click();
      await page.getByRole("button", { name: "PIZZAS", exact: true }).click();
      await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
      await page.getByRole("button", { name: "2 SABORES", exact: true }).click();
      await page.getByRole("button", { name: "1 Selecione o sabor" }).click();
      await page
        .getByRole("list", { name: "Sabores" })
        .getByRole("button")
        .filter({ has: page.getByText("Atum", { exact: true }) })
        .click();
      // The button carries the flavour's whole price under both rules; the rule shows only in the
      // footer's total.
      await page.getByRole("button", { name: "1/2 x Atum R$ 52,90", exact: true }).click();
      await expect(cabecalho(page, "Personaliza a pizza")).toBeVisible();
      await page.getByRole("button", { name: "Adicionar Bacon extra" }).click();
      await page.getByRole("button", { name: "Adicionar Bacon extra" }).click();
      await page.getByRole("button", { name: /^Continuar/ }).click();
      await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
      await page.getByRole("radio", { name: /^BORDA TRADICIONAL/ }).click();
      await expect(rodape(page)).toContainText(regra.antes);

      // One question serves both rules: a lone flavour fills the whole pizza, so the extras count
      // in full, 52,90 + 2 × 4,00 = 60,90.
      const pergunta = "A pizza tem 1 de 2 sabores escolhidos. Pedir com 1 sabor por R$ 60,90?";
      await page.getByRole("button", { name: /^Confirmar/ }).click();
      await expect(caixaPergunta(page)).toHaveAccessibleDescription(pergunta);
      await caixaPergunta(page).getByRole("button", { name: "Não" }).click();
      // Refusing must leave the builder open with the half still empty, or the second Confirmar
      // below would have nothing to ask about.
      await expect(rodape(page)).toContainText(regra.antes);

      await page.getByRole("button", { name: /^Confirmar/ }).click();
      await expect(caixaPergunta(page)).toHaveAccessibleDescription(pergunta);
      await caixaPergunta(page).getByRole("button", { name: "Sim" }).click();
      await expect(cartao(page)).toContainText("R$ 60,90");
      await expect(page.getByRole("button", { name: /^Enviar pedido/ })).toHaveText(
        "Enviar pedido · 1 item · R$ 60,90",
      );
      await page.getByRole("button", { name: /^Enviar pedido/ }).click();
      await expect(page.getByRole("dialog", { name: "Sucesso" })).toBeVisible();
      const mesa = await api<{ itens: { tipoPizza: boolean; total: number }[] }>(proprio, "mesa-aberta/24");
      // Comparing the whole list also proves that exactly one pizza was stored, so the refused
      // attempt sent nothing.
      expect(mesa.itens.filter((i) => i.tipoPizza).map((i) => i.total)).toEqual([60.9]);
    });
  });
}
