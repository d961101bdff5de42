// A waiter's standard order at service speed: Chromium at 4x CPU slow-down on a touch tablet at
// 1280x800, with 100 ms added to every API answer (restaurant Wi-Fi, through the demo server's
// fault switch). Through the real screens, by touch: open a free comanda, an X-Burger with an
// answer, an extra and a note, a half-and-half pizza with an extra on one half, a combo with a
// personalised step and two picks, send, and the comanda's summary.
// Reports the number of taps; tap to next paint (from the touch's pointerdown to the first paint
// after its click) as median, p90 and max; each navigation's time from the tap to the new screen
// showing its content (its title and a piece of its content in the top screen, no spinner there);
// and the total time a progress box, a loading view or a spinner on a tapped target showed; then
// the page's main-thread time per second on the basket at rest and while a loading view waits.
// Goals, printed beside the figures: p90 <= 100 ms (aim 50 ms), every navigation <= delay + 150 ms.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Locator, Page } from "@playwright/test";
import { constroi, LENTIDAO_CPU, mediana, percentil, servidorBench } from "./cardapio_bench.ts";
import { abreTabletMedido, rastreiaJanela } from "./chromium.ts";

const ATRASO_MS = 100;
const META_P90_MS = 100;
const ALVO_P90_MS = 50;
const META_NAVEGACAO_MS = ATRASO_MS + 150;
/** A finger's travel between two taps. */
const PAUSA_MS = 100;
const COMANDA = "14";

/**
 * The page's side, as text (the benchmark's loader would add helpers of its own to a function's
 * source). `__armaToque(destino)` measures the next tap: its paint, and with a destination the
 * time until the top screen shows that title and text with no spinner in it. The time any
 * spinner shows on top (loading views, progress boxes, a busy target) adds up in `__esperaMs`.
 */
const MEDIDAS = `
(() => {
  const w = window;
  w.__esperaMs = 0;
  let desde = null;
  const topo = () => {
    const camadas = [...document.querySelectorAll("[data-camada]")];
    let i = -1;
    camadas.forEach((c, k) => { if (c.getAttribute("data-camada") === "tela") i = k; });
    return i < 0 ? [] : camadas.slice(i);
  };
  const girando = () => topo().some((c) => c.querySelector("[role=progressbar]") !== null);
  const observa = () => {
    const agora = girando();
    if (agora && desde === null) desde = performance.now();
    if (!agora && desde !== null) { w.__esperaMs += performance.now() - desde; desde = null; }
  };
  new MutationObserver(observa).observe(document, { childList: true, subtree: true });
  w.__zeraEspera = () => { w.__esperaMs = 0; desde = girando() ? performance.now() : null; };
  w.__leEspera = () => w.__esperaMs + (desde === null ? 0 : performance.now() - desde);
  const pronta = (d) => {
    const camadas = topo();
    const tela = camadas[0];
    if (!tela || camadas.some((c) => c.querySelector("[role=progressbar]") !== null)) return false;
    const alvo = camadas[camadas.length - 1];
    const titulo = d.titulo === null ||
      [...alvo.querySelectorAll("h1, h2, [role=heading]")].some((h) => (h.textContent || "").trim() === d.titulo);
    return titulo && (alvo.textContent || "").toLowerCase().includes(d.texto.toLowerCase());
  };
  w.__armaToque = (destino) => new Promise((resolve) => {
    let t0 = null;
    const r = { pintura: NaN, navegacao: null, t0: NaN };
    let pintou = false, chegou = destino === null;
    // The trace's window ends here: the paint and, with a destination, the new screen ready.
    const fim = () => { if (pintou && chegou) { performance.mark("toque:fim"); resolve(r); } };
    document.addEventListener("pointerdown", (e) => {
      t0 = e.timeStamp;
      r.t0 = t0;
      performance.mark("toque:inicio", { startTime: t0 });
      if (destino !== null) {
        const olha = () => {
          if (pronta(destino)) { r.navegacao = performance.now() - t0; chegou = true; fim(); }
          else if (performance.now() - t0 < 30000) requestAnimationFrame(olha);
          else { chegou = true; fim(); }
        };
        requestAnimationFrame(olha);
      }
    }, { capture: true, once: true });
    const pinta = () => {
      if (pintou) return;
      requestAnimationFrame(() => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => {
          if (pintou) return;
          r.pintura = performance.now() - t0; pintou = true;
          performance.mark("toque:pintura");
          fim();
        };
        canal.port2.postMessage(0);
      });
    };
    document.addEventListener("click", pinta, { capture: true, once: true });
    // A tap the shield took, or on a target replaced under the finger, has no click.
    document.addEventListener("pointerup", () => setTimeout(() => { if (!pintou) { r.semClique = true; pinta(); } }, 1000),
      { capture: true, once: true });
  });
})();
`;

interface Destino {
  /** The screen's title; null when only a text tells (a message box). */
  titulo: string | null;
  texto: string;
}

interface Navegacao {
  nome: string;
  ms: number | null;
}

interface Toque {
  nome: string;
  pintura: number;
  /** The pointerdown's time stamp, on the page's clock. */
  t0: number;
}

class Garcom {
  readonly toques: Toque[] = [];
  readonly navegacoes: Navegacao[] = [];
  /**
   * With ORDER_PACE_RASTREIO=regexp, the taps whose name matches run under a trace, from the tap
   * to its paint and, for a navigation, on to the new screen ready.
   */
  readonly rastros: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** Touches the centre of `alvo` once it can be touched; with `destino`, times the way there. */
  async toca(alvo: Locator, destino?: Destino & { nome: string }): Promise<void> {
    const page = this.page;
    await alvo.waitFor({ state: "visible", timeout: 30_000 });
    await alvo.scrollIntoViewIfNeeded();
    // A deliberate tap: not one the double-tap shield would take for the last one's second tap.
    await page.locator("[data-protecao-toque]").waitFor({ state: "detached", timeout: 5_000 });
    await page.waitForTimeout(PAUSA_MS);
    const caixa = await alvo.boundingBox();
    if (!caixa) throw new Error("alvo invisível");
    const nome =
      destino?.nome ??
      (await alvo.getAttribute("aria-label")) ??
      (await alvo.innerText()).replace(/\s+/g, " ").slice(0, 30);
    if (process.env.ORDER_PACE_DEBUG) console.log("  tap", nome);
    const d = destino ? JSON.stringify({ titulo: destino.titulo, texto: destino.texto }) : "null";
    const toque = async (): Promise<{ pintura: number; navegacao: number | null; t0: number }> => {
      await page.evaluate(`void (window.__medida = window.__armaToque(${d}))`);
      await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
      return (await page.evaluate("window.__medida")) as {
        pintura: number;
        navegacao: number | null;
        t0: number;
      };
    };
    const rastreio = process.env.ORDER_PACE_RASTREIO;
    let r!: Awaited<ReturnType<typeof toque>>;
    if (rastreio && new RegExp(rastreio).test(nome)) {
      const linhas = await rastreiaJanela(
        this.cdp,
        "toque:inicio",
        "toque:fim",
        async () => void (r = await toque()),
      );
      const pronta = r.navegacao === null ? "" : `, ${r.navegacao.toFixed(0)} ms to the screen ready`;
      this.rastros.push(`  ${nome} (${r.pintura.toFixed(0)} ms to paint${pronta}):`, ...linhas);
    } else r = await toque();
    this.toques.push({ nome, pintura: r.pintura, t0: r.t0 });
    if (destino) this.navegacoes.push({ nome: destino.nome, ms: r.navegacao });
  }
}

const botao = (page: Page, nome: string | RegExp): Locator =>
  page.getByRole("button", typeof nome === "string" ? { name: nome, exact: true } : { name: nome });

async function pedido(page: Page, g: Garcom): Promise<void> {
  const categoria = (nome: string) =>
    page.getByRole("list", { name: "Categorias" }).getByRole("button", { name: nome, exact: true });
  const produto = (nome: RegExp) =>
    page.getByRole("list", { name: "Produtos" }).getByRole("button", { name: nome });
  const categorias = { titulo: "Pesquisa de Produtos", texto: "LANCHES" };
  const cesta = { titulo: "COMANDA " + COMANDA, texto: "R$" };

  await g.toca(page.getByRole("grid", { name: "Comandas" }).getByRole("button", { name: /^14(\D|$)/ }), {
    nome: "grid -> opening",
    titulo: "Abertura de comanda",
    texto: "Iniciar Comanda",
  });
  await g.toca(botao(page, "Iniciar Comanda"), {
    nome: "opening -> empty basket",
    titulo: "COMANDA " + COMANDA,
    texto: "Nenhum item na cesta de pedidos.",
  });

  // An X-Burger with the meat's point, an extra and a note.
  await g.toca(botao(page, "Adicionar Produto"), { nome: "basket -> categories", ...categorias });
  await g.toca(categoria("LANCHES"), {
    nome: "category -> products",
    titulo: "Selecione um produto",
    texto: "X-BURGER",
  });
  await g.toca(produto(/X-BURGER/), {
    nome: "product -> item detail",
    titulo: "Detalhes do produto",
    texto: "Confirmar",
  });
  await g.toca(page.getByRole("checkbox", { name: /^AO PONTO/ }));
  await g.toca(botao(page, "Adicionar Bacon extra"));
  await page.getByRole("textbox", { name: "Adicionar alguma observação?" }).fill("SEM CEBOLA");
  await g.toca(botao(page, /^Confirmar/), { nome: "item detail -> basket", ...cesta });

  // A half-and-half pizza, an extra on one half.
  await g.toca(botao(page, "Adicionar produto à cesta"), { nome: "basket -> categories", ...categorias });
  await g.toca(categoria("PIZZAS"), {
    nome: "pizza category -> builder",
    titulo: "Monte a Pizza",
    texto: "SABORES",
  });
  await g.toca(botao(page, "2 SABORES"));
  for (const [k, nome] of [
    [1, "Portuguesa"],
    [2, "Quatro queijos"],
  ] as const) {
    await g.toca(botao(page, `${k} Selecione o sabor`), {
      nome: "slot -> flavour picker",
      titulo: "Selecione o sabor da pizza",
      texto: nome,
    });
    await g.toca(
      page
        .getByRole("list", { name: "Sabores" })
        .getByRole("button")
        .filter({ has: page.getByText(nome, { exact: true }) }),
      { nome: "flavour -> builder", titulo: "Monte a Pizza", texto: nome },
    );
  }
  await g.toca(botao(page, /^1\/2 x Portuguesa R\$/), {
    nome: "half -> pizza complements",
    titulo: "Personaliza a pizza",
    texto: "Calabresa extra",
  });
  await g.toca(botao(page, "Adicionar Calabresa extra"));
  await g.toca(botao(page, /^Continuar/), {
    nome: "pizza complements -> builder",
    titulo: "Monte a Pizza",
    texto: "alabresa extra",
  });
  await g.toca(page.getByRole("radio", { name: /^BORDA TRADICIONAL/ }));
  await g.toca(botao(page, /^Confirmar/), { nome: "pizza builder -> basket", ...cesta });

  // A combo: the sandwich personalised, the side and the drink picked.
  await g.toca(botao(page, "Adicionar produto à cesta"), { nome: "basket -> categories", ...categorias });
  await g.toca(categoria("COMBOS"), {
    nome: "category -> products",
    titulo: "Selecione um produto",
    texto: "COMBO X-BURGER",
  });
  await g.toca(produto(/COMBO X-BURGER/), {
    nome: "product -> combo builder",
    titulo: "Monte o seu combo",
    texto: "Bebida",
  });
  const passo = (descricao: string) =>
    page
      .getByRole("list", { name: "Itens do combo" })
      .getByRole("listitem")
      .filter({ hasText: new RegExp("^" + descricao, "i") });
  const personaliza = { titulo: "Personalize o item", texto: "Continuar" };
  const builder = { titulo: "Monte o seu combo", texto: "Bebida" };
  await g.toca(passo("Lanche").getByRole("button", { name: /^Personalizar/ }), {
    nome: "step -> personalisation",
    ...personaliza,
  });
  await g.toca(page.getByRole("checkbox", { name: /BEM PASSADO/ }));
  await g.toca(botao(page, /^Continuar/), { nome: "personalisation -> combo builder", ...builder });
  for (const [descricao, opcao] of [
    ["Acompanhamento", "Onion rings"],
    ["Bebida", "Guaraná Antarctica"],
  ] as const) {
    await g.toca(passo(descricao).getByRole("button", { name: /Escolher/ }), {
      nome: "step -> option picker",
      titulo: "COMBO",
      texto: opcao,
    });
    await g.toca(botao(page, new RegExp("^" + opcao)));
    await g.toca(botao(page, "Confirmar"), { nome: "option picker -> personalisation", ...personaliza });
    await g.toca(botao(page, /^Continuar/), { nome: "personalisation -> combo builder", ...builder });
  }
  await g.toca(botao(page, /^Confirmar\s*R\$/), { nome: "combo builder -> basket", ...cesta });

  // Send, back to the grid, and the comanda's summary.
  await g.toca(botao(page, /^Enviar pedido/), {
    nome: "send -> success box",
    titulo: null,
    texto: "Pedido enviado com sucesso!",
  });
  await g.toca(page.getByRole("dialog", { name: "Sucesso" }).getByRole("button", { name: "Fechar" }), {
    nome: "success -> grid",
    titulo: "Quelvo Food - Gestão de Comandas",
    texto: COMANDA,
  });
  await g.toca(page.getByRole("grid", { name: "Comandas" }).getByRole("button", { name: /^14(\D|$)/ }), {
    nome: "grid -> basket",
    titulo: "COMANDA " + COMANDA,
    texto: "Nenhum item na cesta de pedidos.",
  });
  await g.toca(botao(page, "Visualizar dados da comanda"), {
    nome: "basket -> summary",
    titulo: "Resumo da Comanda",
    texto: "TOTAL RECEBER",
  });
}

const armaFalhas = async (apiUrl: string, falhas: unknown[]): Promise<void> => {
  const r = await fetch(apiUrl + "/__faults", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(falhas),
  });
  if (!r.ok) throw new Error("falha não armada: " + r.status);
};

/**
 * The renderer's main-thread time per second (the DevTools TaskDuration metric), from the order's
 * last screen: the basket at rest, then the summary's loading view while its answer is held 4 s.
 * The grid refreshes underneath in both.
 */
async function fioDuranteEspera(
  page: Page,
  cdp: CDPSession,
  apiUrl: string,
): Promise<{ parada: number; esperando: number }> {
  await cdp.send("Performance.enable");
  const porSegundo = async (ms: number): Promise<number> => {
    const tempo = async (): Promise<number> =>
      ((await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ??
        0) * 1000;
    const antes = await tempo();
    await page.waitForTimeout(ms);
    return ((await tempo()) - antes) / (ms / 1000);
  };
  await page.getByRole("button", { name: "Voltar" }).last().tap();
  const resumo = botao(page, "Visualizar dados da comanda");
  await resumo.waitFor();
  await page.waitForTimeout(1000);
  const parada = await porSegundo(3000);
  // The held answer first: the server takes the first armed fault that matches.
  await fetch(apiUrl + "/__faults", { method: "DELETE" });
  await armaFalhas(apiUrl, [
    { path: "mesa-aberta/resumo/*", kind: "delay", delayMs: 4000, times: 1 },
    { path: "*", kind: "delay", delayMs: ATRASO_MS, times: 10_000 },
  ]);
  await page.locator("[data-protecao-toque]").waitFor({ state: "detached", timeout: 5_000 });
  await resumo.tap();
  await page.getByRole("progressbar", { name: "Carregando..." }).waitFor();
  await page.waitForTimeout(300);
  const esperando = await porSegundo(3000);
  return { parada, esperando };
}

async function main(): Promise<void> {
  const pasta = mkdtempSync(join(tmpdir(), "quelvo-bench-ritmo-"));
  const dist = join(pasta, "dist");
  constroi(dist);
  const servidor = await servidorBench(dist, join(pasta, "demo.db"), { DEMO_FAULTS: "1" });
  const { browser, contexto, page } = await abreTabletMedido(servidor.url + "/");
  try {
    await contexto.addInitScript(MEDIDAS);
    await page.goto("/");
    await page.getByLabel("Login ( usuário do garçon )").fill("garcom");
    await page.getByLabel("Senha").fill("1234");
    await page.getByRole("button", { name: "Entrar" }).tap();
    await page.getByRole("button", { name: "Sim" }).tap();
    await page.getByRole("grid", { name: "Comandas" }).waitFor();
    // Every API answer from here on comes 100 ms late: the grid's poll, the menu, the order.
    await armaFalhas(servidor.apiUrl, [{ path: "*", kind: "delay", delayMs: ATRASO_MS, times: 10_000 }]);
    const cdp = await contexto.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: LENTIDAO_CPU });
    await page.waitForTimeout(1000);
    await page.evaluate("window.__zeraEspera()");
    const g = new Garcom(page, cdp);
    const inicio = Date.now();
    await pedido(page, g);
    const totalMs = Date.now() - inicio;
    const esperaMs = (await page.evaluate("window.__leEspera()")) as number;
    const fio = await fioDuranteEspera(page, cdp, servidor.apiUrl);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const longas = (await page.evaluate("window.__longas")) as { inicio: number; dur: number }[];
    const p = g.toques.map((t) => t.pintura).filter((v) => Number.isFinite(v));
    const p90 = percentil(p, 0.9);
    console.log(
      `a standard order by touch at 1280x800, CPU ${LENTIDAO_CPU}x slower, ${ATRASO_MS} ms added to every API answer: ` +
        `${g.toques.length} taps (${g.toques.length - p.length} without a paint), ${(totalMs / 1000).toFixed(1)} s in all ` +
        `(with ${PAUSA_MS} ms of finger travel before each tap)`,
    );
    console.log(
      `tap to next paint: median ${mediana(p).toFixed(1)} ms, p90 ${p90.toFixed(1)} ms, max ${Math.max(...p).toFixed(1)} ms ` +
        `(goal p90 <= ${META_P90_MS} ms, aim ${ALVO_P90_MS} ms: ` +
        `${p90 <= ALVO_P90_MS ? "within the aim" : p90 <= META_P90_MS ? "met" : "MISSED"})`,
    );
    // Each tap, in order: its time to paint and the long tasks (over 50 ms) that ran in it.
    console.log(`  each tap to paint, in order (* over ${META_P90_MS} ms; long tasks in it):`);
    g.toques.forEach((t, i) => {
      const fim = t.t0 + t.pintura;
      const dentro = longas
        .filter((l) => l.inicio + l.dur > t.t0 && l.inicio < fim)
        .map((l) => l.dur.toFixed(0));
      const marca = t.pintura > META_P90_MS ? "*" : " ";
      const tarefas = dentro.length ? ` (long tasks ${dentro.join(", ")} ms)` : "";
      console.log(`  ${marca} ${String(i + 1).padStart(2)} ${t.nome}: ${t.pintura.toFixed(0)} ms${tarefas}`);
    });
    for (const linha of g.rastros) console.log(linha);
    console.log(
      `navigations, tap to the new screen showing its content (goal each <= ${META_NAVEGACAO_MS} ms):`,
    );
    for (const n of g.navegacoes) {
      const texto = n.ms === null ? "never ready" : `${n.ms.toFixed(0)} ms`;
      const marca = n.ms !== null && n.ms <= META_NAVEGACAO_MS ? "ok  " : "OVER";
      console.log(`  ${marca} ${n.nome}: ${texto}`);
    }
    const prontas = g.navegacoes.flatMap((n) => (n.ms === null ? [] : [n.ms]));
    const acima = g.navegacoes.filter((n) => n.ms === null || n.ms > META_NAVEGACAO_MS).length;
    console.log(
      `  ${g.navegacoes.length} navigations: median ${mediana(prontas).toFixed(0)} ms, max ${Math.max(...prontas).toFixed(0)} ms, ` +
        `${acima} over the goal`,
    );
    console.log(
      `waiting on progress boxes, loading views and busy targets: ${(esperaMs / 1000).toFixed(2)} s in all`,
    );
    console.log(
      `the page's thread per second, at ${LENTIDAO_CPU}x: ${fio.parada.toFixed(1)} ms on the basket at rest, ` +
        `${fio.esperando.toFixed(1)} ms while the summary's loading view waits on a slow answer ` +
        `(what a wait leaves for the answer and the next screen)`,
    );
  } finally {
    await browser.close();
    await servidor.close();
    rmSync(pasta, { recursive: true, force: true });
  }
}

await main();
