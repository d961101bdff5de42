// Sends whose outcome the answer does not settle: a "Printer Error!" (which the server may say
// with or without storing the order) and an answer lost together with its check of the open
// table. The open table decides, and the waiter is never pointed at a button that is not there.
import type { Page } from "@playwright/test";
import {
  alvosDeToque,
  caixaAviso,
  expect,
  ORIENTACOES_TABLET,
  semAchadosGraves,
  testProprio as test,
} from "./fixtures.ts";
import {
  botao,
  cabecalho,
  cartoes,
  cestaDe,
  contaPedidos,
  duasSobremesas,
  ENVIO_INCERTO,
  guardados,
  SOBREMESAS,
} from "./falhas_teste.ts";

const sucesso = (page: Page) => page.getByRole("dialog", { name: "Sucesso" });

/**
 * Compared as a whole, so the warning must carry both the failure and the advice on where to look.
 */
const PODE_TER_GRAVADO =
  "Ops, ocorreu um erro. Falha na comunicação com a API.\n" +
  "O pedido pode ter sido gravado: confira em Visualizar dados da comanda antes de refazer.";

test.describe("a printer error is checked against the open table", () => {
  test.use({ viewport: { width: 800, height: 1280 }, hasTouch: true });

  test("stored: the order is sent, the print failure told, the basket gone", async ({
    page,
    arma,
    proprio,
  }) => {
    await cestaDe(page, "21");
    await duasSobremesas(page);
    // `store` makes the server write the order and still answer with the error. The answer is thus
    // the same as in the next test, and only the open table tells the two apart.
    await arma({
      path: "mesa-aberta/adiciona-item",
      method: "POST",
      kind: "erro",
      erro: "Printer Error!",
      store: true,
    });
    await botao(page, /^Enviar pedido/).click();
    await expect(sucesso(page)).toHaveAccessibleDescription(
      "Pedido enviado com sucesso!\nA impressão falhou: avise a cozinha.",
    );
    // The print failure belongs inside the success box; a warning beside it would suggest that the
    // order had failed.
    await expect(caixaAviso(page)).toHaveCount(0);
    expect(await guardados(proprio, 21)).toEqual(SOBREMESAS);
    await sucesso(page).getByRole("button", { name: "Fechar" }).click();
    await expect(page.getByRole("heading", { name: "Quelvo Food - Gestão de Comandas" })).toBeVisible();
  });

  test("not stored: not sent, the server's text told, the basket kept, and a resend stores it once", async ({
    page,
    arma,
    proprio,
  }) => {
    await cestaDe(page, "21");
    await duasSobremesas(page);
    // Counting starts before the first send, so the failed one is included in the total at the
    // end.
    const pedidos = contaPedidos(page);
    await arma({ path: "mesa-aberta/adiciona-item", method: "POST", kind: "erro", erro: "Printer Error!" });
    await botao(page, /^Enviar pedido/).click();
    await expect(caixaAviso(page)).toHaveAccessibleDescription("Printer Error!");
    await expect(sucesso(page)).toHaveCount(0);
    await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
    await expect(cartoes(page)).toHaveCount(2);
    await expect(cabecalho(page, "COMANDA 21")).toBeVisible();
    // Checked before the resend: otherwise the single copy found at the end could have come from
    // the first attempt.
    expect(await guardados(proprio, 21)).toEqual([]);

    await botao(page, /^Enviar pedido/).click();
    await expect(sucesso(page)).toHaveAccessibleDescription("Pedido enviado com sucesso!");
    expect(await guardados(proprio, 21)).toEqual(SOBREMESAS);
    // One send that failed and one resend. The tablet must not have repeated the order by itself
    // in between.
    expect(pedidos()).toBe(2);
  });
});

// The whole scenario runs once per orientation, because the box with its extra button has to fit
// both.
for (const [orientacao, viewport] of ORIENTACOES_TABLET)
  test.describe(`an outcome that cannot be told, tablet ${orientacao}`, () => {
    test.use({ viewport, hasTouch: true });

    test("the box leads to Visualizar dados da comanda, which shows what was stored; back on the basket a resend stores it once", async ({
      page,
      arma,
      proprio,
    }) => {
      await cestaDe(page, "21");
      await duasSobremesas(page);
      // Several faults are armed together here, so that neither the send nor the check after it
      // gives an answer the tablet can use.
      await arma(...ENVIO_INCERTO);
      await botao(page, /^Enviar pedido/).click();
      await expect(caixaAviso(page)).toHaveAccessibleDescription(PODE_TER_GRAVADO);
      // The basket holds the items, so its own summary button is hidden: the box carries one.
      await expect(cartoes(page)).toHaveCount(2);
      // Both page checks run while the box is up, since the tap that follows closes it.
      await semAchadosGraves(page);
      await alvosDeToque(page);
      await caixaAviso(page).getByRole("button", { name: "Visualizar dados da comanda" }).tap();
      await expect(cabecalho(page, "Resumo da Comanda")).toBeVisible();
      await expect(caixaAviso(page)).toHaveCount(0);
      // The order did reach the server, although the tablet could not tell. The summary is where
      // the waiter finds that out.
      const produtos = page.getByRole("list", { name: "Produtos da comanda" });
      await expect(produtos).toContainText("PUDIM DE LEITE", { ignoreCase: true });
      await expect(produtos).toContainText("MOUSSE DE CHOCOLATE", { ignoreCase: true });

      // Looking at the summary must not cost the basket: its two items are still there after the
      // way back.
      await page.goBack();
      await expect(cabecalho(page, "COMANDA 21")).toBeVisible();
      await expect(cartoes(page)).toHaveCount(2);
      await botao(page, /^Enviar pedido/).click();
      await expect(sucesso(page)).toHaveAccessibleDescription("Pedido enviado com sucesso!");
      // The order was already stored before this resend, as the summary showed, so a list equal to
      // the two desserts proves that the second send added nothing. A doubled order would give
      // four entries.
      expect(await guardados(proprio, 21)).toEqual(SOBREMESAS);
    });
  });
