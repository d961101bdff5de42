// The combo road against the demo server: from the basket to the builder, its option picker and
// personalisation, and back to the basket and the comanda's summary.
import {
  abreCesta,
  abreCombo,
  abreProdutosCombo,
  acessivel,
  continuar,
  escolhe,
  fechaAviso,
  linhas,
  marcaCompleta,
  marcaPendente,
  PAISAGEM,
  passo,
  passos,
  personaliza,
  RETRATO,
  rodape,
} from "./combo_teste.ts";
import { caixaAviso, expect, testProprio, tile } from "./fixtures.ts";

testProprio.describe("combo builder", () => {
  testProprio(
    "a single-option step opens settled, warned until its obligatory question is answered",
    async ({ page }) => {
      // The road starts at the basket, goes through the list of combos and ends in the builder, an
      // order the other tests here repeat because each begins with a new page.
      await abreCesta(page);
      await abreProdutosCombo(page);
      await abreCombo(page, "Combo X-Burger");
      await expect(page.getByText("X-BURGER, ACOMPANHAMENTO E BEBIDA")).toBeVisible();
      const lanche = passo(page, "Lanche");
      await expect(lanche.getByText("X-BURGER", { exact: true })).toBeVisible();
      // The option is already in place without a tap, yet the step stays pending: being chosen and
      // being complete are separate states, and the answer given below moves it from one to the
      // other.
      await expect(marcaPendente(lanche)).toBeVisible();
      await expect(passo(page, "Acompanhamento")).toContainText("Selecionar 1 quantidade(s).");
      await expect(passo(page, "Bebida")).toContainText("Escolher");
      // The combo's full price stands in the footer before the other steps are picked.
      await expect(rodape(page)).toContainText("R$ 34,90");

      await lanche.getByRole("button", { name: "Personalizar" }).click();
      await expect(personaliza(page)).toBeVisible();
      await page.getByRole("checkbox", { name: /AO PONTO/ }).click();
      await continuar(page).click();
      await expect(marcaCompleta(lanche)).toBeVisible();
      // The lines come back as an array, so this asks for one whole line equal to the string, its
      // leading and inner spaces included.
      expect(await linhas(lanche)).toContain("  -  AO PONTO");
    },
  );

  testProprio(
    "a choice step is picked and personalised with complements and answers; only the extras add",
    async ({ page }) => {
      await abreCesta(page);
      await abreProdutosCombo(page);
      await abreCombo(page, "Combo festa");
      await expect(rodape(page)).toContainText("R$ 149,90");
      await escolhe(page, "Lanche", "X-Bacon");
      await page.getByRole("button", { name: "Adicionar Bacon extra" }).click();
      // After the first tap the complement has a group of its own, with a button of the same name.
      // Looking inside the group finds that button and raises the count to 2.
      await page
        .getByRole("group", { name: "Bacon extra" })
        .getByRole("button", { name: "Adicionar Bacon extra" })
        .click();
      await page.getByRole("button", { name: "Adicionar Ovo" }).click();
      await page.getByRole("checkbox", { name: /AO PONTO/ }).click();
      await page.getByRole("checkbox", { name: /BARBECUE/ }).click();
      await page.getByRole("textbox", { name: "Adicionar alguma observação?" }).fill("Pão BEM tostado");
      // Taller than the landscape screen: the body scrolls, no section is squeezed and cuts its rows.
      const cortadas = await page
        .locator("main section")
        .evaluateAll((ss) => ss.filter((s) => s.scrollHeight > s.clientHeight + 1).length);
      expect(cortadas).toBe(0);
      // 149,90 + 2 × 4,00 + 2,50 + 1,50: the option's own price does not count.
      await expect(continuar(page)).toContainText("R$ 161,90");
      await continuar(page).click();
      await expect(personaliza(page)).toBeHidden();

      const lanche = passo(page, "Lanche");
      await expect(lanche.getByText("X-BACON", { exact: true })).toBeVisible();
      // The order of the lines is free and others may stand between them. A quantity is written
      // from two up, so the bacon shows "+ 2" and the single egg just "+", and the observation is
      // shown in lower case though it was typed with capitals.
      expect(await linhas(lanche)).toEqual(
        expect.arrayContaining([
          "  + 2  BACON EXTRA",
          "  + OVO",
          "  -  AO PONTO",
          "  -  BARBECUE",
          "***** pão bem tostado",
        ]),
      );
      await expect(marcaCompleta(lanche)).toBeVisible();
      await expect(rodape(page)).toContainText("R$ 161,90");

      // Reopened: the complements, the answers and the observation come back, and the footer
      // shows the combo's total; Continuar without a change leaves the option as it was.
      // Only the lines with text count.
      const comTexto = async (): Promise<string[]> => (await linhas(lanche)).filter((t) => t !== "");
      // Taken before the option is reopened, to be compared after a Continuar without changes.
      // Answers or complements lost or doubled on the way through the screen would show as a
      // difference.
      const antes = await comTexto();
      await lanche.getByRole("button", { name: /^Personalizar/ }).click();
      await expect(page.getByRole("group", { name: "Bacon extra" })).toContainText("2");
      for (const resposta of [/AO PONTO/, /BARBECUE/]) {
        await expect(page.getByRole("checkbox", { name: resposta })).toHaveAttribute("aria-checked", "true");
      }
      // The box gives back the text as it was typed, so the lower case seen in the step belongs to
      // the display and not to the stored observation.
      await expect(page.getByRole("textbox", { name: "Adicionar alguma observação?" })).toHaveValue(
        "Pão BEM tostado",
      );
      await expect(continuar(page)).toContainText("R$ 161,90");
      await continuar(page).click();
      await expect(personaliza(page)).toBeHidden();
      expect(await comTexto()).toEqual(antes);
      await expect(marcaCompleta(lanche)).toBeVisible();
      await expect(rodape(page)).toContainText("R$ 161,90");

      // Removing the option takes its extras along: 161,90 less the 12,00 of complements and sauce
      // is 149,90 again.
      await lanche.getByRole("button", { name: "Remover Lanche" }).click();
      await expect(rodape(page)).toContainText("R$ 149,90");
    },
  );

  testProprio("confirming tells the missing step, then the unanswered questions", async ({ page }) => {
    await abreCesta(page);
    await abreProdutosCombo(page);
    await abreCombo(page, "Combo X-Burger");
    await rodape(page).click();
    // The notices come one after the other and each has to be closed before the next is read.
    // Bebida is unpicked too, but the test expects only the first missing step to be named,
    // followed by the option with open questions.
    await fechaAviso(page, "Selecione o item: Acompanhamento");
    await fechaAviso(page, "X-Burger: possui perguntas não respondidas.");
    await expect(page.getByRole("heading", { name: "Monte o seu combo" })).toBeVisible();
  });

  testProprio("deleting a single-option step's choice and picking it again", async ({ page }) => {
    await abreCesta(page);
    await abreProdutosCombo(page);
    await abreCombo(page, "Combo X-Burger");
    await passo(page, "Lanche").getByRole("button", { name: "Remover Lanche" }).click();
    await expect(passo(page, "Lanche")).toContainText("Escolher");
    await passo(page, "Lanche")
      .getByRole("button", { name: /Escolher/ })
      .click();
    // A single-option step is filled by itself when the combo opens, but once emptied it goes
    // through the picker like any other, here with a list of one.
    await expect(
      page.getByRole("list", { name: "Selecione uma opção para o combo" }).getByRole("listitem"),
    ).toHaveCount(1);
    await page.getByRole("button", { name: "Confirmar", exact: true }).click();
    // Nothing marked yet: the picker stays.
    await expect(page.getByRole("heading", { name: "COMBO", exact: true })).toBeVisible();
    // The pattern is tied to the start because the button's accessible name may go on after the
    // product's name.
    await page.getByRole("button", { name: /^X-Burger/ }).click();
    await page.getByRole("button", { name: "Confirmar", exact: true }).click();
    await expect(personaliza(page)).toBeVisible();
    // Voltar leaves the personalisation, not the choice: the option remains in its step although
    // its question was not answered.
    await page.getByRole("button", { name: "Voltar" }).click();
    await expect(passo(page, "Lanche").getByText("X-BURGER", { exact: true })).toBeVisible();
    await expect(rodape(page)).toContainText("R$ 34,90");
  });

  testProprio(
    "a finished combo reaches the basket as a card, is sent, and shows in the summary",
    async ({ page }) => {
      await abreCesta(page);
      await abreProdutosCombo(page);
      await abreCombo(page, "Combo X-Burger");
      await passo(page, "Lanche").getByRole("button", { name: "Personalizar" }).click();
      await page.getByRole("checkbox", { name: /BEM PASSADO/ }).click();
      await page.getByRole("textbox", { name: "Adicionar alguma observação?" }).fill("Sem Picles");
      await continuar(page).click();
      await escolhe(page, "Acompanhamento", "Onion rings");
      // Leaving by Voltar here and by Continuar for the drink takes both ways out of the
      // personalisation; either way the pick counts for the finished combo.
      await page.getByRole("button", { name: "Voltar" }).click();
      await escolhe(page, "Bebida", "Guaraná Antarctica");
      await continuar(page).click();
      await expect(rodape(page)).toContainText("R$ 34,90");
      await rodape(page).click();

      const cartao = page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem");
      // The whole combo is one card, with its options as lines inside it, not a card for each
      // option.
      await expect(cartao).toHaveCount(1);
      await expect(cartao).toContainText("COMBO X-BURGER");
      // The raw text of each element is read because `toContainText` collapses whitespace, and
      // here the indentation is what is being checked: three spaces for an option, seven for its
      // answer and five for its observation.
      const textos = await cartao.locator("*").evaluateAll((es) => es.map((e) => e.textContent ?? ""));
      expect(textos).toEqual(
        expect.arrayContaining([
          "   X-BURGER",
          "       -  BEM PASSADO",
          "     ***** sem picles",
          "   ONION RINGS",
          "   GUARANÁ ANTARCTICA",
        ]),
      );

      await page.getByRole("button", { name: "Enviar pedido" }).click();
      await expect(page.getByText("Pedido enviado com sucesso!")).toBeVisible();
      await page.getByRole("button", { name: "Fechar" }).click();
      // From here the order is read back from the comanda, after the basket has been sent, so what
      // is checked is what the server kept.
      await tile(page, "21").click();
      await page.getByRole("button", { name: "Visualizar dados da comanda" }).click();
      await expect(page.getByRole("heading", { name: "Resumo da Comanda" })).toBeVisible();
      // The match ignores case, so it does not depend on how the summary writes the product's
      // name.
      const linha = page
        .getByRole("list", { name: "Produtos da comanda" })
        .getByRole("listitem")
        .filter({ hasText: /combo x-burger/i });
      await expect(linha).toContainText("34,90");
      await linha.click();
      await expect(page.getByRole("heading", { name: "Resumo por Produto" })).toBeVisible();
      const detalhe = page.getByRole("list", { name: "Itens do produto" });
      await expect(detalhe).toContainText(" - X-BURGER");
      await expect(detalhe).toContainText(" - ONION RINGS");
      await expect(detalhe).toContainText(" - GUARANÁ ANTARCTICA");
    },
  );

  testProprio.describe("in portrait", () => {
    // The viewport is set for this group alone; the tests above keep the default one.
    testProprio.use({ viewport: RETRATO });

    testProprio(
      "a combo of more steps than fit scrolls above a fixed footer and can be confirmed",
      async ({ page }) => {
        await abreCesta(page);
        await abreProdutosCombo(page);
        await abreCombo(page, "Combo festa");
        await expect(passos(page)).toHaveCount(14);
        const rolagem = page
          .locator("main")
          .filter({ has: page.getByRole("list", { name: "Itens do combo" }) });
        // Makes sure the steps really overflow their area. If all fourteen fitted, the checks on
        // scrolling and on the fixed footer would pass without proving anything.
        expect(await rolagem.evaluate((m) => m.scrollHeight > m.clientHeight)).toBe(true);
        const ultimo = passo(page, "Sobremesa especial");
        await expect(ultimo).not.toBeInViewport();

        await escolhe(page, "Lanche", "X-Burger");
        await page.getByRole("checkbox", { name: /MAL PASSADO/ }).click();
        await continuar(page).click();
        await escolhe(page, "Sobremesa especial", "Sorvete 2 bolas");
        await continuar(page).click();
        // The last step started out of view, so finding it in view after its pick shows that
        // coming back to the builder does not return to the top of the list.
        await expect(ultimo.getByText("SORVETE 2 BOLAS", { exact: true })).toBeInViewport();
        await expect(rodape(page)).toBeInViewport();
        const caixa = await rodape(page).boundingBox();
        // `toBeInViewport` is content with any visible part, so the footer's lower edge is
        // compared with the screen height to show that it is not cut.
        expect(caixa!.y + caixa!.height).toBeLessThanOrEqual(RETRATO.height);

        // Two of the fourteen steps are filled, and that is enough for this combo: the rest do not
        // hold back the confirmation.
        await rodape(page).click();
        const cartao = page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem");
        await expect(cartao).toContainText("COMBO FESTA");
        await expect(cartao).toContainText("SORVETE 2 BOLAS");
      },
    );
  });
});

testProprio.describe("combo failures", () => {
  testProprio(
    "a failed combo load shows its text once, on the screen, and tries again",
    async ({ page, arma }) => {
      await abreCesta(page);
      await abreProdutosCombo(page);
      // Armed after the list of combos is on screen, so the fault falls on the read of the combo
      // that is tapped next.
      await arma({ path: "food/cardapio/*", method: "GET", kind: "erro", erro: "Cardápio indisponível." });
      await page.getByRole("button", { name: /COMBO KIDS/ }).click();
      await expect(page.getByRole("alert")).toContainText("Cardápio indisponível.");
      // The failure belongs to the screen's alert; a notice box as well would tell the same error
      // twice.
      await expect(caixaAviso(page)).toHaveCount(0);
      await expect(page.getByRole("alert")).not.toContainText("Exception");
      // The fault was spent by the first read, so the retry gets the real combo with its three
      // steps.
      await page.getByRole("button", { name: "Tentar novamente" }).click();
      await expect(page.getByRole("heading", { name: "COMBO KIDS" })).toBeVisible();
      await expect(passos(page)).toHaveCount(3);
    },
  );

  testProprio(
    "a failed option load on its personalisation and during the check is told",
    async ({ page, arma }) => {
      await abreCesta(page);
      await abreProdutosCombo(page);
      await abreCombo(page, "Combo kids");
      // The single option's detail came with the combo: its personalisation reads nothing.
      await passo(page, "Lanche").getByRole("button", { name: "Personalizar" }).click();
      await page.getByRole("checkbox", { name: /AO PONTO/ }).click();
      await continuar(page).click();
      await expect(personaliza(page)).toBeHidden();

      // A pick's detail is read at the pick, and its personalisation waits on that read.
      const escolheSemDetalhe = async (descricao: string, opcao: string) => {
        await passo(page, descricao)
          .getByRole("button", { name: /Escolher/ })
          .click();
        await page.getByRole("button", { name: new RegExp("^" + opcao) }).click();
        await page.getByRole("button", { name: "Confirmar", exact: true }).click();
      };
      // A detail whose read failed is read again by the check.
      await arma({
        path: "food/cardapio/*",
        method: "GET",
        kind: "erro",
        erro: "Servidor ocupado.",
        delayMs: 1500,
      });
      await escolheSemDetalhe("Sobremesa", "Mousse de chocolate");
      await expect(page.getByRole("alert")).toContainText("Servidor ocupado.");
      await expect(caixaAviso(page)).toHaveCount(0);
      // Going back keeps the dessert picked but without its detail, which is the state the check
      // below has to deal with.
      await page.getByRole("button", { name: "Voltar" }).click();
      await expect(page.getByRole("heading", { name: "Monte o seu combo" })).toBeVisible();
      // A second fault, for the new read made by the check. The missing drink is told first and
      // the failed read after it, and the builder stays open with nothing sent to the basket.
      await arma({ path: "food/cardapio/*", method: "GET", kind: "erro", erro: "Servidor ocupado." });
      await rodape(page).click();
      await fechaAviso(page, "Selecione o item: Bebida");
      await fechaAviso(page, "Servidor ocupado.");
      await expect(page.getByRole("heading", { name: "Monte o seu combo" })).toBeVisible();

      // Here the answer does arrive but lacks the expected shape, so the app shows a text of its
      // own instead of one from the server.
      await arma({ path: "food/cardapio/*", method: "GET", kind: "wrongShape", delayMs: 1500 });
      await escolheSemDetalhe("Bebida", "Suco de uva integral");
      await expect(page.getByRole("alert")).toContainText("Resposta inválida do servidor.");
      await expect(caixaAviso(page)).toHaveCount(0);
      await page.getByRole("button", { name: "Tentar novamente" }).click();
      await expect(page.getByRole("heading", { name: "Suco de uva integral", exact: true })).toBeVisible();
      await page.getByRole("button", { name: "Voltar" }).click();
    },
  );
});

// `as const` keeps each pair a tuple, so `nome` is typed as a string and `viewport` as a size; a
// plain array would mix the two types.
for (const [nome, viewport] of [
  ["landscape", PAISAGEM],
  ["portrait", RETRATO],
] as const) {
  testProprio.describe(`combo screens' accessibility, ${nome}`, () => {
    testProprio.use({ viewport });

    testProprio("builder, option picker and personalisation", async ({ page }) => {
      await abreCesta(page);
      await abreProdutosCombo(page);
      await abreCombo(page, "Combo X-Burger");
      // Scanned again after each change of state, since warnings, a marked option or a filled step
      // put different elements and colours on the same screens.
      await acessivel(page);
      // Warned steps marked.
      await rodape(page).click();
      await fechaAviso(page, "Selecione o item: Acompanhamento");
      await fechaAviso(page, "X-Burger: possui perguntas não respondidas.");
      await expect(passo(page, "Acompanhamento")).toContainText("Escolha uma opção para este item.");
      await acessivel(page);
      await passo(page, "Acompanhamento")
        .getByRole("button", { name: /Escolher/ })
        .click();
      await page.getByRole("button", { name: /^Batata frita/ }).click();
      // The picker is scanned with an option marked and not yet confirmed, a state that ends with
      // the next tap.
      await acessivel(page);
      await page.getByRole("button", { name: "Confirmar", exact: true }).click();
      await expect(personaliza(page)).toBeVisible();
      await acessivel(page);
      await page.getByRole("button", { name: "Voltar" }).click();
      // Waits until the step shows its filled form, with Personalizar in place of Escolher, so the
      // last scan covers the builder and not the screen being left.
      await expect(passo(page, "Acompanhamento").getByRole("button", { name: "Personalizar" })).toBeVisible();
      await acessivel(page);
    });
  });
}
