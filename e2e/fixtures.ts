// The browser tests' fixtures: one demo server per worker (in-memory database, fault injection
// on) serving the build made by global_setup.ts, and helpers to drive it.
import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Locator, type Page, type Request } from "@playwright/test";
import { startServer, type RunningServer } from "../server/main.ts";

/** The settings of a test server; `extra` overrides them (another schema, say). */
export function ambienteServidor(extra: Record<string, string> = {}): Record<string, string> {
  const dist = process.env.E2E_DIST;
  if (!dist) throw new Error("E2E_DIST ausente: os testes de navegador rodam pelo playwright.config.ts");
  return {
    HOST: "127.0.0.1",
    PORT: "0",
    DEMO_DB: ":memory:",
    DEMO_FAULTS: "1",
    DEMO_LOG: "silent",
    DEMO_STATIC_DIR: dist,
    ...extra,
  };
}

export interface Falha {
  path: string;
  kind: "status" | "delay" | "notJson" | "wrongShape" | "erro" | "drop";
  method?: string;
  times?: number;
  status?: number;
  delayMs?: number;
  erro?: string;
  /** Handle the request first (an order is stored), then answer with the fault. */
  store?: boolean;
  /** The answer's JSON text in place of the fault's own. */
  body?: string;
}

export interface Falhas {
  /** Arms faults for the next matching requests to the worker's server. */
  arma(...falhas: Falha[]): Promise<void>;
}

async function armaEm(servidor: RunningServer, falhas: Falha[]): Promise<void> {
  const r = await fetch(servidor.apiUrl + "/__faults", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(falhas),
  });
  if (!r.ok) throw new Error(`falha não armada: ${r.status} ${await r.text()}`);
}

export const test = base.extend<{ falhas: Falhas }, { servidor: RunningServer }>({
  servidor: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, usa) => {
      const servidor = await startServer(ambienteServidor());
      await usa(servidor);
      await servidor.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ servidor }, usa) => usa(servidor.url + "/"),
  falhas: async ({ servidor }, usa) => {
    await usa({ arma: (...falhas) => armaEm(servidor, falhas) });
    await fetch(servidor.apiUrl + "/__faults", { method: "DELETE" });
    // The worker's server goes on to the next test: nothing of this one may stay held on it.
    await fetch(servidor.apiUrl + "/__faults/solta", { method: "POST" });
  },
});

export { expect };

export const PERGUNTA_TESTES = "Deseja continuar com a versão de testes?";

/** Opens the application and waits for the login form. */
export async function abreLogin(page: Page, endereco = "/"): Promise<void> {
  await page.goto(endereco);
  await expect(page.getByLabel("Senha")).toBeVisible();
}

export async function preencheLogin(page: Page, login: string, senha: string): Promise<void> {
  await page.getByLabel("Login ( usuário do garçon )").fill(login);
  await page.getByLabel("Senha").fill(senha);
}

export const caixaPergunta = (page: Page) => page.getByRole("dialog", { name: "CONFIRMAÇÃO" });
export const caixaAviso = (page: Page) => page.getByRole("alertdialog", { name: "ALERTA" });
export const tituloHome = (page: Page) =>
  page.getByRole("heading", { name: "Quelvo Food - Gestão de Comandas" });

// Each test gets a server of its own: tests open comandas and arm faults on the comandas list,
// which must not leak into another test's grid.
export const testProprio = base.extend<{ proprio: RunningServer; arma: (...f: Falha[]) => Promise<void> }>({
  // eslint-disable-next-line no-empty-pattern
  proprio: async ({}, usa) => {
    const servidor = await startServer(ambienteServidor());
    await usa(servidor);
    // A request a test left held would keep the server waiting for it.
    await fetch(servidor.apiUrl + "/__faults/solta", { method: "POST" }).catch(() => undefined);
    await servidor.close();
  },
  baseURL: async ({ proprio }, usa) => usa(proprio.url + "/"),
  arma: async ({ proprio }, usa) => usa((...falhas) => armaEm(proprio, falhas)),
});

/** What the demo server itself holds, read over its API with a waiter's token. */
export async function api<T>(servidor: RunningServer, caminho: string): Promise<T> {
  const cabecalhos = { "Content-Type": "application/json", schema: "wwquelvo_erp" };
  const login = await fetch(servidor.apiUrl + "/autenticacao", {
    method: "POST",
    headers: cabecalhos,
    body: JSON.stringify({ email: "garcom", senha: "1234" }),
  });
  const { token } = (await login.json()) as { token: string };
  const r = await fetch(servidor.apiUrl + "/" + caminho, {
    headers: { ...cabecalhos, Authorization: "Bearer " + token },
  });
  if (!r.ok) throw new Error(`${caminho}: ${r.status}`);
  return (await r.json()) as T;
}

/** Opens comanda `comandaId` as another tablet would: a login of its own, then straight through the API. */
export async function abreNoutroTablet(
  apiUrl: string,
  comandaId: number,
  { responsavel = "", login = "maria", senha = "1234", numeroPessoas = 1 } = {},
): Promise<void> {
  const cabecalhos = { "Content-Type": "application/json", schema: "wwquelvo_erp" };
  const entrada = await fetch(apiUrl + "/autenticacao", {
    method: "POST",
    headers: cabecalhos,
    body: JSON.stringify({ email: login, senha }),
  });
  const { token } = (await entrada.json()) as { token: string };
  const r = await fetch(apiUrl + "/mesa-aberta/inicia", {
    method: "POST",
    headers: { ...cabecalhos, Authorization: "Bearer " + token },
    body: JSON.stringify({
      comandaId,
      caixaId: 1,
      responsavel,
      numeroPessoas,
      localizacao: "",
      observacao: "",
      clienteId: null,
    }),
  });
  expect(r.status).toBe(200);
}

export async function entra(page: Page): Promise<void> {
  await abreLogin(page);
  await preencheLogin(page, "garcom", "1234");
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.getByRole("button", { name: "Sim" }).click();
  await expect(tituloHome(page)).toBeVisible();
}

export const tile = (page: Page, nome: string): Locator =>
  page.getByRole("grid", { name: "Comandas" }).getByRole("button", { name: new RegExp(`^${nome}(\\D|$)`) });

/**
 * Reaches comanda `nome` of the grid by keyboard, as a person does: Tab to the grid's one stop,
 * Home to its first tile, then the right arrow along the tiles.
 */
export async function focaNaGrade(page: Page, nome: string): Promise<void> {
  const grade = page.getByRole("grid", { name: "Comandas" });
  await expect(tile(page, nome)).toBeAttached();
  for (let i = 0; i < 20 && !(await grade.evaluate((g) => g.contains(document.activeElement))); i++)
    await page.keyboard.press("Tab");
  await page.keyboard.press("Home");
  const posicao = await grade
    .getByRole("button")
    .evaluateAll((bs, n) => bs.findIndex((b) => b.querySelector(".ch-nome")?.textContent === n), nome);
  for (let i = 0; i < posicao; i++) await page.keyboard.press("ArrowRight");
  await expect(tile(page, nome)).toBeFocused();
}

// By role, so the fields of the screens lying hidden under the top one are left out.
export const campo = (page: Page, rotulo: string): Locator =>
  page.getByRole("textbox", { name: rotulo, exact: true });

export async function abreComanda(page: Page, nome: string): Promise<void> {
  await tile(page, nome).click();
  await expect(page.getByRole("heading", { name: "Abertura de comanda" })).toBeVisible();
  await expect(page.getByRole("heading", { name: nome, exact: true })).toBeVisible();
}

/** On the empty basket of comanda `nome`, which back leaves at once for the grid. */
export async function saiDaCestaVazia(page: Page, nome: string): Promise<void> {
  await expect(page.getByRole("heading", { name: "COMANDA " + nome })).toBeVisible();
  await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
  await page.goBack();
  await expect(tituloHome(page)).toBeVisible();
}

export async function semAchadosGraves(page: Page): Promise<void> {
  const resultado = await new AxeBuilder({ page }).analyze();
  const graves = resultado.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(graves.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}

/** Every visible button and text box can be hit by a finger: at least 48 px each way. */
export async function alvosDeToque(page: Page): Promise<void> {
  const pequenos = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button, input, [role=button]")]
      .filter((e) => !e.closest("[inert]") && e.checkVisibility({ visibilityProperty: true }))
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { nome: e.getAttribute("aria-label") ?? e.textContent ?? e.tagName, w: r.width, h: r.height };
      })
      .filter((a) => a.w < 48 || a.h < 48),
  );
  expect(pequenos).toEqual([]);
}

/** The tablet in both its orientations, for tests that run over each. */
export const ORIENTACOES_TABLET = [
  ["landscape", { width: 1280, height: 800 }],
  ["portrait", { width: 800, height: 1280 }],
] as const;

/** A screen's title or section heading, by its exact text. */
export const cabecalho = (page: Page, texto: string): Locator =>
  page.getByRole("heading", { name: texto, exact: true });

/** Presses `tecla` (Tab, Shift+Tab) until `alvo` holds the focus; fails when it never does. */
export async function focaComTecla(page: Page, alvo: Locator, tecla = "Tab", max = 120): Promise<void> {
  await expect(alvo).toBeVisible();
  for (let i = 0; i < max; i++) {
    if (await alvo.evaluate((e) => e === document.activeElement)) return;
    await page.keyboard.press(tecla);
  }
  await expect(alvo, `o foco não chegou com ${max} vezes ${tecla}`).toBeFocused({ timeout: 1 });
}

/**
 * Counts the back presses the application has taken from now on: each leaves its history entry
 * (a `popstate`) and, where a screen still wants the next one, puts that entry back at once.
 */
export async function contaVoltas(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const janela = window as { voltas?: number };
    janela.voltas = 0;
    window.addEventListener("popstate", () => {
      janela.voltas = (janela.voltas ?? 0) + 1;
    });
  });
  return () =>
    page.evaluate(() => {
      const guarda = (history.state as { qvGuarda?: boolean } | null)?.qvGuarda === true;
      // A press is only over once its entry is back.
      return guarda ? ((window as { voltas?: number }).voltas ?? 0) : -1;
    });
}

/**
 * The grid's list requests, counted as the page sends them, and those still without an answer.
 * A wait for "none pending" after moving the page's clock lets every refresh it fired be answered.
 */
export function listasDaGrade(page: Page): { enviadas: () => number; pendentes: () => number } {
  let enviadas = 0;
  let respondidas = 0;
  const daLista = (url: string): boolean => new URL(url).pathname.endsWith("/comandas");
  page.on("request", (r) => {
    if (daLista(r.url())) enviadas++;
  });
  const fim = (r: { url(): string }): void => {
    if (daLista(r.url())) respondidas++;
  };
  page.on("requestfinished", fim);
  page.on("requestfailed", fim);
  return { enviadas: () => enviadas, pendentes: () => enviadas - respondidas };
}

/**
 * Moves the page's clock on by `segundos` refreshes of the grid, one second at a time, each time
 * until the refresh it fired has been answered or has failed.
 */
export async function refrescaGrade(page: Page, segundos: number): Promise<void> {
  for (let i = 0; i < segundos; i++) {
    const terminou = new Promise<void>((pronto) => {
      const fim = (r: Request): void => {
        if (!new URL(r.url()).pathname.endsWith("/comandas")) return;
        page.off("requestfinished", fim);
        page.off("requestfailed", fim);
        pronto();
      };
      page.on("requestfinished", fim);
      page.on("requestfailed", fim);
    });
    await page.clock.runFor(1000);
    await terminou;
  }
}

/** Lets every request the server holds by a `delay` fault go on now. */
export async function soltaRetidos(servidor: RunningServer): Promise<void> {
  const r = await fetch(servidor.apiUrl + "/__faults/solta", { method: "POST" });
  if (!r.ok) throw new Error(`retidos não soltos: ${r.status}`);
}

/**
 * Holds the page's clock (installed with `page.clock.install()`) a moment ahead of its time, so
 * that what the test does next happens at one instant of the page, however busy the machine.
 */
export async function seguraRelogio(page: Page): Promise<void> {
  for (let tentativa = 0; ; tentativa++) {
    const agora = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(agora + 200);
      return;
    } catch (e) {
      // The clock ran past that moment before it was held: read it again.
      if (tentativa >= 20 || !String(e).includes("to the past")) throw e;
    }
  }
}
