/*
 * Drives the comandas grid and the screens for opening a comanda and registering a customer in a
 * real browser, against the demo server. A test logs in with `entra`, finds a tile by its number
 * and reads its state from `data-estado`, which is also what the tests wait on before they measure
 * or click. Changes come from the page itself, from a second tablet or from faults set with
 * `arma`, and then have to show on the grid. Listeners for requests, workers and the fake clock
 * are set up before the action they observe, because an event that has already passed cannot be
 * awaited.
 */
import {
  abreComanda,
  abreNoutroTablet,
  alvosDeToque,
  caixaAviso,
  campo,
  contaVoltas,
  entra,
  expect,
  listasDaGrade,
  refrescaGrade,
  saiDaCestaVazia,
  semAchadosGraves,
  testProprio as test,
  tile,
  tituloHome,
} from "./fixtures.ts";

test.describe("comandas home", () => {
  test("shows free, occupied and printed tiles with their colours and the responsible name in lower case", async ({
    page,
  }) => {
    await entra(page);
    await expect(tile(page, "01")).toHaveAttribute("data-estado", "livre");
    await expect(tile(page, "21")).toHaveAttribute("data-estado", "ocupado");
    await expect(tile(page, "03")).toHaveAttribute("data-estado", "impresso");
    // Computed styles are read inside the page, so the colours come back as `rgb(...)` strings
    // whatever notation the stylesheet uses.
    const cores = async (nome: string) =>
      tile(page, nome).evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]);
    expect(await cores("01")).toEqual(["rgb(224, 224, 224)", "rgb(33, 33, 33)"]);
    expect(await cores("21")).toEqual(["rgb(255, 205, 210)", "rgb(183, 28, 28)"]);
    expect(await cores("03")).toEqual(["rgb(225, 190, 231)", "rgb(106, 27, 154)"]);
    // `toContainText` is case-sensitive and reads the DOM text by default, so the name itself has
    // to be in lower case; a CSS transform would not satisfy this.
    await expect(tile(page, "21")).toContainText("ana paula");
    const caixa = await tile(page, "01").boundingBox();
    expect(caixa!.width).toBeLessThanOrEqual(150);
    // One decimal of precision accepts a ratio within 0.05 of 2.5, so a tile 150 px wide has to be
    // about 60 px high. The gap to the next tile below is held to within half a pixel of 10.
    expect(caixa!.width / caixa!.height).toBeCloseTo(2.5, 1);
    const segunda = await tile(page, "02").boundingBox();
    expect(segunda!.x - (caixa!.x + caixa!.width)).toBeCloseTo(10, 0);
  });

  test("each tile is named in the accessibility tree by its state and who holds it", async ({
    page,
    proprio,
  }) => {
    await entra(page);
    await expect(tile(page, "21")).toBeVisible();
    // An occupied comanda without a name, opened elsewhere.
    await abreNoutroTablet(proprio.apiUrl, 44);
    // The accessibility tree below is a single snapshot that does not retry, so the tile must have
    // turned occupied before it is taken.
    await expect(tile(page, "44")).toHaveAttribute("data-estado", "ocupado");
    // The tree comes through the DevTools protocol, which ties this test to Chromium. It holds the
    // names the browser computes, so state and holder are checked as one string, and tile 44
    // without a name must end at its state with no trailing comma.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: { role?: { value?: string }; name?: { value?: string } }[];
    };
    const nomes = nodes.filter((n) => n.role?.value === "button").map((n) => n.name?.value ?? "");
    for (const nome of [
      "01, livre",
      "21, ocupada, ana paula",
      "03, impressa, carlos oliveira",
      "44, ocupada",
    ])
      expect(nomes).toContain(nome);
  });

  test("a comanda that opens keeps its tile's size, and a responsável longer than the tile is cut at its foot", async ({
    page,
    proprio,
  }) => {
    await entra(page);
    await expect(tile(page, "44")).toHaveAttribute("data-estado", "livre");
    const caixas = () =>
      Promise.all(["44", "45", "41"].map(async (n) => (await tile(page, n).boundingBox())!));
    // Measured while 44 is still free. The later comparison is exact, so a shift of even a
    // fraction of a pixel in the tile, its neighbour or the tile below fails.
    const antes = await caixas();
    // The phrase has 39 characters with its last space, so twenty of them trimmed make 779, far
    // more than a tile can show.
    const longo = "Nome muito comprido para caber no tile ".repeat(20).trim();
    await abreNoutroTablet(proprio.apiUrl, 44, { responsavel: longo });
    await expect(tile(page, "44")).toHaveAttribute("data-estado", "ocupado");
    // The tile, its neighbour and the row below stay where and as large as they were.
    expect(await caixas()).toEqual(antes);
    // The name stays at the top, whole; the responsável shows what fits and the rest is cut.
    const nome = (await tile(page, "44").locator(".ch-nome").boundingBox())!;
    expect(nome.y).toBeGreaterThanOrEqual(antes[0]!.y);
    const responsavel = (await tile(page, "44").locator(".ch-responsavel").boundingBox())!;
    // The responsável's own box has to reach past the tile's foot; otherwise the text would fit
    // and the check for the cut would prove nothing.
    expect(responsavel.y + responsavel.height).toBeGreaterThan(antes[0]!.y + antes[0]!.height);
    const alvo = await tile(page, "44").evaluate((b) => {
      const r = b.getBoundingClientRect();
      // Probes 5 px under the tile's foot, at mid width. Text spilling out visibly would be hit
      // there and its closest button would be this tile. A point over no element gives undefined,
      // which also compares as false.
      const e = document.elementFromPoint(r.x + r.width / 2, r.y + r.height + 5);
      return e?.closest("button") === b;
    });
    expect(alvo).toBe(false);
    // A screen reader still hears it whole.
    await expect(tile(page, "44")).toHaveAccessibleName("44, ocupada, " + longo.toLowerCase());
  });

  test("a comanda opened on another tablet turns red here within about two seconds", async ({
    page,
    browser,
    baseURL,
  }) => {
    await entra(page);
    await expect(tile(page, "44")).toHaveAttribute("data-estado", "livre");
    // A context of its own shares no cookies or storage with the first page, so the second tablet
    // logs in separately.
    const outro = await browser.newContext({ baseURL: baseURL!, viewport: { width: 800, height: 1280 } });
    const tablet2 = await outro.newPage();
    await entra(tablet2);
    await abreComanda(tablet2, "44");
    await campo(tablet2, "Responsável/Cliente").fill("OUTRO TABLET");
    await tablet2.getByRole("button", { name: "Iniciar Comanda" }).click();
    await expect(tablet2.getByRole("heading", { name: "Abertura de comanda" })).toBeHidden();
    // Nothing is done on the first page after its login, so the new state can reach it only
    // through the grid's own refresh.
    await expect(tile(page, "44")).toHaveAttribute("data-estado", "ocupado");
    await expect(tile(page, "44")).toContainText("outro tablet");
    await outro.close();
  });

  test("the back button does nothing on the grid", async ({ page }) => {
    await entra(page);
    // The counter has to be in place before going back. Polling it until it reads 1 proves the
    // back was really delivered; without that, the grid would be found visible simply because
    // nothing had happened yet.
    const voltas = await contaVoltas(page);
    await page.goBack();
    await expect.poll(voltas).toBe(1);
    await expect(tituloHome(page)).toBeVisible();
    await expect(tile(page, "01")).toBeVisible();
  });

  test("the connection banner shows while the list fails and leaves when the server recovers", async ({
    page,
    arma,
    proprio,
  }) => {
    // The clock is installed before login so that the grid's timers are created on it and can be
    // moved forward by the test.
    await page.clock.install();
    await entra(page);
    await expect(tile(page, "01")).toBeVisible();
    const banner = page
      .getByRole("status")
      .filter({ hasText: "Sem conexão com o servidor. Tentando novamente..." });
    await expect(banner).toHaveCount(0);
    // So many repetitions keep the list failing for as long as the test needs; a single drop would
    // be healed by the next refresh before the banner was due.
    await arma({ path: "comandas", method: "GET", kind: "drop", times: 10_000 });
    await refrescaGrade(page, 6);
    await expect(banner).toBeVisible();
    // The tiles from the last good list stay on screen under the banner.
    await expect(tile(page, "01")).toBeVisible();
    // Clears the faults still armed. The call goes from the test process straight to the API, so
    // it does not depend on the page's own connection.
    await fetch(proprio.apiUrl + "/__faults", { method: "DELETE" });
    await expect(banner).toBeHidden();
  });

  test("a failed start shows its text and Tentar novamente, which then loads the grid", async ({
    page,
    arma,
  }) => {
    // Armed before login, because the configuration is read while the app starts. The fault has to
    // be spent by that first read for the retry below to load the grid.
    await arma({ path: "conf/food", kind: "erro", erro: "Configuração indisponível." });
    await entra(page);
    await expect(page.getByRole("alert")).toContainText("Configuração indisponível.");
    await expect(page.getByRole("button", { name: "Sair" })).toBeVisible();
    await page.getByRole("button", { name: "Tentar novamente" }).click();
    await expect(tile(page, "01")).toBeVisible();
  });

  test("logout returns to an empty login screen and stops the refresh and its background thread", async ({
    page,
  }) => {
    await page.clock.install();
    const listas = listasDaGrade(page);
    // The wait starts before login and is awaited after it, since the worker may start before
    // `entra` returns.
    const listaEmSegundoPlano = page.waitForEvent("worker", (w) => w.url().includes("lista_comandas"));
    await entra(page);
    // The refresh runs on its background thread, and its requests are seen here.
    const worker = await listaEmSegundoPlano;
    await expect.poll(listas.enviadas).toBeGreaterThanOrEqual(3);
    // The close listener is attached before the click on Sair, so a thread that ends at once is
    // still noticed.
    const encerrado = new Promise<void>((r) => worker.once("close", () => r()));
    await page.getByRole("button", { name: "Sair" }).click();
    await expect(campo(page, "Login ( usuário do garçon )")).toHaveValue("");
    await expect(page.getByLabel("Senha")).toHaveValue("");
    // A list the closed thread still had on its way is never told finished: count from here.
    await encerrado;
    const depoisDeSair = listas.enviadas();
    // Seconds of the grid's timer; with its thread gone, a list they fired would leave from the
    // page's own thread, before the page's next request.
    await page.clock.runFor(3000);
    const marca = page.waitForRequest((r) => r.url().endsWith("/api/__marca"));
    // Only the departure of this marker request matters, not its answer, so a failed fetch is
    // swallowed. Once it is seen, any list the page had sent earlier has been counted.
    await page.evaluate(() => fetch("/api/__marca").catch(() => undefined));
    await marca;
    expect(listas.enviadas()).toBe(depoisDeSair);
  });
});

test.describe("opening a comanda", () => {
  test("for a customer found by telephone: the comanda turns occupied with the customer's name", async ({
    page,
  }) => {
    await entra(page);
    await abreComanda(page, "41");
    // Typed key by key so that the field's mask works as it does for a waiter: eleven digits
    // become (11) 98765-4321, while the ten digits in the next test become (47) 3222-1100.
    await campo(page, "Telefone").pressSequentially("11987654321");
    await expect(campo(page, "Telefone")).toHaveValue("(11) 98765-4321");
    await page.getByRole("button", { name: "Pesquisar" }).click();
    await expect(campo(page, "Responsável/Cliente")).toHaveValue("Carlos Oliveira");
    await expect(campo(page, "Responsável/Cliente")).toBeFocused();
    await campo(page, "Número de Pessoas").fill("3");
    await campo(page, "Localização").fill("Varanda");
    const pedido = page.waitForRequest((r) => r.url().endsWith("/mesa-aberta/inicia"));
    await page.getByRole("button", { name: "Iniciar Comanda" }).click();
    const corpo = (await pedido).postDataJSON() as Record<string, unknown>;
    // Fields outside this list are ignored. The number of people is typed as text but must travel
    // as the number 3, and the customer's id is checked by type alone because its value belongs to
    // the database.
    expect(corpo).toMatchObject({
      comandaId: 41,
      caixaId: 1,
      responsavel: "Carlos Oliveira",
      numeroPessoas: 3,
      localizacao: "Varanda",
    });
    expect(typeof corpo.clienteId).toBe("number");
    await saiDaCestaVazia(page, "41");
    await expect(tile(page, "41")).toHaveAttribute("data-estado", "ocupado");
    await expect(tile(page, "41")).toContainText("carlos oliveira");
  });

  test("for a customer registered on the spot", async ({ page }) => {
    await entra(page);
    await abreComanda(page, "42");
    await campo(page, "Telefone").pressSequentially("4732221100");
    // Enter searches just as the Pesquisar button does in the test before.
    await campo(page, "Telefone").press("Enter");
    await expect(page.getByRole("dialog", { name: "CONFIRMAÇÃO" })).toHaveAccessibleDescription(
      "Telefone não cadastrado. Deseja cadastrar o cliente?",
    );
    await page.getByRole("button", { name: "Sim" }).click();
    await expect(page.getByRole("heading", { name: "CADASTRO DE CLIENTE" })).toBeVisible();
    await expect(campo(page, "Telefone")).toHaveValue("(47) 3222-1100");
    await page.getByRole("button", { name: "Confirmar" }).click();
    await expect(campo(page, "Nome Completo")).toHaveAttribute("aria-invalid", "true");
    await campo(page, "Nome Completo").fill("Beatriz Nova");
    const cadastro = page.waitForRequest((r) => r.url().endsWith("/delivery/cliente"));
    await page.getByRole("button", { name: "Confirmar" }).click();
    // The comparison covers the whole body: the complement left blank goes as null, while the
    // other blank address fields go as empty strings.
    expect((await cadastro).postDataJSON()).toEqual({
      id: null,
      telefone: "(47) 3222-1100",
      nome: "Beatriz Nova",
      endereco: "",
      numero: "",
      complemento: null,
      bairro: "",
    });
    await expect(page.getByText("Cliente cadastrado com sucesso.")).toBeVisible();
    await page.getByRole("button", { name: "Fechar" }).click();
    await expect(page.getByRole("heading", { name: "Abertura de comanda" })).toBeVisible();
    await expect(campo(page, "Responsável/Cliente")).toHaveValue("Beatriz Nova");
    await page.getByRole("button", { name: "Iniciar Comanda" }).click();
    await saiDaCestaVazia(page, "42");
    await expect(tile(page, "42")).toHaveAttribute("data-estado", "ocupado");
    await expect(tile(page, "42")).toContainText("beatriz nova");
  });

  test("a refused opening shows the server's text and keeps the fields", async ({ page, arma }) => {
    await entra(page);
    await abreComanda(page, "43");
    await campo(page, "Responsável/Cliente").fill("Mesa da Rua");
    await campo(page, "Observação").fill("sem cebola");
    await arma({ path: "mesa-aberta/inicia", method: "POST", kind: "erro", erro: "Caixa fechado." });
    await page.getByRole("button", { name: "Iniciar Comanda" }).click();
    await expect(caixaAviso(page)).toContainText("Caixa fechado.");
    await page.getByRole("button", { name: "Fechar" }).click();
    await expect(caixaAviso(page)).toBeHidden();
    await expect(campo(page, "Responsável/Cliente")).toHaveValue("Mesa da Rua");
    await expect(campo(page, "Observação")).toHaveValue("sem cebola");
    // Sent again without retyping. The refusal was armed for one request, so the kept fields are
    // now enough to open the comanda.
    await page.getByRole("button", { name: "Iniciar Comanda" }).click();
    await saiDaCestaVazia(page, "43");
    await expect(tile(page, "43")).toHaveAttribute("data-estado", "ocupado");
  });

  test("leaving the opening screen with back opens nothing and shows the grid", async ({ page }) => {
    await entra(page);
    await abreComanda(page, "45");
    await page.goBack();
    await expect(tituloHome(page)).toBeVisible();
    await expect(tile(page, "45")).toHaveAttribute("data-estado", "livre");
  });

  // Leaving the opening refreshes the grid; a slow answer to that refresh must not swallow the
  // waiter's next tap.
  test("back from the opening, the next tile opens at once while the grid's refresh waits on the server", async ({
    page,
    arma,
  }) => {
    await entra(page);
    await abreComanda(page, "45");
    // Ten minutes of delay outlasts the test, and the repetitions make later refreshes hang as
    // well. It is armed once the opening screen is up, so the login and the first list are not
    // held back.
    await arma({ path: "comandas", method: "GET", kind: "delay", delayMs: 600_000, times: 10_000 });
    await page.goBack();
    // The old opening screen has to be gone first; otherwise the heading expected after the tap on
    // 46 could still be the one from 45.
    await expect(page.getByRole("heading", { name: "Abertura de comanda" })).toBeHidden();
    await tile(page, "46").click();
    await expect(page.getByRole("heading", { name: "Abertura de comanda" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "46", exact: true })).toBeVisible();
  });
});

test.describe("accessibility of the comanda screens", () => {
  // The loop runs while the file loads and registers a separate test for each orientation, so one
  // can fail without hiding the other.
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 800, height: 1280 },
  ]) {
    test(`home, opening and registration at ${viewport.width}x${viewport.height}: no serious finding, tap targets of 48 px`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await entra(page);
      // Waits for the tiles, so that the scan and the tap target check see the loaded grid and not
      // a screen still starting.
      await expect(tile(page, "01")).toBeVisible();
      await semAchadosGraves(page);
      await alvosDeToque(page);
      await abreComanda(page, "46");
      await semAchadosGraves(page);
      await alvosDeToque(page);
      // This number belongs to no customer, so the search asks whether to register one, and Sim
      // leads to the third screen to be scanned.
      await campo(page, "Telefone").pressSequentially("4830001122");
      await page.getByRole("button", { name: "Pesquisar" }).click();
      await page.getByRole("button", { name: "Sim" }).click();
      await expect(page.getByRole("heading", { name: "CADASTRO DE CLIENTE" })).toBeVisible();
      await semAchadosGraves(page);
      await alvosDeToque(page);
    });
  }
});
