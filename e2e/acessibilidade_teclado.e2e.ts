// The whole order road on a hardware keyboard alone: no tap, no click, no fill. Each control is
// reached with Tab (or Shift+Tab) and worked with Enter, Space or the arrow keys.
import type { Locator, Page } from "@playwright/test";
import {
  api,
  cabecalho,
  caixaPergunta,
  expect,
  focaComTecla,
  ORIENTACOES_TABLET,
  testProprio as test,
  tituloHome,
} from "./fixtures.ts";

/** Reaches `alvo` with `tecla` and checks that it shows it holds the focus. */
async function focaCom(page: Page, alvo: Locator, tecla = "Tab"): Promise<void> {
  await focaComTecla(page, alvo, tecla);
  expect(await semIndicadorDeFoco(alvo), "o foco não se vê").toBe("");
}

/** Empty when the focused control shows it has the focus (an outline, a ring, a marked field). */
function semIndicadorDeFoco(alvo: Locator): Promise<string> {
  return alvo.evaluate((e) => {
    const estilo = getComputedStyle(e);
    const contorno = estilo.outlineStyle !== "none" && parseFloat(estilo.outlineWidth) > 0;
    const anel = estilo.boxShadow !== "none";
    const mui = e.classList.contains("Mui-focusVisible") || !!e.closest(".Mui-focused");
    // The text field marks its focus with a thicker outline drawn over the box.
    const contornoCampo = e.closest(".qv-campo")?.querySelector(".qv-campo-contorno");
    const campo = !!contornoCampo && parseFloat(getComputedStyle(contornoCampo).borderTopWidth) >= 2;
    return contorno || anel || mui || campo
      ? ""
      : `${e.tagName} "${e.getAttribute("aria-label") ?? e.textContent}"`;
  });
}

/** Reaches `alvo` with Tab and presses `tecla` on it. */
async function aciona(page: Page, alvo: Locator, tecla = "Enter", navegacao = "Tab"): Promise<void> {
  await focaCom(page, alvo, navegacao);
  await page.keyboard.press(tecla);
}

async function digita(page: Page, alvo: Locator, texto: string): Promise<void> {
  await focaCom(page, alvo);
  await page.keyboard.type(texto);
}

interface MesaServidor {
  id: number;
}
interface ResumoServidor {
  itens: { descricao: string; quantidade: number }[];
}

for (const [orientacao, viewport] of ORIENTACOES_TABLET)
  test(`the whole order road with the keyboard alone, tablet ${orientacao}`, async ({ page, proprio }) => {
    await page.setViewportSize(viewport);
    await page.goto("/");
    await digita(page, page.getByLabel("Login ( usuário do garçon )"), "garcom");
    await digita(page, page.getByLabel("Senha"), "1234");
    await page.keyboard.press("Enter");
    await expect(caixaPergunta(page)).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(tituloHome(page)).toBeVisible();

    // A free comanda, opened without a customer. The grid is one Tab stop, on its first tile; the
    // arrows lead on from there.
    const comandas = page.getByRole("grid", { name: "Comandas" });
    const livre = comandas.getByRole("button", { name: /^46(\D|$)/ });
    await focaCom(page, comandas.getByRole("button", { name: /^01(\D|$)/ }));
    await page.keyboard.press("End");
    for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowLeft");
    await expect(livre).toBeFocused();
    expect(await semIndicadorDeFoco(livre), "o foco não se vê").toBe("");
    await page.keyboard.press("Enter");
    await expect(cabecalho(page, "Abertura de comanda")).toBeVisible();
    await aciona(page, page.getByRole("button", { name: "Iniciar Comanda" }));
    await expect(cabecalho(page, "COMANDA 46")).toBeVisible();

    const adicionar = page.getByRole("button", { name: "Adicionar produto à cesta" });
    // An item with a size, an answer and a complement.
    await aciona(page, adicionar);
    await expect(cabecalho(page, "Pesquisa de Produtos")).toBeVisible();
    await aciona(page, page.getByRole("button", { name: "ENTRADAS E PORÇÕES", exact: true }));
    await expect(cabecalho(page, "Selecione um produto")).toBeVisible();
    await aciona(
      page,
      page.getByRole("list", { name: "Produtos" }).getByRole("button", { name: /BATATA FRITA/ }),
    );
    await expect(cabecalho(page, "Detalhes do produto")).toBeVisible();
    // The size group is one Tab stop, on its chosen row; the arrows move the choice.
    await focaCom(page, page.getByRole("radio", { name: /Meia porção/ }));
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("radio", { name: /Porção inteira/ })).toBeChecked();
    await expect(page.getByRole("radio", { name: /Porção inteira/ })).toBeFocused();
    await aciona(page, page.getByRole("checkbox", { name: /MAIONESE VERDE/ }), "Space");
    await expect(page.getByRole("checkbox", { name: /MAIONESE VERDE/ })).toBeChecked();
    await aciona(page, page.getByRole("button", { name: "Adicionar Bacon extra" }));
    await expect(page.getByRole("button", { name: "Retirar Bacon extra" })).toBeVisible();
    await digita(page, page.getByRole("textbox", { name: "Adicionar alguma observação?" }), "SEM SAL");
    await aciona(page, page.getByRole("button", { name: /^Confirmar/ }));
    const cesta = page.getByRole("list", { name: "Cesta de pedidos" });
    await expect(cesta.getByRole("listitem")).toHaveCount(1);

    // A pizza of one flavour with its border.
    await aciona(page, adicionar);
    await aciona(page, page.getByRole("button", { name: "PIZZAS", exact: true }));
    await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
    await aciona(page, page.getByRole("button", { name: "1 Selecione o sabor" }));
    await expect(cabecalho(page, "Selecione o sabor da pizza")).toBeVisible();
    await aciona(
      page,
      page
        .getByRole("list", { name: "Sabores" })
        .getByRole("button")
        .filter({ has: page.getByText("Calabresa", { exact: true }) }),
    );
    await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
    await aciona(page, page.getByRole("radio", { name: /^BORDA TRADICIONAL/ }), "Space");
    await expect(page.getByRole("radio", { name: /^BORDA TRADICIONAL/ })).toBeChecked();
    await aciona(page, page.getByRole("button", { name: /^Confirmar/ }));
    await expect(cesta.getByRole("listitem")).toHaveCount(2);

    // A combo: its sandwich personalised, its side and its drink chosen.
    await aciona(page, adicionar);
    await aciona(page, page.getByRole("button", { name: "COMBOS", exact: true }));
    await aciona(page, page.getByRole("button", { name: /COMBO X-BURGER/ }));
    await expect(cabecalho(page, "Monte o seu combo")).toBeVisible();
    const passo = (descricao: string) =>
      page
        .getByRole("list", { name: "Itens do combo" })
        .getByRole("listitem")
        .filter({ hasText: new RegExp("^" + descricao, "i") });
    await aciona(page, passo("Lanche").getByRole("button", { name: "Personalizar" }));
    await expect(cabecalho(page, "Personalize o item")).toBeVisible();
    await aciona(page, page.getByRole("checkbox", { name: /BEM PASSADO/ }), "Space");
    await aciona(page, page.getByRole("button", { name: /^Continuar/ }));
    for (const [descricao, opcao] of [
      ["Acompanhamento", /^Onion rings/],
      ["Bebida", /^Guaraná Antarctica/],
    ] as const) {
      await aciona(page, passo(descricao).getByRole("button", { name: /Escolher/ }));
      await expect(cabecalho(page, "COMBO")).toBeVisible();
      await aciona(page, page.getByRole("button", { name: opcao }));
      await aciona(page, page.getByRole("button", { name: "Confirmar", exact: true }));
      await expect(cabecalho(page, "Personalize o item")).toBeVisible();
      await aciona(page, page.getByRole("button", { name: /^Continuar/ }));
      await expect(cabecalho(page, "Monte o seu combo")).toBeVisible();
    }
    await aciona(page, page.getByRole("button", { name: /^Confirmar\s*R\$/ }));
    await expect(cesta.getByRole("listitem")).toHaveCount(3);

    // Send; the success box answers Enter and the grid comes back.
    await aciona(page, page.getByRole("button", { name: "Enviar pedido" }));
    const sucesso = page.getByRole("dialog", { name: "Sucesso" });
    await expect(sucesso).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(tituloHome(page)).toBeVisible();

    const mesa = await api<MesaServidor>(proprio, "mesa-aberta/46");
    const resumo = await api<ResumoServidor>(proprio, "mesa-aberta/resumo/" + mesa.id);
    expect(resumo.itens.map((i) => i.descricao).sort()).toEqual([
      "Batata frita Porção inteira",
      "COMBO X-BURGER",
      "PIZZA Média",
    ]);

    // The summary, read from the occupied comanda: the grid's Tab stop is still the tile opened.
    const ocupada = page.getByRole("grid", { name: "Comandas" }).getByRole("button", { name: /^46(\D|$)/ });
    await aciona(page, ocupada);
    await expect(cabecalho(page, "COMANDA 46")).toBeVisible();
    await aciona(page, page.getByRole("button", { name: "Visualizar dados da comanda" }));
    await expect(page.getByText("TOTAL RECEBER")).toBeVisible();
    const produtos = page.getByRole("list", { name: "Produtos da comanda" }).getByRole("button");
    await expect(produtos).toHaveCount(3);
    await aciona(page, produtos.filter({ hasText: /combo x-burger/i }));
    await expect(cabecalho(page, "Resumo por Produto")).toBeVisible();
    await expect(page.getByRole("list", { name: "Itens do produto" })).toContainText("ONION RINGS");
    // Back on the summary the focus is on the line read; Shift+Tab reaches the fries above it.
    await aciona(page, page.getByRole("button", { name: "Voltar" }));
    await expect(cabecalho(page, "Resumo da Comanda")).toBeVisible();
    await expect(produtos.filter({ hasText: /combo x-burger/i })).toBeFocused();
    await aciona(page, produtos.filter({ hasText: /batata frita/i }), "Enter", "Shift+Tab");
    await expect(cabecalho(page, "Resumo por Produto")).toBeVisible();
    const batata = page.getByRole("list", { name: "Itens do produto" });
    await expect(batata).toContainText(/bacon extra/i);
    await expect(batata).toContainText(/maionese verde/i);
    await expect(batata).toContainText(/sem sal/i);
  });
