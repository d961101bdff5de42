// The screens with the tablet's text size doubled: tiles and fields grow with their text, words
// wrap between words, and nothing is cut.
import type { Page } from "@playwright/test";
import {
  ORIENTACOES_TABLET,
  abreComanda,
  cabecalho,
  campo,
  entra,
  expect,
  testProprio as test,
  tile,
  tituloHome,
} from "./fixtures.ts";
import {
  FATOR_TEXTO,
  ampliaTexto,
  camposCortados,
  tamanhoTexto,
  textosCortados,
} from "./texto_ampliado_teste.ts";

const tiles = (page: Page) => page.getByRole("grid", { name: "Comandas" }).getByRole("button");
const tilesCategoria = (page: Page) => page.getByRole("list", { name: "Categorias" }).getByRole("button");

/** Where a word of `alvo` starts each line: one entry per line that the word's letters occupy. */
const linhasDaPalavra = (page: Page, palavra: string) =>
  tilesCategoria(page)
    .filter({ hasText: palavra })
    .first()
    .evaluate((caixa, palavra) => {
      // Only the tile's first text node is searched, so the word must stand in it; for a word that
      // is not there, `setStart` throws and the test fails.
      const no = document.createTreeWalker(caixa, NodeFilter.SHOW_TEXT).nextNode()!;
      const inicio = no.textContent!.indexOf(palavra);
      const faixa = document.createRange();
      faixa.setStart(no, inicio);
      faixa.setEnd(no, inicio + palavra.length);
      // A range yields a separate rectangle for each line it touches, so distinct tops count the
      // lines. Tops of 100.2 and 100.4 both round to 100 and give 1, while a word broken over tops
      // 100 and 132 gives 2.
      return new Set([...faixa.getClientRects()].map((r) => Math.round(r.top))).size;
    }, palavra);

for (const [orientacao, viewport] of ORIENTACOES_TABLET) {
  test.describe(`large text, ${orientacao}`, () => {
    // The `tap` calls in the tests below fail in a context without touch.
    test.use({ viewport, hasTouch: true });

    test("the helper doubles every text and leaves boxes and icons as they were", async ({
      page,
      context,
    }) => {
      await entra(page);
      const titulo = tituloHome(page);
      // Locators hold no element, so `titulo` and `icone` can be used again after the page has
      // been opened a second time.
      const icone = page.getByRole("button", { name: "Sair" }).locator("svg");
      // These sizes must be taken before the text is enlarged. Comanda 21 serves because it has a
      // responsável, so both kinds of text in a tile can be measured.
      const antes = {
        titulo: await tamanhoTexto(titulo),
        nome: await tamanhoTexto(tile(page, "21").locator(".ch-nome")),
        responsavel: await tamanhoTexto(tile(page, "21").locator(".ch-responsavel")),
        icone: (await icone.boundingBox())!,
        sair: (await page.getByRole("button", { name: "Sair" }).boundingBox())!,
        tile: (await tile(page, "21").boundingBox())!,
      };
      await ampliaTexto(context);
      await entra(page);
      // One decimal place allows a difference below 0.05: with a factor of 2, a 20 px title must
      // measure 40 px almost exactly.
      expect(await tamanhoTexto(titulo)).toBeCloseTo(antes.titulo * FATOR_TEXTO, 1);
      expect(await tamanhoTexto(tile(page, "21").locator(".ch-nome"))).toBeCloseTo(
        antes.nome * FATOR_TEXTO,
        1,
      );
      expect(await tamanhoTexto(tile(page, "21").locator(".ch-responsavel"))).toBeCloseTo(
        antes.responsavel * FATOR_TEXTO,
        1,
      );
      const icone2 = (await icone.boundingBox())!;
      const sair2 = (await page.getByRole("button", { name: "Sair" }).boundingBox())!;
      // Only width and height are compared, since a box may move when the text around it grows.
      expect([icone2.width, icone2.height]).toEqual([antes.icone.width, antes.icone.height]);
      expect([sair2.width, sair2.height]).toEqual([antes.sair.width, antes.sair.height]);
      // The tile keeps its width and grows with its text.
      const tile2 = (await tile(page, "21").boundingBox())!;
      expect(tile2.width).toBeCloseTo(antes.tile.width, 0);
      // The factor is 1.5 and not the text's own, because the parts of a tile that are not text
      // need not grow: a tile of 100 px must pass 150.
      expect(tile2.height).toBeGreaterThan(antes.tile.height * 1.5);
    });

    test("the grid's tiles show every name and responsável whole", async ({ page, context }) => {
      await ampliaTexto(context);
      await entra(page);
      await expect(tile(page, "21")).toContainText("ana paula");
      // Waits for the full grid first; the check for cut texts reads the page once, and would pass
      // too easily on a grid still filling.
      await expect(tiles(page)).toHaveCount(50);
      expect(await textosCortados(tiles(page))).toEqual([]);
      // Every occupied tile shows its responsável's name, not only that it is occupied.
      const ocupados = tiles(page).and(page.locator("[data-estado=ocupado], [data-estado=impresso]"));
      // Without this the loop below would pass with no tile to look at, as `all()` does not wait
      // for matches.
      expect(await ocupados.count()).toBeGreaterThan(0);
      for (const t of await ocupados.all()) await expect(t.locator(".ch-responsavel")).toBeVisible();
    });

    test("the category tiles wrap between words and clip no line", async ({ page, context }) => {
      await ampliaTexto(context);
      await entra(page);
      // This comanda is already in use, so its tile leads straight to it, with no "Iniciar
      // Comanda" step.
      await tile(page, "21").tap();
      await expect(cabecalho(page, "COMANDA 21")).toBeVisible();
      await page.getByRole("button", { name: "Adicionar Produto", exact: true }).tap();
      await expect(cabecalho(page, "Pesquisa de Produtos")).toBeVisible();
      await expect(tilesCategoria(page).filter({ hasText: "SOBREMESAS" })).toBeVisible();
      expect(await textosCortados(tilesCategoria(page))).toEqual([]);
      // A long word split in the middle is still fully visible, so the check for cut texts need
      // not notice it; counting the word's lines does.
      for (const palavra of ["REFRIGERANTES", "SOBREMESAS"])
        expect(await linhasDaPalavra(page, palavra)).toBe(1);
    });

    test("the registration's telephone field shows its longest number whole", async ({ page, context }) => {
      await ampliaTexto(context);
      await entra(page);
      await abreComanda(page, "46");
      // No customer is found under this number, so the search ends in a question, and "Sim" opens
      // the registration.
      await campo(page, "Telefone").pressSequentially("4830001122");
      await page.getByRole("button", { name: "Pesquisar" }).tap();
      await page.getByRole("button", { name: "Sim" }).tap();
      await expect(cabecalho(page, "CADASTRO DE CLIENTE")).toBeVisible();
      const telefone = campo(page, "Telefone");
      await telefone.fill("");
      // Typed key by key, so the field formats the number as it would for the waiter. Eleven
      // digits make the longer form, (11) 98765-4321, against ten in the search above.
      await telefone.pressSequentially("11987654321");
      await expect(telefone).toHaveValue("(11) 98765-4321");
      // Read from its start, as the waiter sees it once the field has lost the focus.
      await telefone.blur();
      // Typing can leave a field scrolled to its end, which would hide the start of the number and
      // not its tail.
      await telefone.evaluate((e) => (e.scrollLeft = 0));
      expect(await camposCortados(telefone)).toEqual([]);
      expect(await textosCortados(page.getByRole("form", { name: "Cadastro de cliente" }))).toEqual([]);
    });
  });
}
