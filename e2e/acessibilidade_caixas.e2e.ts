// Every kind of dialog, over the screens that raise it, in both tablet orientations: no serious
// axe finding, 48 px targets, the focus kept inside the box, and Enter and Escape answered.
import type { Locator, Page } from "@playwright/test";
import {
  abreComanda,
  abreLogin,
  alvosDeToque,
  caixaAviso,
  caixaPergunta,
  campo,
  entra,
  expect,
  focaComTecla,
  preencheLogin,
  semAchadosGraves,
  soltaRetidos,
  testProprio as test,
  tile,
  tituloHome,
  type Falha,
  cabecalho,
  ORIENTACOES_TABLET,
} from "./fixtures.ts";

/**
 * The accessible name is what tells the four kinds of box apart, so a change to a dialog's title
 * makes its cases time out here.
 */
const caixaSucesso = (page: Page) => page.getByRole("dialog", { name: "Sucesso" });
const caixaProgresso = (page: Page) => page.getByRole("dialog", { name: "Aguarde..." });

type Tipo = "aviso" | "pergunta" | "sucesso" | "progresso";

/**
 * One row of the table below. The test calls `abre`, checks the box that `tipo` and `texto`
 * select, closes it, then calls `depois`; a new dialog needs only a new row.
 */
interface Caso {
  nome: string;
  tipo: Tipo;
  /** The box by its text, where one box follows another of its kind. */
  texto?: string;
  /** Brings the dialog up (taps allowed here: the keyboard is what is checked afterwards). */
  abre: (page: Page, arma: (...f: Falha[]) => Promise<void>) => Promise<void>;
  /** The key that answers the box: the box then closes with its meaning. */
  tecla: "Enter" | "Escape";
  /** What must hold once the box has closed: the answer's effect. */
  depois: (page: Page) => Promise<void>;
}

/**
 * `nome` must be a comanda that is still free: an occupied one does not pass through the opening
 * screen, and the wait for "Iniciar Comanda" would run out. The cases below name different
 * comandas for this reason.
 */
async function cestaDe(page: Page, nome: string): Promise<void> {
  await entra(page);
  await abreComanda(page, nome);
  await page.getByRole("button", { name: "Iniciar Comanda" }).click();
  await expect(cabecalho(page, "COMANDA " + nome)).toBeVisible();
}

/** A basket with one dessert, which needs no choice. */
async function cestaComItem(page: Page, nome: string): Promise<void> {
  await cestaDe(page, nome);
  await page.getByRole("button", { name: "Adicionar Produto", exact: true }).click();
  await page.getByRole("button", { name: "SOBREMESAS", exact: true }).click();
  await page
    .getByRole("list", { name: "Produtos" })
    .getByRole("button", { name: /PUDIM DE LEITE/ })
    .click();
  await page.getByRole("button", { name: /^Confirmar/ }).click();
  // Waiting for the single item proves that the basket is back on screen before a caller presses
  // "Voltar" or "Enviar pedido".
  await expect(page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem")).toHaveCount(1);
}

const casos: Caso[] = [
  {
    nome: "login: the test-version question, Escape is Não",
    tipo: "pergunta",
    abre: async (page) => {
      await abreLogin(page);
      await page.getByRole("button", { name: "Entrar" }).click();
    },
    tecla: "Escape",
    depois: async (page) => {
      await expect(page.getByLabel("Senha")).toHaveAttribute("aria-invalid", "false");
    },
  },
  {
    nome: "login: the refused login's warning",
    tipo: "aviso",
    abre: async (page) => {
      await abreLogin(page);
      await preencheLogin(page, "garcom", "errada");
      await page.getByRole("button", { name: "Entrar" }).click();
      // Two boxes come up in a row: the question has to be answered with Sim before the login is
      // tried and refused, and the refusal raises the warning under test.
      await caixaPergunta(page).getByRole("button", { name: "Sim" }).click();
    },
    tecla: "Enter",
    depois: async (page) => {
      // The refused password stays in the field, so closing the warning has not reset the form.
      await expect(page.getByLabel("Senha")).toHaveValue("errada");
    },
  },
  {
    nome: "login: the progress box of a slow login",
    tipo: "progresso",
    abre: async (page, arma) => {
      // Armed before the click, so the login request is already caught when it leaves. Ten minutes
      // (600,000 ms) keeps the box up through all the checks; the test releases the answer itself.
      await arma({ path: "autenticacao", kind: "delay", delayMs: 600_000 });
      await abreLogin(page);
      await preencheLogin(page, "garcom", "1234");
      await page.getByRole("button", { name: "Entrar" }).click();
      await caixaPergunta(page).getByRole("button", { name: "Sim" }).click();
    },
    tecla: "Escape",
    depois: async (page) => {
      // Reaching the home screen shows that the held login was completed after its release, and
      // not dropped.
      await expect(tituloHome(page)).toBeVisible();
    },
  },
  {
    nome: "settings: the warning of a device without a camera",
    tipo: "aviso",
    abre: async (page) => {
      // With the permission granted, the warning comes from the absent camera and not from a
      // refused permission.
      await page.context().grantPermissions(["camera"]);
      await abreLogin(page);
      await page.getByRole("button", { name: "Configuração" }).click();
      await page.getByRole("button", { name: "Ler QRCode ( Sistema Comandas )" }).click();
    },
    tecla: "Escape",
    depois: async (page) => {
      // The focus has to return to the very button that raised the warning, a stricter demand than
      // the general focus check at the end of each test.
      await expect(page.getByRole("button", { name: "Ler QRCode ( Sistema Comandas )" })).toBeFocused();
    },
  },
  {
    nome: "opening: the question about an unknown telephone, Enter is Sim",
    tipo: "pergunta",
    abre: async (page) => {
      await entra(page);
      await abreComanda(page, "46");
      // Typed key by key, so the field receives the keyboard events of real typing, which `fill`
      // would not send.
      await campo(page, "Telefone").pressSequentially("4732221100");
      await page.getByRole("button", { name: "Pesquisar" }).click();
    },
    tecla: "Enter",
    depois: async (page) => {
      await expect(cabecalho(page, "CADASTRO DE CLIENTE")).toBeVisible();
    },
  },
  {
    nome: "pizza builder: the warning of a missing flavour",
    tipo: "aviso",
    abre: async (page) => {
      await cestaDe(page, "47");
      await page.getByRole("button", { name: "Adicionar Produto", exact: true }).click();
      await page.getByRole("button", { name: "PIZZAS", exact: true }).click();
      await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
      // Confirmed straight after the builder opens, with no size or flavour picked, which is what
      // raises the warning.
      await page.getByRole("button", { name: /^Confirmar/ }).click();
    },
    tecla: "Escape",
    depois: async (page) => {
      await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
    },
  },
  {
    nome: "combo builder: the warning of a step without a choice",
    tipo: "aviso",
    abre: async (page) => {
      await cestaDe(page, "48");
      await page.getByRole("button", { name: "Adicionar Produto", exact: true }).click();
      await page.getByRole("button", { name: "COMBOS", exact: true }).click();
      await page.getByRole("button", { name: /COMBO X-BURGER/ }).click();
      await expect(cabecalho(page, "Monte o seu combo")).toBeVisible();
      await page.getByRole("button", { name: /^Confirmar\s*R\$/ }).click();
    },
    texto: "Selecione o item: Acompanhamento",
    tecla: "Enter",
    // The next warning follows at once, and takes the focus in its turn.
    depois: async (page) => {
      // Both warnings are of the same kind, so only the text separates the second from the one
      // just closed.
      const segundo = caixaAviso(page).filter({ hasText: "X-Burger: possui perguntas não respondidas." });
      await expect(segundo).toBeFocused();
      await page.keyboard.press("Escape");
      await expect(segundo).toBeHidden();
      await expect(cabecalho(page, "Monte o seu combo")).toBeVisible();
    },
  },
  {
    nome: "basket: the question on leaving with items, Escape is Não",
    tipo: "pergunta",
    abre: async (page) => {
      await cestaComItem(page, "49");
      await page.getByRole("button", { name: "Voltar" }).click();
    },
    tecla: "Escape",
    depois: async (page) => {
      await expect(page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem")).toHaveCount(1);
    },
  },
  {
    nome: "basket: the progress box of a slow send",
    tipo: "progresso",
    abre: async (page, arma) => {
      await cestaComItem(page, "50");
      // Armed only once the basket is ready, just before the send, so that the request held is the
      // order itself.
      await arma({ path: "mesa-aberta/adiciona-item", kind: "delay", delayMs: 600_000 });
      await page.getByRole("button", { name: "Enviar pedido" }).click();
    },
    tecla: "Enter",
    depois: async (page) => {
      // The success box has another accessible name, so the test can see the progress box hidden
      // while this one is already open.
      await expect(caixaSucesso(page)).toBeVisible();
    },
  },
  {
    nome: "basket: the success box after sending",
    tipo: "sucesso",
    abre: async (page) => {
      await cestaComItem(page, "45");
      await page.getByRole("button", { name: "Enviar pedido" }).click();
    },
    tecla: "Enter",
    depois: async (page) => {
      await expect(tituloHome(page)).toBeVisible();
      // The home screen alone would also appear after leaving without sending; the tile's changed
      // state shows that the order reached the comanda.
      await expect(tile(page, "45")).not.toHaveAttribute("data-estado", "livre");
    },
  },
];

/**
 * Being a `Record` over `Tipo`, this fails to compile if a kind is added without its locator.
 */
const caixaDo: Record<Tipo, (page: Page) => Locator> = {
  aviso: caixaAviso,
  pergunta: caixaPergunta,
  sucesso: caixaSucesso,
  progresso: caixaProgresso,
};

/** Where the focus stands: inside `caixa`, on the page body, or under an inert screen. */
async function foco(page: Page, caixa?: Locator) {
  // `contains` is also true for the node itself, so focus on the dialog element counts as inside,
  // as in a box without buttons.
  const dentro = caixa ? await caixa.evaluate((c) => c.contains(document.activeElement)) : false;
  const fora = await page.evaluate(() => {
    const a = document.activeElement;
    return {
      corpo: !a || a === document.body,
      inerte: !!a?.closest("[inert], [aria-hidden=true]"),
      nome: a?.getAttribute("aria-label") ?? a?.textContent?.trim().slice(0, 40) ?? "",
    };
  });
  return { dentro, ...fora };
}

/** Tab and Shift+Tab, twice round, never leave the box and visit each of its buttons. */
async function focoPreso(page: Page, caixa: Locator): Promise<void> {
  // These texts are compared with the names from `foco`, so the buttons need distinct labels of at
  // most 40 characters, with no outer spaces and no differing `aria-label`.
  const botoes = await caixa.getByRole("button").allTextContents();
  for (const tecla of ["Tab", "Shift+Tab"]) {
    const visitados = new Set<string>();
    // With two buttons this makes 6 presses in each direction, enough to go round and wrap; with
    // none it still makes 2, to show that the focus does not escape.
    for (let i = 0; i < 2 * botoes.length + 2; i++) {
      await page.keyboard.press(tecla);
      const f = await foco(page, caixa);
      expect(f.dentro, `${tecla} levou o foco para fora, a "${f.nome}"`).toBe(true);
      // Without buttons the focus rests on something else in the box, whose name would break the
      // comparison with an empty list.
      if (botoes.length > 0) visitados.add(f.nome);
    }
    // Equality works both ways: a button that was skipped fails, and so does a stop on anything
    // that is not a button.
    expect([...visitados].sort()).toEqual([...botoes].sort());
  }
}

for (const [orientacao, viewport] of ORIENTACOES_TABLET) {
  test.describe(`dialogs, tablet ${orientacao}`, () => {
    test.use({ viewport });

    for (const caso of casos) {
      test(caso.nome, async ({ page, arma, proprio }) => {
        await caso.abre(page, arma);
        // Without the text filter, a second warning of the same kind would match this locator too,
        // and the wait for the box to hide would fail.
        const caixa = caso.texto
          ? caixaDo[caso.tipo](page).filter({ hasText: caso.texto })
          : caixaDo[caso.tipo](page);
        await expect(caixa).toBeVisible();
        // Polled because the focus may move into the box a moment after it becomes visible.
        await expect.poll(async () => (await foco(page, caixa)).dentro, "o foco começa na caixa").toBe(true);
        await semAchadosGraves(page);
        await alvosDeToque(page);
        await focoPreso(page, caixa);

        if (caso.tipo === "progresso") {
          // Nobody closes the waiting box by hand: both keys leave it in place until the answer.
          await page.keyboard.press("Enter");
          await page.keyboard.press("Escape");
          await expect(caixa).toBeVisible();
          // The server held the request this long: now it answers.
          await soltaRetidos(proprio);
        } else {
          // Pressed after the focus walk, so Enter goes to the control where the walk stopped.
          await page.keyboard.press(caso.tecla);
        }
        await expect(caixa).toBeHidden();
        await caso.depois(page);
        // The focus lands somewhere a keyboard can go on from: not lost, not under a hidden screen.
        await expect
          .poll(async () => {
            // Called without a box, so only the page-wide facts count. Returning a text puts the
            // name of the stray element in the failure message.
            const f = await foco(page);
            return f.corpo || f.inerte ? `perdido (${f.nome})` : "na tela";
          })
          .toBe("na tela");
      });
    }
  });
}

// The box answered every Enter itself, so Enter on a focused "Não" answered "Sim" and discarded
// the basket.
test("Enter on a focused Não answers Não and keeps the basket", async ({ page }) => {
  await cestaComItem(page, "44");
  await page.getByRole("button", { name: "Voltar" }).click();
  const nao = caixaPergunta(page).getByRole("button", { name: "Não" });
  await focaComTecla(page, nao, "Tab", 4);
  await page.keyboard.press("Enter");
  await expect(caixaPergunta(page)).toBeHidden();
  // Both answers close the box, so the item still in the basket is what tells Não from Sim.
  await expect(page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem")).toHaveCount(1);
});
