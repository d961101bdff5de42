// Every screen that talks to the server, against the demo server's fault switch: a burst of 503
// answers passes unseen, and an answer that is not JSON or has the wrong shape is told in plain
// words, leaves nothing spinning, and the screen works again once the server does.
import type { Locator, Page } from "@playwright/test";
import {
  abreComanda,
  abreLogin,
  caixaAviso,
  campo,
  entra,
  expect,
  preencheLogin,
  testProprio as test,
  tile,
  tituloHome,
  type Falha,
} from "./fixtures.ts";
import { passo } from "./combo_teste.ts";
import { botao, cabecalho, categorias, cestaDe, produtosDe } from "./falhas_teste.ts";

/**
 * Serves as `retoma` for the screens that offer this button once their read has failed. The other
 * rows retry by repeating the tap that made the request.
 */
const tentaDeNovo = (page: Page) => botao(page, "Tentar novamente").click();

/** Entrar, and Sim when the test version is asked about (only the first time). */
async function confirmaLogin(page: Page): Promise<void> {
  // Returns without checking that the home screen came up, because the failure tests need it to
  // come back from a refused login too. `entra` does insist on it, so it cannot stand in here.
  await botao(page, "Entrar").click();
  const sim = botao(page, "Sim");
  // On a later login the question may not come, so the wait ends after 2 seconds and the timeout
  // is swallowed. Any other failure of this click is swallowed as well and shows only in the check
  // that follows.
  await sim.click({ timeout: 2000 }).catch(() => {});
}

/**
 * Stops short of Entrar, so that a fault can be armed before the login and the grid's reads that
 * follow it.
 */
async function loginPreenchido(page: Page): Promise<void> {
  await abreLogin(page);
  await preencheLogin(page, "garcom", "1234");
}

async function montagemPizza(page: Page): Promise<void> {
  await categorias(page);
  await botao(page, "PIZZAS").click();
  await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
}

async function montagemComSabor(page: Page): Promise<void> {
  await montagemPizza(page);
  await botao(page, "1 Selecione o sabor").click();
  await page.getByRole("list", { name: "Sabores" }).getByRole("button", { name: /Atum/ }).click();
  // This name, price included, is what the pizza rows start from: one taps it, another waits for
  // its price to change.
  await expect(botao(page, "1 x Atum R$ 52,90")).toBeVisible();
}

async function combo(page: Page): Promise<void> {
  await produtosDe(page, "COMBOS");
  await botao(page, /COMBO KIDS/).click();
  await expect(cabecalho(page, "Monte o seu combo")).toBeVisible();
  // Waits for all three steps of the combo, so its own detail read is over before a fault is armed
  // on the same path.
  await expect(page.getByRole("list", { name: "Itens do combo" }).getByRole("listitem")).toHaveCount(3);
}

async function resumo(page: Page): Promise<void> {
  await cestaDe(page, "03");
  await botao(page, "Visualizar dados da comanda").click();
  await expect(page.getByText("TOTAL RECEBER")).toBeVisible();
}

interface Tela {
  nome: string;
  /** The request the screen makes, as the fault switch names it. */
  caminho: string;
  /**
   * Used twice: to arm the fault, and to pick out which 503 answers the burst test counts.
   */
  method: "GET" | "POST";
  /** From a fresh browser to the moment before the request. */
  chega: (page: Page) => Promise<void>;
  /**
   * Must not wait for a good result, since the same step runs while the server is answering badly.
   */
  dispara: (page: Page) => Promise<void>;
  /** What shows once the request has been answered well. */
  pronto: (page: Page) => Locator;
  /** After the failure was told, what the waiter does to try again. */
  retoma: (page: Page) => Promise<void>;
  /** Where the failure is told, when not in the warning dialog (then the dialog never shows). */
  aviso?: (page: Page) => Locator;
  /** The text of an answer of the wrong shape, when the screen has its own. */
  invalida?: RegExp;
  /**
   * How late a failed answer comes, when the read starts at the tap and the screen must be up
   * and waiting on it (an early failure is read again by the screen, which then works).
   */
  atrasoFalhaMs?: number;
}

const TELAS: Tela[] = [
  {
    nome: "login",
    caminho: "autenticacao",
    method: "POST",
    chega: loginPreenchido,
    dispara: confirmaLogin,
    pronto: tituloHome,
    retoma: confirmaLogin,
    invalida: /^O servidor respondeu de forma inesperada ao login\. Confira o endereço/,
  },
  {
    nome: "grid start",
    caminho: "conf/food",
    method: "GET",
    chega: loginPreenchido,
    dispara: confirmaLogin,
    pronto: (page) => tile(page, "01"),
    retoma: tentaDeNovo,
    aviso: (page) => page.getByRole("alert"),
  },
  {
    nome: "grid list",
    caminho: "comandas",
    method: "GET",
    chega: loginPreenchido,
    dispara: confirmaLogin,
    pronto: (page) => tile(page, "01"),
    retoma: tentaDeNovo,
    aviso: (page) => page.getByRole("alert"),
  },
  {
    nome: "opening",
    caminho: "mesa-aberta/inicia",
    method: "POST",
    chega: async (page) => {
      await entra(page);
      // Needs a comanda that is still free. Each test has a server of its own, so opening 14 here
      // does not take it from the next test.
      await abreComanda(page, "14");
    },
    dispara: (page) => botao(page, "Iniciar Comanda").click(),
    pronto: (page) => page.getByText("Nenhum item na cesta de pedidos."),
    retoma: (page) => botao(page, "Iniciar Comanda").click(),
  },
  {
    nome: "customer search",
    caminho: "clientes/lista-id",
    method: "GET",
    chega: async (page) => {
      await entra(page);
      await abreComanda(page, "41");
      await campo(page, "Telefone").pressSequentially("11987654321");
    },
    dispara: (page) => botao(page, "Pesquisar").click(),
    // The label alone would match the field whatever it holds. The added `value` condition makes
    // this wait for the customer found.
    pronto: (page) => campo(page, "Responsável/Cliente").and(page.locator('[value="Carlos Oliveira"]')),
    retoma: (page) => botao(page, "Pesquisar").click(),
  },
  {
    nome: "customer registration",
    caminho: "delivery/cliente",
    method: "POST",
    chega: async (page) => {
      await entra(page);
      await abreComanda(page, "42");
      await campo(page, "Telefone").pressSequentially("4732221100");
      await campo(page, "Telefone").press("Enter");
      // Accepts the question that follows the search for this number, which leads to the
      // registration form. All this happens before arming, so only the registration itself meets
      // the fault.
      await botao(page, "Sim").click();
      await expect(cabecalho(page, "CADASTRO DE CLIENTE")).toBeVisible();
      await campo(page, "Nome Completo").fill("Beatriz Nova");
    },
    dispara: (page) => botao(page, "Confirmar").click(),
    pronto: (page) => page.getByText("Cliente cadastrado com sucesso."),
    retoma: (page) => botao(page, "Confirmar").click(),
  },
  {
    nome: "basket",
    caminho: "mesa-aberta/3",
    method: "GET",
    chega: entra,
    dispara: (page) => tile(page, "03").click(),
    pronto: (page) => botao(page, "Visualizar dados da comanda"),
    retoma: tentaDeNovo,
    aviso: (page) => page.getByRole("alert"),
  },
  {
    nome: "categories",
    caminho: "categoriasProduto/food",
    method: "GET",
    chega: (page) => cestaDe(page, "21"),
    dispara: (page) => botao(page, "Adicionar Produto").click(),
    pronto: (page) => botao(page, "LANCHES"),
    retoma: tentaDeNovo,
    aviso: (page) => page.getByRole("alert"),
  },
  {
    nome: "category",
    caminho: "categoriasProduto/*",
    method: "GET",
    chega: categorias,
    dispara: (page) => botao(page, "LANCHES").click(),
    pronto: (page) => botao(page, /X-BURGER/),
    // The same tap as in the next row, but a failure of this request is retried by tapping the
    // category again, while the products read is retried with the button.
    retoma: (page) => botao(page, "LANCHES").click(),
  },
  {
    nome: "products",
    caminho: "food/cardapio/produtos",
    method: "GET",
    chega: categorias,
    dispara: (page) => botao(page, "LANCHES").click(),
    pronto: (page) => botao(page, /X-BURGER/),
    retoma: tentaDeNovo,
    aviso: (page) => page.getByRole("alert"),
  },
  {
    nome: "item detail",
    caminho: "food/cardapio/*",
    method: "GET",
    chega: (page) => produtosDe(page, "SOBREMESAS"),
    dispara: (page) => botao(page, /PUDIM DE LEITE/).click(),
    pronto: (page) => cabecalho(page, "Detalhes do produto"),
    retoma: (page) => botao(page, /PUDIM DE LEITE/).click(),
  },
  {
    nome: "pizza size",
    caminho: "food/cardapio/tamanho/select",
    method: "GET",
    chega: montagemComSabor,
    dispara: (page) => botao(page, /^Grande/).click(),
    // The flavour's button is there before the size is tapped, so its presence proves nothing. The
    // lookahead refuses "1 x Atum R$ 52,90" and accepts another price, which shows the new size's
    // answer was applied.
    pronto: (page) => botao(page, /^1 x Atum R\$ (?!52,90)/),
    retoma: (page) => botao(page, /^Grande/).click(),
  },
  {
    nome: "flavour picker",
    caminho: "food/cardapio/tamanho/*",
    method: "GET",
    chega: montagemPizza,
    dispara: (page) => botao(page, "1 Selecione o sabor").click(),
    pronto: (page) => page.getByRole("list", { name: "Sabores" }).getByRole("button", { name: /Atum/ }),
    retoma: (page) => botao(page, "1 Selecione o sabor").click(),
  },
  {
    nome: "flavour personalisation",
    caminho: "food/cardapio/*",
    method: "GET",
    chega: montagemComSabor,
    dispara: (page) => botao(page, "1 x Atum R$ 52,90").click(),
    pronto: (page) => page.getByRole("textbox", { name: "Adicionar alguma observação?" }),
    retoma: (page) => botao(page, "1 x Atum R$ 52,90").click(),
  },
  {
    nome: "combo builder",
    caminho: "food/cardapio/*",
    method: "GET",
    chega: (page) => produtosDe(page, "COMBOS"),
    dispara: (page) => botao(page, /COMBO KIDS/).click(),
    pronto: (page) => passo(page, "Lanche"),
    retoma: tentaDeNovo,
    aviso: (page) => page.getByRole("alert"),
  },
  {
    nome: "combo option",
    caminho: "food/cardapio/*",
    method: "GET",
    chega: combo,
    // A picked option's detail is read at the pick: its personalisation takes that read. (A
    // single option's came with the combo, and its Personalizar reads nothing.)
    dispara: async (page) => {
      await passo(page, "Bebida")
        .getByRole("button", { name: /Escolher/ })
        .click();
      await botao(page, /^Suco de uva integral/).click();
      await botao(page, "Confirmar").click();
    },
    pronto: (page) => cabecalho(page, "Suco de uva integral"),
    retoma: tentaDeNovo,
    aviso: (page) => page.getByRole("alert"),
    atrasoFalhaMs: 1500,
  },
  {
    nome: "comanda summary",
    caminho: "mesa-aberta/resumo/*",
    method: "GET",
    chega: (page) => cestaDe(page, "03"),
    dispara: (page) => botao(page, "Visualizar dados da comanda").click(),
    pronto: (page) => page.getByText("TOTAL RECEBER"),
    retoma: tentaDeNovo,
    aviso: (page) => page.getByRole("alert"),
  },
  {
    nome: "product summary",
    caminho: "mesa-aberta/resumo/item",
    method: "GET",
    chega: resumo,
    dispara: (page) =>
      page.getByRole("list", { name: "Produtos da comanda" }).getByRole("button").first().click(),
    pronto: (page) => page.getByRole("list", { name: "Itens do produto" }).getByRole("listitem").first(),
    retoma: tentaDeNovo,
    aviso: (page) => page.getByRole("alert"),
  },
];

/** Nothing left waiting on the screen: no progress box and no loading placeholder. */
async function nadaPendente(page: Page): Promise<void> {
  // Both checks pass at once when nothing has started yet, so call this only after the result or
  // the failure is on screen.
  await expect(page.getByRole("dialog", { name: "Aguarde..." })).toHaveCount(0);
  await expect(page.getByText("Carregando...")).toHaveCount(0);
}

/**
 * Anchored at both ends, so a message with technical detail added to it fails.
 */
const RESPOSTA_INVALIDA = /^\s*Resposta inválida do servidor\.\s*$/;

const INVALIDAS: { nome: string; falha: Omit<Falha, "path" | "method"> }[] = [
  { nome: "a body that is not JSON", falha: { kind: "notJson" } },
  { nome: "a body of the wrong shape", falha: { kind: "wrongShape" } },
];

for (const t of TELAS) {
  test.describe(`${t.nome} (${t.method} ${t.caminho})`, () => {
    test("a burst of 503 answers passes unseen", async ({ page, arma }) => {
      await t.chega(page);
      const vistos: number[] = [];
      page.on("response", (r) => {
        if (r.request().method() === t.method && r.status() === 503) vistos.push(r.status());
      });
      await arma({ path: t.caminho, method: t.method, kind: "status", status: 503, times: 3 });
      await t.dispara(page);
      await expect(t.pronto(page)).toBeVisible();
      expect(vistos).toHaveLength(3);
      await expect(caixaAviso(page)).toHaveCount(0);
      await nadaPendente(page);
    });

    for (const caso of INVALIDAS) {
      test(`${caso.nome} is told in plain words and the screen works again`, async ({
        page,
        arma,
        proprio,
      }) => {
        await t.chega(page);
        await arma({ path: t.caminho, method: t.method, delayMs: t.atrasoFalhaMs, ...caso.falha });
        await t.dispara(page);
        if (t.aviso) {
          await expect(t.aviso(page)).toContainText("Resposta inválida do servidor.");
          await expect(t.aviso(page)).not.toContainText("Error");
          // Told once: no warning box over the screen's own failure view.
          await expect(caixaAviso(page)).toHaveCount(0);
        } else {
          await expect(caixaAviso(page)).toHaveAccessibleDescription(t.invalida ?? RESPOSTA_INVALIDA);
          await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
        }
        await nadaPendente(page);
        await fetch(proprio.apiUrl + "/__faults", { method: "DELETE" });
        await t.retoma(page);
        await expect(t.pronto(page)).toBeVisible();
      });
    }
  });
}
