// Hostile names and prices (DEMO_SEED=hostil) on every screen of the order road, in Chromium: each
// text shows as text, no element is injected and no script runs, the browser reports no policy
// violation, and the screen's main buttons stay on screen in both tablet orientations.
import type { Locator, Page, TestInfo } from "@playwright/test";
import { startServer } from "../server/main.ts";
import { HOSTIS } from "../server/seed_hostil.ts";
import { ambienteServidor, caixaAviso, campo, entra, expect, testProprio, tituloHome } from "./fixtures.ts";

/**
 * Walks the ordering screens against a server seeded with hostile data and puts each screen
 * through a shared set of checks. The extended test object replaces the `proprio` server and adds
 * a collector that gathers browser reports during a test and asserts at its end that there were
 * none. Tests wait for a heading or an element of the screen and then call confere, which repeats
 * the checks at two viewport sizes and leaves the page in landscape. The texts looked for come
 * largely from HOSTIS, so they must agree with what the seed serves.
 */
const test = testProprio.extend<{ ocorrencias: string[]; falhaArmada: boolean }>({
  /** A test that arms a fault hears the browser log the failed load; nothing else may show. */
  falhaArmada: [false, { option: true }],
  // eslint-disable-next-line no-empty-pattern
  proprio: async ({}, usa) => {
    // Replaces the `proprio` fixture of testProprio, so what depends on it gets this seed. The
    // code after usa is teardown: the server stays up until the test is over.
    const servidor = await startServer(ambienteServidor({ DEMO_SEED: "hostil" }));
    await usa(servidor);
    await servidor.close();
  },
  // Whatever the page reports that a sound screen never does: a policy violation, a script of a
  // payload run, a dialog opened by one, an error on the console.
  ocorrencias: [
    async ({ page, falhaArmada }, usa) => {
      // The fixture is automatic, so tests that never name it are checked too. Everything before
      // usa is set up ahead of the test body.
      const ocorrencias: string[] = [];
      // An init script runs in each new document before the page's own scripts, so the listener
      // and the replaced dialogs are in place before any payload could act.
      await page.addInitScript(() => {
        const w = window as unknown as { __xss?: string; __csp: string[] };
        w.__csp = [];
        // An inline script stopped by the policy would be kept as "script-src-elem inline".
        document.addEventListener("securitypolicyviolation", (e) =>
          w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`),
        );
        // The replacements record the call instead of opening a dialog that would hold up the
        // page. A payload's alert(54) leaves "alert(54)" in __xss, which the teardown turns into a
        // failure.
        for (const nome of ["alert", "confirm", "prompt"] as const)
          window[nome] = ((m?: unknown) => {
            w.__xss = `${nome}(${String(m)})`;
            return null;
          }) as never;
      });
      page.on("console", (m) => {
        const carga = /^Failed to load resource: the server responded with a status of/;
        // The browser logs a console error for a response with an error status. That line is
        // forgiven only where falhaArmada is set; in the other tests an unexpected failed load
        // fails the test.
        if (m.type() === "error" && !(falhaArmada && carga.test(m.text())))
          ocorrencias.push("console: " + m.text());
      });
      page.on("pageerror", (e) => ocorrencias.push("pageerror: " + e.message));
      // Catches dialogs that do not go through the three replaced functions.
      page.on("dialog", (d) => ocorrencias.push("dialog: " + d.message()));
      await usa(ocorrencias);
      // Violations and payload calls are kept in the page's window, so they are fetched once the
      // test body is done. If the page can no longer be evaluated, the list gathered on this side
      // still counts.
      const naPagina = await page
        .evaluate(() => {
          const w = window as unknown as { __xss?: string; __csp: string[] };
          return [...w.__csp.map((c) => "csp: " + c), ...(w.__xss ? ["xss: " + w.__xss] : [])];
        })
        .catch(() => []);
      // Comparing the whole list with an empty one makes a failure print every report, each with
      // its prefix telling where it came from.
      expect([...ocorrencias, ...naPagina]).toEqual([]);
    },
    { auto: true },
  ],
});

const RETRATO = { width: 800, height: 1280 };
const PAISAGEM = { width: 1280, height: 800 };

const cabecalho = (page: Page, texto: string) => page.getByRole("heading", { name: texto, exact: true });
/**
 * Hostile names are full of characters with a meaning in patterns; the parentheses in "alert(54)"
 * would otherwise form a group and not match themselves.
 */
const escapa = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/**
 * Matches on the first 60 characters, since an accessible name may go on with a state or a price
 * after the text. The cut comes before the escaping, so a backslash is not parted from the
 * character it escapes.
 */
const comecaCom = (t: string) => new RegExp("^" + escapa(t.slice(0, 60)), "i");
const tileHostil = (page: Page, nome: string): Locator =>
  page.getByRole("grid", { name: "Comandas" }).getByRole("button", { name: comecaCom(nome) });

/** A long text is checked by its first 300 characters: a screen may clamp it with an ellipsis. */
const amostra = (t: string) => (t.length > 300 ? t.slice(0, 300) : t);

/**
 * On the top screen (screens stacked under it are inert), every text of `textos` is found in the
 * text nodes as written (letter case aside), no markup of a payload became an element and no
 * script of one ran.
 */
async function comoTexto(page: Page, textos: readonly string[]): Promise<void> {
  // Reads the page once, without retrying, so the caller must have waited for the screen's
  // content. The samples are cut to 300 characters before they are sent to the page.
  const resultado = await page.evaluate((procurados) => {
    const textosVivos: string[] = [];
    // Text nodes tell text from markup: "<b>51</b>" shown as text keeps its brackets in the node,
    // while parsed as markup it would leave a node with just "51", and the search would miss it.
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      // Screens under the top one stay in the document, so without this filter a text missing from
      // the top screen could be found on one beneath it.
      if (!n.parentElement?.closest("[inert], [aria-hidden=true]")) textosVivos.push(n.textContent ?? "");
    }
    // Values of fields hold texts too.
    for (const c of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea"))
      if (!c.closest("[inert]")) textosVivos.push(c.value);
    // The newline between nodes keeps the end of one text and the start of the next from making a
    // false match. A text must therefore lie within a single node or field value.
    const tudo = textosVivos.join("\n").toLowerCase();
    const faltam = procurados.filter((t) => !tudo.includes(t.toLowerCase()));
    // Looks for elements and attributes that a parsed payload would leave behind, in the whole
    // document, inert screens included. Scripts with a src are let through, as the application
    // loads its own that way.
    const injetados = [
      ...document.querySelectorAll(
        'img[src="x"], [onerror], [onclick], [onload], a[href^="javascript:" i], iframe, object, embed, script:not([src])',
      ),
    ].map((e) => e.outerHTML.slice(0, 80));
    // The application may use these tags itself, so one counts as injected only when its entire
    // text is a word from the payloads: a parsed "<b>Falhou</b>" gives a b element reading
    // "Falhou".
    for (const e of document.querySelectorAll("#root b, #root i, #root h1, #root a")) {
      if (/^(negrito|itálico|título|categoria|clique aqui|falhou)$/i.test(e.textContent ?? ""))
        injetados.push(e.outerHTML.slice(0, 80));
    }
    return { faltam: faltam.map((t) => t.slice(0, 60)), injetados };
  }, textos.map(amostra));
  // One comparison for both lists, so a failure shows the missing texts and the injected elements
  // together.
  expect(resultado).toEqual({ faltam: [], injetados: [] });
}

/** Each button is shown whole inside the viewport and nothing lies over its middle. */
async function botoesNaTela(page: Page, botoes: Locator[]): Promise<void> {
  for (const botao of botoes) {
    await expect(botao).toBeVisible();
    // Ratio 1 asks for the whole button; by default any visible part would do.
    await expect(botao).toBeInViewport({ ratio: 1 });
    // Polled: for a moment after a screen change a guard lies over everything against double taps.
    await expect
      .poll(
        () =>
          botao.evaluate((b) => {
            const r = b.getBoundingClientRect();
            // Asks which element is on top at the button's centre: for a button at x 100, y 40,
            // sized 200 by 60, that is the point (200, 70). The button itself or something inside
            // it, such as its label, is accepted; a point outside the viewport gives null and
            // fails.
            const alvo = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
            return alvo !== null && (b === alvo || b.contains(alvo));
          }),
        { message: `${botao.toString()} coberto` },
      )
      .toBe(true);
  }
}

/**
 * No text of a button on the top screen runs out of the button's sides: a long name that does
 * pushes what follows it (a price, a count) out of sight.
 */
async function nadaTransborda(page: Page): Promise<void> {
  // Buttons on inert screens or not rendered are left out, because their boxes say nothing about
  // what the user sees.
  const transbordam = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button, [role=button]")]
      .filter((b) => !b.closest("[inert]") && b.checkVisibility())
      .flatMap((b) => {
        const caixa = b.getBoundingClientRect();
        return [...b.querySelectorAll<HTMLElement>("*")]
          .filter((e) => {
            // The rectangle is the element's own box even where the button clips it, so a text cut
            // off at the edge is found as well.
            const r = e.getBoundingClientRect();
            // One pixel of slack absorbs rounding: in a button ending at 780, a child ending at
            // 781 passes and one ending at 782 is reported. Elements without text or width are
            // skipped.
            return (
              (e.textContent ?? "").trim() !== "" &&
              r.width > 0 &&
              (r.right > caixa.right + 1 || r.left < caixa.left - 1)
            );
          })
          .map((e) => `${(b.textContent ?? "").slice(0, 30)}: ${(e.textContent ?? "").slice(0, 30)}`);
      }),
  );
  expect(transbordam).toEqual([]);
}

/** A choice (an answer, a complement) stays a row: a long name must not stretch it screens high. */
async function escolhasCurtas(page: Page): Promise<void> {
  // The limit is 160 CSS pixels, enough for a name wrapped over a few lines. Elements that are not
  // rendered have height 0 and pass.
  const altas = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[role=checkbox], [role=radio], [role=group]")]
      .filter((e) => !e.closest("[inert]") && e.getBoundingClientRect().height > 160)
      .map((e) => (e.textContent ?? "").slice(0, 40)),
  );
  expect(altas).toEqual([]);
}

/** The checks of a screen, in portrait and landscape, with a screenshot of each to look at. */
async function confere(
  page: Page,
  info: TestInfo,
  tela: string,
  textos: readonly string[],
  botoes: Locator[],
): Promise<void> {
  // Portrait comes first and landscape last, so after confere a test goes on at 1280 by 800.
  for (const tamanho of [RETRATO, PAISAGEM]) {
    // The size is set before the checks because the button, overflow and height checks measure the
    // layout as it then stands.
    await page.setViewportSize(tamanho);
    await comoTexto(page, textos);
    await botoesNaTela(page, botoes);
    await nadaTransborda(page);
    await escolhasCurtas(page);
    // No page-wide sideways scroll: a long name must not widen the screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      tamanho.width,
    );
    // Taken after the checks, so a screen that fails them leaves no picture here. The name is
    // built from `tela`, as in "grade-800x1280.png", so two calls in one test need different
    // values or the later picture replaces the earlier.
    await page.screenshot({ path: info.outputPath(`${tela}-${tamanho.width}x${tamanho.height}.png`) });
  }
}

/** Logs in and opens the category `categoria` of comanda 51's menu. */
async function abreCategoriaDa51(page: Page, categoria: string): Promise<void> {
  // Comanda 51 is already open, so its tile leads to the basket, with no opening form between. The
  // caller waits for the next heading, which differs: PIZZAS goes straight to the builder, COMBOS
  // to a product list.
  await entra(page);
  await tileHostil(page, "<b>51</b>").click();
  await page.getByRole("button", { name: "Adicionar Produto", exact: true }).click();
  await page.getByRole("button", { name: categoria, exact: true }).click();
}

/**
 * A locator that matches several elements is an error on click, and more than one "Voltar" may be
 * present, hence first().
 */
const voltar = (page: Page) => page.getByRole("button", { name: "Voltar" }).first();
const rolaAte = (l: Locator) => l.scrollIntoViewIfNeeded();

test.describe("hostile names and prices", () => {
  test("the grid, the opening for a customer found by telephone and the registration", async ({
    page,
  }, info) => {
    await entra(page);
    const grade = page.getByRole("grid", { name: "Comandas" });
    // The tiles must have arrived before confere, whose text check does not retry.
    await expect(tileHostil(page, "<b>51</b>")).toBeVisible();
    await confere(
      page,
      info,
      "grade",
      ["<b>51</b>", "😀52", "٥٣ مائدة", "<script>alert(54)</script>"],
      [page.getByRole("button", { name: "Sair" }), grade.getByRole("button").first()],
    );

    // Each telephone must belong to the seeded customer with the name beside it. The numbers cover
    // both lengths, 11 and 10 digits.
    for (const [telefone, nome] of [
      ["11900000001", HOSTIS.script],
      ["41900000005", HOSTIS.longo],
      ["3130000004", HOSTIS.rtl],
    ] as const) {
      await tileHostil(page, "٥٣ مائدة").click();
      await expect(cabecalho(page, "Abertura de comanda")).toBeVisible();
      // Types key by key, so the field handles each digit as it would from a keyboard; fill would
      // set the value in one go.
      await campo(page, "Telefone").pressSequentially(telefone);
      await page.getByRole("button", { name: "Pesquisar" }).click();
      // Waits for the search to fill the field and compares the complete name, where comoTexto
      // looks at no more than its first 300 characters.
      await expect(campo(page, "Responsável/Cliente")).toHaveValue(nome);
      await confere(
        page,
        info,
        "abertura-" + telefone,
        ["٥٣ مائدة", nome],
        [page.getByRole("button", { name: "Iniciar Comanda" }), voltar(page)],
      );
      // Leaves without starting the comanda, so the same tile opens the form again for the next
      // customer.
      await page.goBack();
      await expect(tituloHome(page)).toBeVisible();
    }

    // A new customer registered with a hostile name and address.
    await tileHostil(page, "<script>alert(54)</script>").click();
    await campo(page, "Telefone").pressSequentially("4830001122");
    await page.getByRole("button", { name: "Pesquisar" }).click();
    // No customer has this number, so the screen offers to register one and "Sim" accepts.
    await page.getByRole("button", { name: "Sim" }).click();
    await expect(cabecalho(page, "CADASTRO DE CLIENTE")).toBeVisible();
    await campo(page, "Nome Completo").fill(HOSTIS.longoSemPausa);
    await confere(
      page,
      info,
      "cadastro",
      [HOSTIS.longoSemPausa],
      [page.getByRole("button", { name: "Confirmar" })],
    );
    // The unbroken long name was there to strain the layout; the one actually submitted carries
    // markup.
    await campo(page, "Nome Completo").fill(HOSTIS.img);
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed.
    const cadastro = page.waitForRequest((r) => r.url().endsWith("/delivery/cliente"));
    await page.getByRole("button", { name: "Confirmar" }).click();
    // The name must leave the browser exactly as typed, with nothing escaped or stripped on the
    // way.
    expect((await cadastro).postDataJSON()).toMatchObject({ nome: HOSTIS.img });
    await page.getByRole("button", { name: "Fechar" }).click();
    // The registered name comes back into the opening form, where it is a field value; comoTexto
    // reads those too.
    await expect(campo(page, "Responsável/Cliente")).toHaveValue(HOSTIS.img);
    await comoTexto(page, [HOSTIS.img, "<script>alert(54)</script>"]);
  });

  test("an open comanda's basket, its summary and the summary by product", async ({ page }, info) => {
    await entra(page);
    await tileHostil(page, "<b>51</b>").click();
    await expect(cabecalho(page, "COMANDA <b>51</b>")).toBeVisible();
    await confere(
      page,
      info,
      "cesta-51",
      ["<b>51</b>"],
      [
        page.getByRole("button", { name: "Adicionar Produto", exact: true }),
        page.getByRole("button", { name: "Visualizar dados da comanda" }),
      ],
    );
    await page.getByRole("button", { name: "Visualizar dados da comanda" }).click();
    await expect(cabecalho(page, "Resumo da Comanda")).toBeVisible();
    const linhas = page.getByRole("list", { name: "Produtos da comanda" }).getByRole("button");
    // Makes sure the three lines are drawn before confere reads the texts.
    await expect(linhas).toHaveCount(3);
    await confere(
      page,
      info,
      "resumo-51",
      [HOSTIS.img, HOSTIS.javascript, HOSTIS.longoSemPausa],
      [voltar(page)],
    );
    // The line is picked by the first 40 characters, which are enough to tell this product from
    // the other two.
    await linhas.filter({ hasText: HOSTIS.longoSemPausa.slice(0, 40) }).click();
    await expect(cabecalho(page, "Resumo por Produto")).toBeVisible();
    await confere(page, info, "resumo-item-51", [HOSTIS.longoSemPausa, HOSTIS.longo], [voltar(page)]);
  });

  test("categories, products and a product's detail, sent as an order", async ({ page }, info) => {
    await entra(page);
    await tileHostil(page, "😀52").click();
    await expect(cabecalho(page, "COMANDA 😀52")).toBeVisible();
    await page.getByRole("button", { name: "Adicionar Produto", exact: true }).click();
    await expect(cabecalho(page, "Pesquisa de Produtos")).toBeVisible();
    const categorias = page.getByRole("list", { name: "Categorias" });
    await confere(
      page,
      info,
      "categorias",
      [`<h1>Categoria</h1>${HOSTIS.script}`, `🍹 مشروبات ‏(bebidas)‏ ${HOSTIS.aspas}`, HOSTIS.longo],
      [voltar(page)],
    );
    // The pattern expects the literal tag at the start of the name: had it been parsed as markup,
    // the name would begin with "Categoria" and nothing would match.
    await categorias.getByRole("button", { name: /^<h1>Categoria/i }).click();
    await expect(cabecalho(page, "Selecione um produto")).toBeVisible();
    const produtos = page.getByRole("list", { name: "Produtos" });
    await confere(
      page,
      info,
      "produtos",
      [HOSTIS.img, HOSTIS.javascript, HOSTIS.aspas, HOSTIS.html, HOSTIS.longoSemPausa],
      [voltar(page)],
    );
    // Attached, not visible: the product may lie below the fold. More than one element may carry
    // this price, hence first().
    await expect(produtos.getByText("99.999,99").first()).toBeAttached();
    // A run of 20 W's is enough to find the product whose name has no blank.
    await produtos.getByRole("button", { name: /W{20}/ }).click();
    await expect(cabecalho(page, "Detalhes do produto")).toBeVisible();
    const confirmar = page.getByRole("button", { name: /^Confirmar/ });
    await confere(
      page,
      info,
      "detalhe",
      [HOSTIS.longoSemPausa, HOSTIS.longo, HOSTIS.img, HOSTIS.script],
      [confirmar, voltar(page)],
    );
    await rolaAte(page.getByRole("checkbox", { name: comecaCom(HOSTIS.img) }));
    await page.getByRole("checkbox", { name: comecaCom(HOSTIS.img) }).click();
    await page.getByRole("button", { name: "Adicionar " + HOSTIS.script }).click();
    await campo(page, "Adicionar alguma observação?").fill(HOSTIS.link);
    // The button must still carry the price after a complement, an addition and an observation,
    // all with hostile texts, have been entered.
    await expect(confirmar).toContainText("99.999,99");
    await confirmar.click();

    const cartoes = page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem");
    // The basket must hold exactly the one product just confirmed before the screen is checked and
    // the order sent.
    await expect(cartoes).toHaveCount(1);
    await confere(
      page,
      info,
      "cesta-hostil",
      [HOSTIS.longoSemPausa, HOSTIS.img, HOSTIS.script],
      [
        page.getByRole("button", { name: "Enviar pedido" }),
        page.getByRole("button", { name: "Adicionar produto à cesta" }),
      ],
    );
    await page.getByRole("button", { name: "Enviar pedido" }).click();
    await expect(page.getByText("Pedido enviado com sucesso!")).toBeVisible();
    await page.getByRole("button", { name: "Fechar" }).click();
    await expect(tituloHome(page)).toBeVisible();
  });

  test("the pizza builder, its flavour picker and a flavour's personalisation", async ({ page }, info) => {
    await abreCategoriaDa51(page, "PIZZAS");
    await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
    const confirmar = page.getByRole("button", { name: /^Confirmar/ });
    await confere(page, info, "pizza", [HOSTIS.script, HOSTIS.aspas], [confirmar, voltar(page)]);
    await page.getByRole("button", { name: "1 Selecione o sabor" }).click();
    await expect(cabecalho(page, "Selecione o sabor da pizza")).toBeVisible();
    const sabores = page.getByRole("list", { name: "Sabores" });
    await confere(
      page,
      info,
      "sabores",
      [HOSTIS.script, HOSTIS.img, HOSTIS.emoji, HOSTIS.rtl, HOSTIS.longoSemPausa, HOSTIS.longo],
      [voltar(page)],
    );
    // The script text may occur in more than one flavour's button, so the first is taken.
    await sabores.getByRole("button").filter({ hasText: HOSTIS.script }).first().click();
    await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
    // A filled slot is named by its share, then "x" and the flavour, so the pattern looks for that
    // part. The flavour goes through escapa because of its parentheses.
    await page.getByRole("button", { name: new RegExp("x " + escapa(HOSTIS.script)) }).click();
    await expect(cabecalho(page, "Personaliza a pizza")).toBeVisible();
    await confere(
      page,
      info,
      "sabor-personaliza",
      [HOSTIS.script, `${HOSTIS.emoji} extra`],
      [page.getByRole("button", { name: /^Continuar/ }), voltar(page)],
    );
    await page.getByRole("button", { name: /^Continuar/ }).click();
    await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
    await comoTexto(page, [HOSTIS.script]);

    // Half of it the flavour of 10,000 letters without a blank: its slot and personalisation.
    await page.getByRole("button", { name: "2 SABORES", exact: true }).click();
    await page.getByRole("button", { name: "2 Selecione o sabor" }).click();
    await sabores.getByRole("button").filter({ hasText: "WWWWWWWWWW" }).click();
    await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
    // With two flavours each slot counts as a half, and the run of W's tells this one from the
    // half with the script name.
    const metade = page.getByRole("button", { name: /^1\/2 x W+/ });
    // The slot is among the buttons to be shown whole, so a flavour name of any length must be cut
    // or wrapped within the screen.
    await confere(page, info, "pizza-longa", [HOSTIS.longoSemPausa], [metade, confirmar, voltar(page)]);
    await metade.click();
    await expect(cabecalho(page, "Personaliza a pizza")).toBeVisible();
    await confere(
      page,
      info,
      "sabor-longo-personaliza",
      [HOSTIS.longoSemPausa, HOSTIS.longo],
      [page.getByRole("button", { name: /^Continuar/ }), voltar(page)],
    );
  });

  test("the combo builder, its option picker and an option's personalisation", async ({ page }, info) => {
    await abreCategoriaDa51(page, "COMBOS");
    await expect(cabecalho(page, "Selecione um produto")).toBeVisible();
    await comoTexto(page, [`${HOSTIS.html} Combo`]);
    await page
      .getByRole("list", { name: "Produtos" })
      .getByRole("button", { name: /<b>negrito/i })
      .click();
    await expect(cabecalho(page, "Monte o seu combo")).toBeVisible();
    // The builder's button goes on with a price, which sets it apart from the option picker's
    // button named just "Confirmar".
    const rodape = page.getByRole("button", { name: /^Confirmar\s*R\$/ });
    await confere(
      page,
      info,
      "combo",
      [`${HOSTIS.html} Combo`, HOSTIS.script, HOSTIS.javascript, HOSTIS.rtl, HOSTIS.longo],
      [rodape, voltar(page)],
    );
    // Goes through the combo's items to the one with this hostile name, since each item may have a
    // button "Escolher" of its own.
    await page
      .getByRole("list", { name: "Itens do combo" })
      .getByRole("listitem")
      .filter({ hasText: HOSTIS.javascript })
      .getByRole("button", { name: /Escolher/ })
      .click();
    // The heading is matched exactly, so "Monte o seu combo" on the screen before cannot satisfy
    // this wait.
    await expect(cabecalho(page, "COMBO")).toBeVisible();
    await confere(
      page,
      info,
      "combo-opcoes",
      [HOSTIS.img, HOSTIS.emoji],
      [page.getByRole("button", { name: "Confirmar", exact: true }), voltar(page)],
    );
    await page.getByRole("button", { name: comecaCom(HOSTIS.img) }).click();
    await page.getByRole("button", { name: "Confirmar", exact: true }).click();
    await expect(cabecalho(page, "Personalize o item")).toBeVisible();
    // The title bar shows while the option's product loads: its texts come with "Continuar".
    await expect(page.getByRole("button", { name: /^Continuar/ })).toBeVisible();
    await confere(
      page,
      info,
      "combo-personaliza",
      [HOSTIS.img, HOSTIS.script],
      [page.getByRole("button", { name: /^Continuar/ }), voltar(page)],
    );
  });

  test.describe("with a fault armed", () => {
    // Holds for this group only and lets pass the console line about the failed load; any other
    // report still fails the test.
    test.use({ falhaArmada: true });
    test("a server's error text with markup shows as text on the failure view and in the dialog", async ({
      page,
      arma,
    }, info) => {
      // Both payloads write to the same __xss that the collector reads, and the bold word is one
      // that comoTexto looks for as an injected element.
      const erro = '<b>Falhou</b><img src=x onerror="window.__xss=1"><script>window.__xss=2</script>';
      await entra(page);
      // Armed before the click, because opening the comanda is what sends the request.
      await arma({ path: "mesa-aberta/51", method: "GET", kind: "erro", erro });
      await tileHostil(page, "<b>51</b>").click();
      // A failed start is told on the screen's failure view only.
      await expect(page.getByRole("alert")).toContainText(erro);
      // A count of 0 is met at once, so this has to follow the wait for the alert; earlier it
      // would pass before any failure was shown.
      await expect(caixaAviso(page)).toHaveCount(0);
      await comoTexto(page, [erro]);
      await page.screenshot({ path: info.outputPath("erro-falha.png") });

      await page.goBack();
      await tileHostil(page, "٥٣ مائدة").click();
      // Armed once the opening form is up, so that it is the start of the comanda that fails. This
      // error is told in the dialog, not on a failure view.
      await arma({ path: "mesa-aberta/inicia", method: "POST", kind: "erro", erro });
      await page.getByRole("button", { name: "Iniciar Comanda" }).click();
      await expect(caixaAviso(page)).toContainText(erro);
      await comoTexto(page, [erro]);
      // Checked here as well as at teardown, so a payload that ran is reported at the step that
      // showed its text.
      expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    });
  });
});
