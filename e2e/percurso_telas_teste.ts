// A walk through every screen of the application and its kinds of box, on a server of the test's
// own (it opens comanda 46): `aoChegar` runs on each screen once it is drawn.
import type { Page } from "@playwright/test";
import {
  abreLogin,
  cabecalho,
  caixaAviso,
  caixaPergunta,
  campo,
  expect,
  PERGUNTA_TESTES,
  preencheLogin,
  tile,
  tituloHome,
} from "./fixtures.ts";

/**
 * Receives the Portuguese name of the screen just reached. The walk awaits it before its next
 * click, so a rejection ends the walk there.
 */
export type AoChegar = (tela: string) => Promise<void>;

const voltar = (page: Page) => page.getByRole("button", { name: "Voltar" });
const adicionar = (page: Page) => page.getByRole("button", { name: "Adicionar produto à cesta" });

/**
 * One unbroken session in which each step starts from the screen the last one left, so the
 * callback must leave the screen as it found it. Comanda 46 has to be free at the start, since its
 * tile must lead to the opening screen, and comanda 03 must already have items, a pizza among
 * them. A second walk on the same server would find 46 already open.
 */
export async function percorreTelas(page: Page, aoChegar: AoChegar): Promise<void> {
  await abreLogin(page);
  await aoChegar("login");

  await page.getByRole("button", { name: "Configuração" }).click();
  await expect(page.getByLabel("Endereço I.P.")).toBeVisible();
  await aoChegar("configuração");
  await voltar(page).click();

  await preencheLogin(page, "garcom", "1234");
  await page.getByRole("button", { name: "Entrar" }).click();
  await expect(caixaPergunta(page)).toContainText(PERGUNTA_TESTES);
  await aoChegar("caixa de pergunta");
  await caixaPergunta(page).getByRole("button", { name: "Sim" }).click();
  await expect(tituloHome(page)).toBeVisible();
  // Asks only that the tile is in the document, not that it is visible.
  await expect(tile(page, "50")).toBeAttached();
  await aoChegar("grade de comandas");

  // The opening, and the registration of a customer the telephone did not find.
  await tile(page, "46").click();
  await expect(cabecalho(page, "Abertura de comanda")).toBeVisible();
  await aoChegar("abertura de comanda");
  // Typed key by key, unlike a fill, so the field handles each digit as it would from a keyboard.
  await campo(page, "Telefone").pressSequentially("4830001122");
  await page.getByRole("button", { name: "Pesquisar" }).click();
  await caixaPergunta(page).getByRole("button", { name: "Sim" }).click();
  await expect(cabecalho(page, "CADASTRO DE CLIENTE")).toBeVisible();
  await aoChegar("cadastro de cliente");
  // Leaves the registration with nothing filled in; the comanda is then started without that
  // customer.
  await voltar(page).click();
  await expect(cabecalho(page, "Abertura de comanda")).toBeVisible();
  await page.getByRole("button", { name: "Iniciar Comanda" }).click();
  await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
  await aoChegar("cesta vazia");

  // An item whose obligatory answer is asked for by a warning first.
  await adicionar(page).click();
  await expect(cabecalho(page, "Pesquisa de Produtos")).toBeVisible();
  await aoChegar("categorias");
  await page.getByRole("button", { name: "LANCHES", exact: true }).click();
  await expect(cabecalho(page, "Selecione um produto")).toBeVisible();
  await aoChegar("produtos");
  await page
    .getByRole("list", { name: "Produtos" })
    .getByRole("button", { name: /X-BACON/ })
    .click();
  await expect(cabecalho(page, "Detalhes do produto")).toBeVisible();
  await aoChegar("detalhe do item");
  // Confirmed with no answer chosen, on purpose: this brings the warning box. The detail stays
  // open beneath it, so the answer can be ticked once the box is closed.
  await page.getByRole("button", { name: /^Confirmar/ }).click();
  await expect(caixaAviso(page)).toBeVisible();
  await aoChegar("caixa de aviso");
  await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
  await page.getByRole("checkbox", { name: /^AO PONTO/ }).click();
  await page.getByRole("button", { name: /^Confirmar/ }).click();
  // A single line proves that the refused Confirmar put nothing in the basket.
  await expect(page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem")).toHaveCount(1);
  await aoChegar("cesta com um item");

  // The pizza builder, its flavour picker and a flavour's complements, then discarded.
  await adicionar(page).click();
  // This category leads straight to the builder, with no product list between as there was for
  // LANCHES.
  await page.getByRole("button", { name: "PIZZAS", exact: true }).click();
  await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
  await aoChegar("montagem da pizza");
  await page.getByRole("button", { name: "1 Selecione o sabor" }).click();
  await expect(cabecalho(page, "Selecione o sabor da pizza")).toBeVisible();
  await aoChegar("sabores da pizza");
  // Matched by an inner text that is exactly "Calabresa": a flavour that merely has the word in a
  // longer name is passed over.
  await page
    .getByRole("list", { name: "Sabores" })
    .getByRole("button")
    .filter({ has: page.getByText("Calabresa", { exact: true }) })
    .click();
  await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
  await page.getByRole("button", { name: /x Calabresa R\$/ }).click();
  await expect(cabecalho(page, "Personaliza a pizza")).toBeVisible();
  await aoChegar("personalização do sabor");
  await page.getByRole("button", { name: /^Continuar/ }).click();
  await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
  // Going back from a started pizza asks before discarding it; Sim lands on the categories, where
  // the combo part begins.
  await voltar(page).click();
  await expect(caixaPergunta(page)).toContainText("Deseja descartar esta pizza?");
  await caixaPergunta(page).getByRole("button", { name: "Sim" }).click();

  // The combo builder, a step's options and an option's personalisation, then discarded.
  await expect(cabecalho(page, "Pesquisa de Produtos")).toBeVisible();
  await page.getByRole("button", { name: "COMBOS", exact: true }).click();
  await page.getByRole("button", { name: /COMBO X-BURGER/ }).click();
  await expect(cabecalho(page, "Monte o seu combo")).toBeVisible();
  await aoChegar("montagem do combo");
  // The step is picked out by how its text begins, then its own Escolher button is pressed, as
  // other steps may have one of the same name.
  await page
    .getByRole("list", { name: "Itens do combo" })
    .getByRole("listitem")
    .filter({ hasText: /^Acompanhamento/i })
    .getByRole("button", { name: /Escolher/ })
    .click();
  await expect(cabecalho(page, "COMBO")).toBeVisible();
  await aoChegar("opções do combo");
  await page.getByRole("button", { name: /^Onion rings/ }).click();
  await page.getByRole("button", { name: "Confirmar", exact: true }).click();
  await expect(cabecalho(page, "Personalize o item")).toBeVisible();
  // The title shows while the option's detail is read: the screen is there once it is.
  await expect(page.getByRole("progressbar", { name: "Carregando..." })).toBeHidden();
  await aoChegar("personalização da opção");
  await voltar(page).click();
  await expect(cabecalho(page, "Monte o seu combo")).toBeVisible();
  // From here the walk unwinds to the grid. Every screen on the way has a button named Voltar, so
  // each heading is awaited before the next click, which could otherwise fall on the screen being
  // left.
  await voltar(page).click();
  await caixaPergunta(page).getByRole("button", { name: "Sim" }).click();
  await expect(cabecalho(page, "Selecione um produto")).toBeVisible();
  await voltar(page).click();
  await expect(cabecalho(page, "Pesquisa de Produtos")).toBeVisible();
  await voltar(page).click();
  await expect(cabecalho(page, "COMANDA 46")).toBeVisible();
  await voltar(page).click();
  // With an item in the basket, leaving the comanda brings a question. Comanda 03 further down,
  // its basket empty, goes back to the grid without one.
  await caixaPergunta(page).getByRole("button", { name: "Sim" }).click();
  await expect(tituloHome(page)).toBeVisible();

  // The summary of a comanda with items, and one product's lines.
  await tile(page, "03").click();
  // The basket is empty although this comanda has items: what was ordered earlier appears in the
  // summary opened next.
  await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
  await page.getByRole("button", { name: "Visualizar dados da comanda" }).click();
  await expect(page.getByText("TOTAL RECEBER")).toBeVisible();
  await aoChegar("resumo da comanda");
  await page
    .getByRole("list", { name: "Produtos da comanda" })
    .getByRole("button")
    .filter({ hasText: /pizza/i })
    .click();
  await expect(cabecalho(page, "Resumo por Produto")).toBeVisible();
  await aoChegar("resumo por produto");

  // An order sent, and its success box.
  await voltar(page).click();
  await expect(cabecalho(page, "Resumo da Comanda")).toBeVisible();
  await voltar(page).click();
  await expect(cabecalho(page, "COMANDA 03")).toBeVisible();
  await voltar(page).click();
  await expect(tituloHome(page)).toBeVisible();
  // Now that 46 is open, its tile leads to the comanda itself and not to the opening screen.
  await tile(page, "46").click();
  await expect(cabecalho(page, "COMANDA 46")).toBeVisible();
  await adicionar(page).click();
  await page.getByRole("button", { name: "SOBREMESAS", exact: true }).click();
  await page
    .getByRole("list", { name: "Produtos" })
    .getByRole("button", { name: /PUDIM DE LEITE/ })
    .click();
  await expect(cabecalho(page, "Detalhes do produto")).toBeVisible();
  // This product has no obligatory answer, so one Confirmar is enough and the order can be sent at
  // once.
  await page.getByRole("button", { name: /^Confirmar/ }).click();
  await page.getByRole("button", { name: /^Enviar pedido/ }).click();
  const sucesso = page.getByRole("dialog", { name: "Sucesso" });
  await expect(sucesso).toContainText("Pedido enviado com sucesso!");
  await aoChegar("caixa de sucesso");
  // Closing the success box leads to the grid, not back to the basket, and the walk ends there.
  await sucesso.getByRole("button", { name: "Fechar" }).click();
  await expect(tituloHome(page)).toBeVisible();
}
