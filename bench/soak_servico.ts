// A service of some minutes on the demo server, run by the soak benchmark: one tablet shows the grid the whole time, another opens comandas and
// sends orders with items, pizzas and combos through the real screens, one after another. It
// collects what the restaurant is promised: the grid's memory stays put, no request is left
// hanging, every order the waiter saw sent is stored once, and how long a send takes.
// Plain Playwright waits, no test runner's `expect`: a benchmark runs it.
import type { Browser, BrowserContext, Page, Request } from "@playwright/test";

const SCHEMA = "wwquelvo_erp";
const ESPERA_MS = 30_000;
/** A request still open this long after it began, at the end, counts as left pending. */
const PENDENTE_MS = 3_000;

export interface OpcoesServico {
  browser: Browser;
  /** The demo server's page address and API address. */
  url: string;
  apiUrl: string;
  duracaoMs: number;
  /** How many free comandas to open; the orders after them go to the ones already opened. */
  comandas?: number;
  /** Progress lines, one per some orders. */
  relata?: (linha: string) => void;
}

export interface FigurasServico {
  /** The grid tablet's JS heap in use after a forced collection, at the start and the end (bytes). */
  heapInicial: number;
  heapFinal: number;
  /** The same for the order tablet, on the grid before the first order and after the last. */
  heapPedidosInicial: number;
  heapPedidosFinal: number;
  /** Requests of either tablet still without an answer at the end. */
  pendentes: string[];
  /** Orders the waiter saw sent (the success box), and the order requests the tablet made. */
  pedidosEnviados: number;
  postsPedido: number;
  /** The uuids of the items in the orders shown sent. */
  itensEnviados: string[];
  /** The uuids of the items stored in the comandas the service used, as the server lists them. */
  itensGuardados: string[];
  /** Tap on "Enviar pedido" to the success box, per order (ms, measured in the page). */
  temposEnvio: number[];
  comandasUsadas: number;
  /** What went wrong in an order (the run goes on after reloading the tablet). */
  erros: string[];
}

interface Envio {
  ms: number;
}

const titulo = (page: Page, texto: string) => page.getByRole("heading", { name: texto, exact: true });
const tile = (page: Page, nome: string) =>
  page.getByRole("grid", { name: "Comandas" }).getByRole("button", { name: new RegExp(`^${nome}(\\D|$)`) });
const cesta = (page: Page) => page.getByRole("heading", { name: /^COMANDA \d+$/ });
const visivel = (l: ReturnType<Page["locator"]>) => l.waitFor({ state: "visible", timeout: ESPERA_MS });

async function entra(page: Page, login: string): Promise<void> {
  await page.goto("/");
  await page.getByLabel("Login ( usuário do garçon )").fill(login);
  await page.getByLabel("Senha").fill("1234");
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.getByRole("button", { name: "Sim" }).click();
  await visivel(titulo(page, "Quelvo Food - Gestão de Comandas"));
}

/** From the basket to the category screen and into category `categoria`. */
async function abreCategoria(page: Page, categoria: string): Promise<void> {
  await page.getByRole("button", { name: "Adicionar produto à cesta", exact: true }).click();
  await visivel(titulo(page, "Pesquisa de Produtos"));
  await page
    .getByRole("list", { name: "Categorias" })
    .getByRole("button", { name: categoria, exact: true })
    .click();
}

async function abreProduto(page: Page, categoria: string, produto: RegExp): Promise<void> {
  await abreCategoria(page, categoria);
  await visivel(titulo(page, "Selecione um produto"));
  await page.getByRole("list", { name: "Produtos" }).getByRole("button", { name: produto }).click();
  await visivel(titulo(page, "Detalhes do produto"));
}

async function voltaACesta(page: Page): Promise<void> {
  await visivel(page.getByRole("list", { name: "Cesta de pedidos" }));
}

async function pudim(page: Page): Promise<void> {
  await abreProduto(page, "SOBREMESAS", /PUDIM DE LEITE/);
  await page.getByRole("button", { name: /^Confirmar/ }).click();
  await voltaACesta(page);
}

/** The item detail with a choice, a checked answer, complements and an observation. */
async function batata(page: Page): Promise<void> {
  await abreProduto(page, "ENTRADAS E PORÇÕES", /BATATA FRITA/);
  await page.getByRole("radio", { name: /Porção inteira/ }).click();
  await page.getByRole("checkbox", { name: /MAIONESE VERDE/ }).click();
  await page.getByRole("button", { name: "Adicionar Bacon extra" }).click();
  await page.getByRole("textbox", { name: "Adicionar alguma observação?" }).fill("SEM SAL");
  await page.getByRole("button", { name: /^Confirmar/ }).click();
  await voltaACesta(page);
}

/** A half-and-half pizza with an extra on one half, through the picker and the personalisation. */
async function pizza(page: Page): Promise<void> {
  await abreCategoria(page, "PIZZAS");
  await visivel(titulo(page, "Monte a Pizza"));
  await page.getByRole("button", { name: "2 SABORES", exact: true }).click();
  await visivel(titulo(page, "Selecione os sabores"));
  for (const [k, nome] of [
    [1, "Portuguesa"],
    [2, "Quatro queijos"],
  ] as const) {
    await page.getByRole("button", { name: `${k} Selecione o sabor` }).click();
    await visivel(titulo(page, "Selecione o sabor da pizza"));
    await page
      .getByRole("list", { name: "Sabores" })
      .getByRole("button")
      .filter({ has: page.getByText(nome, { exact: true }) })
      .click();
    await visivel(page.getByRole("button", { name: new RegExp(`x ${nome} R\\$`) }));
  }
  await page.getByRole("button", { name: /^1\/2 x Portuguesa R\$/ }).click();
  await visivel(titulo(page, "Personaliza a pizza"));
  await page.getByRole("button", { name: "Adicionar Calabresa extra" }).click();
  await page.getByRole("button", { name: /^Continuar/ }).click();
  await visivel(page.getByRole("button", { name: /^1\/2 x Portuguesa R\$ .* calabresa extra/ }));
  await page.getByRole("radio", { name: /^BORDA TRADICIONAL/ }).click();
  await page.getByRole("button", { name: /^Confirmar/ }).click();
  await voltaACesta(page);
}

/** The combo builder: a personalised fixed step, and two steps picked in the option picker. */
async function combo(page: Page): Promise<void> {
  await abreCategoria(page, "COMBOS");
  await visivel(titulo(page, "Selecione um produto"));
  await page.getByRole("button", { name: /COMBO X-BURGER/ }).click();
  await visivel(titulo(page, "Monte o seu combo"));
  const passo = (descricao: string) =>
    page
      .getByRole("list", { name: "Itens do combo" })
      .getByRole("listitem")
      .filter({ hasText: new RegExp("^" + descricao, "i") });
  const personaliza = titulo(page, "Personalize o item");
  await passo("Lanche").getByRole("button", { name: "Personalizar" }).click();
  await visivel(personaliza);
  await page.getByRole("checkbox", { name: /BEM PASSADO/ }).click();
  await page.getByRole("button", { name: /^Continuar/ }).click();
  await personaliza.waitFor({ state: "hidden", timeout: ESPERA_MS });
  for (const [descricao, opcao] of [
    ["Acompanhamento", "Onion rings"],
    ["Bebida", "Guaraná Antarctica"],
  ] as const) {
    await passo(descricao)
      .getByRole("button", { name: /Escolher/ })
      .click();
    await visivel(titulo(page, "COMBO"));
    await page.getByRole("button", { name: new RegExp("^" + opcao) }).click();
    await page.getByRole("button", { name: "Confirmar", exact: true }).click();
    await visivel(personaliza);
    await page.getByRole("button", { name: /^Continuar/ }).click();
    await personaliza.waitFor({ state: "hidden", timeout: ESPERA_MS });
  }
  await page.getByRole("button", { name: /^Confirmar\s*R\$/ }).click();
  await voltaACesta(page);
}

/** The second item of order i: the item detail, the pizza and the combo screens in turn. */
const SEGUNDO_ITEM = [batata, pizza, combo];

/**
 * Measures, in the page, from the tap on "Enviar pedido" to the success box: the tablet's own
 * clock, with none of the driver's round trips in it. A text, not a function: the benchmark's
 * loader would add helpers of its own to a function's source, which the page does not have.
 */
const MEDE_ENVIO = `
  window.__envios = [];
  document.addEventListener("click", (e) => {
    const botao = e.target && e.target.closest ? e.target.closest("button") : null;
    if (!botao || !(botao.textContent || "").trim().startsWith("Enviar pedido")) return;
    const inicio = performance.now();
    const olha = () => {
      const caixa = [...document.querySelectorAll("[role=dialog]")].some((d) =>
        (d.textContent || "").includes("Pedido enviado com sucesso!"));
      if (caixa) window.__envios.push({ ms: performance.now() - inicio });
      else if (performance.now() - inicio < 120000) requestAnimationFrame(olha);
    };
    requestAnimationFrame(olha);
  }, true);
`;

/** Counts a context's requests from their start to their answer or failure. */
function contaPendentes(contexto: BrowserContext): Map<Request, number> {
  const abertos = new Map<Request, number>();
  contexto.on("request", (r) => abertos.set(r, Date.now()));
  contexto.on("requestfinished", (r) => abertos.delete(r));
  contexto.on("requestfailed", (r) => abertos.delete(r));
  return abertos;
}

async function api<T>(apiUrl: string, token: string, caminho: string): Promise<T> {
  const r = await fetch(apiUrl + "/" + caminho, {
    headers: { "Content-Type": "application/json", schema: SCHEMA, Authorization: "Bearer " + token },
  });
  if (!r.ok) throw new Error(`${caminho}: ${r.status} ${await r.text()}`);
  return (await r.json()) as T;
}

async function tokenDe(apiUrl: string): Promise<string> {
  const r = await fetch(apiUrl + "/autenticacao", {
    method: "POST",
    headers: { "Content-Type": "application/json", schema: SCHEMA },
    body: JSON.stringify({ email: "garcom", senha: "1234" }),
  });
  return ((await r.json()) as { token: string }).token;
}

async function heapDepoisDeColetar(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: objects freed by the first pass's finalizers go in the second.
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  } finally {
    await cdp.detach();
  }
}

export async function servico(o: OpcoesServico): Promise<FigurasServico> {
  const relata = o.relata ?? (() => undefined);
  const token = await tokenDe(o.apiUrl);
  const livres = (await api<{ id: number; nome: string; ocupado: boolean }[]>(o.apiUrl, token, "comandas"))
    .filter((c) => !c.ocupado)
    .map((c) => ({ id: c.id, nome: c.nome }))
    .slice(0, o.comandas ?? Infinity);
  const base = { baseURL: o.url + "/", locale: "pt-BR" };
  const contextoGrade = await o.browser.newContext({ ...base, viewport: { width: 1280, height: 800 } });
  const contextoPedidos = await o.browser.newContext({ ...base, viewport: { width: 800, height: 1280 } });
  try {
    const abertos = [contaPendentes(contextoGrade), contaPendentes(contextoPedidos)];
    await contextoPedidos.addInitScript({ content: MEDE_ENVIO });
    const grade = await contextoGrade.newPage();
    const garcom = await contextoPedidos.newPage();
    await entra(grade, "maria");
    await entra(garcom, "garcom");
    // A few refreshes first, so the start figure holds a grid that has settled.
    await grade.waitForTimeout(5_000);
    const heapInicial = await heapDepoisDeColetar(grade);
    const heapPedidosInicial = await heapDepoisDeColetar(garcom);

    const enviados = new Set<string>();
    const erros: string[] = [];
    let postsPedido = 0;
    let pedidosEnviados = 0;
    let doPedido: string[] = [];
    garcom.on("request", (r) => {
      if (r.method() !== "POST" || !r.url().endsWith("/mesa-aberta/adiciona-item")) return;
      postsPedido++;
      const corpo = r.postDataJSON() as { itens: { uuid: string }[] };
      doPedido = corpo.itens.map((i) => i.uuid);
    });

    const usadas: { id: number; nome: string }[] = [];
    const fim = Date.now() + o.duracaoMs;
    for (let i = 0; Date.now() < fim; i++) {
      // Free comandas first, each opened on the opening screen; then orders to those already open.
      const nova = livres[usadas.length];
      const comanda = nova ?? usadas[i % usadas.length]!;
      try {
        await tile(garcom, comanda.nome).click();
        if (nova) {
          usadas.push(nova);
          await visivel(titulo(garcom, "Abertura de comanda"));
          await garcom.getByRole("button", { name: "Iniciar Comanda" }).click();
        }
        await visivel(cesta(garcom));
        await visivel(garcom.getByText("Nenhum item na cesta de pedidos."));
        await pudim(garcom);
        await SEGUNDO_ITEM[i % SEGUNDO_ITEM.length]!(garcom);
        doPedido = [];
        await garcom.getByRole("button", { name: "Enviar pedido" }).click();
        const sucesso = garcom.getByRole("dialog", { name: "Sucesso" });
        await visivel(sucesso.getByText("Pedido enviado com sucesso!"));
        pedidosEnviados++;
        for (const u of doPedido) enviados.add(u);
        await sucesso.getByRole("button", { name: "Fechar" }).click();
        await visivel(titulo(garcom, "Quelvo Food - Gestão de Comandas"));
      } catch (e) {
        erros.push(
          `pedido ${i + 1}, comanda ${comanda.nome}: ${e instanceof Error ? e.message.split("\n")[0] : String(e)}`,
        );
        // Another order on a fresh tablet: the one that failed is counted as not sent.
        await entra(garcom, "garcom");
      }
      if ((i + 1) % 20 === 0)
        relata(`${i + 1} pedidos, ${Math.round((fim - Date.now()) / 1000)} s restantes`);
    }

    // Both tablets on the grid; a moment for the last answers, then what is still open.
    await grade.waitForTimeout(PENDENTE_MS + 2_000);
    const agora = Date.now();
    const pendentes = abertos.flatMap((m) =>
      [...m].filter(([, inicio]) => agora - inicio > PENDENTE_MS).map(([r]) => `${r.method()} ${r.url()}`),
    );
    const heapFinal = await heapDepoisDeColetar(grade);
    const heapPedidosFinal = await heapDepoisDeColetar(garcom);
    const temposEnvio = (
      await garcom.evaluate(() => (window as unknown as { __envios: Envio[] }).__envios)
    ).map((e) => e.ms);
    const itensGuardados: string[] = [];
    for (const c of usadas) {
      const mesa = await api<{ itens: { uuid: string }[] }>(o.apiUrl, token, "mesa-aberta/" + c.id);
      itensGuardados.push(...mesa.itens.map((i) => i.uuid));
    }
    return {
      heapInicial,
      heapFinal,
      heapPedidosInicial,
      heapPedidosFinal,
      pendentes,
      pedidosEnviados,
      postsPedido,
      itensEnviados: [...enviados],
      itensGuardados,
      temposEnvio,
      comandasUsadas: usadas.length,
      erros,
    };
  } finally {
    await contextoGrade.close();
    await contextoPedidos.close();
  }
}

/** The uuids listed more than once. */
export function repetidos(uuids: string[]): string[] {
  const vistos = new Set<string>();
  return [...new Set(uuids.filter((u) => vistos.has(u) || (vistos.add(u), false)))];
}
