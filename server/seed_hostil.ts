// Hostile demo data (DEMO_SEED=hostil): the demo restaurant plus categories, products, flavours,
// a combo, complements, a question, comandas and customers whose names hold markup, script URLs,
// quotes, emoji, right-to-left text and 10,000 characters, priced at 0 and 99,999.99. Every record
// is still one the tablet reads; only its texts and prices are extreme.
import { Catalogo } from "./catalogo.ts";
import type { Db } from "./database.ts";
import { Mesas } from "./mesas.ts";
import { itemDoCardapio, type DadosExtras } from "./seed.ts";

/**
 * The phrase has 39 characters, so 300 copies make 11,700, and slice cuts them to exactly 10,000.
 * The cut falls after 256 whole phrases (9,984) plus 16 characters, ending in "compr" rather than
 * in a blank, so trimming would not shorten the text.
 */
const LONGO_PALAVRAS = "Nome muito comprido para caber na tela ".repeat(300).slice(0, 10_000);

/**
 * The tests compare answers with these same constants, so an edit here changes the seeded data and
 * the expectation together. The two long texts must stay at 10,000 characters, which a test
 * asserts.
 */
export const HOSTIS = {
  script: '<script>alert("xss")</script>',
  img: '<img src=x onerror="alert(1)">',
  javascript: "javascript:alert(document.cookie)",
  link: '<a href="javascript:alert(1)">clique aqui</a>',
  aspas: "Aspas \"duplas\", 'simples', `crase` & barra \\ fim",
  sql: "'; DROP TABLE produto; --",
  html: "<b>negrito</b> <i>itálico</i> <h1>título</h1>",
  entidades: "&lt;b&gt; &amp; &#60;script&#62; &quot;",
  emoji: "🍕🔥 Pizza do chef 👨‍🍳 com a família 👨‍👩‍👧‍👦 🇧🇷",
  rtl: "عصير برتقال طازج ‏שתייה קרה‏",
  // A right-to-left override: the letters after it show reversed until the pop.
  bidi: "Suco \u202Eadaralal\u202C gelado",
  /** 10,000 characters with blanks where a line may break. */
  longo: LONGO_PALAVRAS,
  /** 10,000 characters without a single place to break the line. */
  longoSemPausa: "W".repeat(10_000),
} as const;

/**
 * Zero is a real price in this data, not a missing one: product 1203 even has it as its
 * promotional price.
 */
export const PRECO_ZERO = 0;
export const PRECO_MAXIMO = 99_999.99;

/**
 * Category 11 is not among the categories added below, so it has to exist in the demo restaurant
 * already. The complements 1190 to 1193 are filed under it as products.
 */
const ADICIONAIS = 11;

/**
 * Records refer to each other by id or code, so renumbering one means following its uses: question
 * 9 is linked to categories 12 and 4, the complements list codes from category 11, and the combo's
 * steps name product codes. Category 4, code 601-LT and the tiers "tradicional" and "premium" are
 * not defined here and must come from the demo data. The comandas are bare names whose position
 * counts: after the demo's 50, they become 51 to 54.
 */
export const DADOS_HOSTIS: DadosExtras = {
  categorias: [
    { id: 12, nome: `<h1>Categoria</h1>${HOSTIS.script}`, impressora: 1 },
    { id: 13, nome: `🍹 مشروبات ‏(bebidas)‏ ${HOSTIS.aspas}`, impressora: 2 },
    { id: 14, nome: HOSTIS.longo, impressora: 1 },
  ],
  perguntas: [
    [
      9,
      `${HOSTIS.script} Como prefere?`,
      2,
      false,
      [
        [HOSTIS.img, PRECO_ZERO],
        [HOSTIS.javascript, PRECO_MAXIMO],
        [HOSTIS.aspas, PRECO_ZERO],
        [HOSTIS.rtl, PRECO_ZERO],
        [HOSTIS.longo, PRECO_ZERO],
      ],
    ],
  ],
  categoriaPerguntas: [
    [12, 9],
    [4, 9],
  ],
  produtos: {
    12: [
      { codigo: "1201", nome: HOSTIS.img, descricao: HOSTIS.script, preco: PRECO_ZERO },
      { codigo: "1202", nome: HOSTIS.javascript, descricao: HOSTIS.link, preco: PRECO_MAXIMO },
      { codigo: "1203", nome: HOSTIS.aspas, descricao: HOSTIS.sql, preco: 12.5, promocao: PRECO_ZERO },
      {
        codigo: "1204",
        nome: HOSTIS.html,
        descricao: HOSTIS.entidades,
        tamanhos: [
          [9, PRECO_ZERO],
          [10, PRECO_MAXIMO],
        ],
      },
      { codigo: "1205", nome: HOSTIS.longoSemPausa, descricao: HOSTIS.longo, preco: PRECO_MAXIMO },
    ],
    13: [
      { codigo: "1301", nome: HOSTIS.rtl, descricao: HOSTIS.bidi, preco: 7.5 },
      { codigo: "1302", nome: HOSTIS.emoji, descricao: HOSTIS.emoji, preco: PRECO_ZERO },
    ],
    14: [{ codigo: "1401", nome: HOSTIS.longo, preco: 1 }],
    [ADICIONAIS]: [
      { codigo: "1190", nome: HOSTIS.script, preco: PRECO_ZERO },
      { codigo: "1191", nome: `${HOSTIS.emoji} extra`, preco: PRECO_MAXIMO },
      { codigo: "1192", nome: HOSTIS.rtl, preco: 2 },
      { codigo: "1193", nome: HOSTIS.longo, preco: 1 },
    ],
  },
  complementos: {
    12: ["1190", "1191", "1192", "1193"],
    13: ["1192"],
    4: ["1190", "1191"],
  },
  tiers: { hostil: [PRECO_ZERO, PRECO_MAXIMO, PRECO_ZERO] },
  sabores: [
    [HOSTIS.script, HOSTIS.img, "hostil"],
    [HOSTIS.emoji, HOSTIS.rtl, "tradicional", 0.85],
    [HOSTIS.longoSemPausa, HOSTIS.longo, "premium"],
  ],
  combos: [
    [
      "504",
      `${HOSTIS.html} Combo`,
      HOSTIS.script,
      PRECO_MAXIMO,
      [
        [
          HOSTIS.javascript,
          [
            ["1201", PRECO_ZERO],
            ["1302", PRECO_ZERO],
          ],
        ],
        [HOSTIS.rtl, [["1202", PRECO_MAXIMO]]],
        [HOSTIS.longo, [["601-LT", 6.9]]],
      ],
    ],
  ],
  comandas: ["<b>51</b>", "😀52", "٥٣ مائدة", "<script>alert(54)</script>"],
  clientes: [
    [HOSTIS.script, null, "(11) 90000-0001"],
    [HOSTIS.javascript, null, "(11) 3000-0002"],
    [HOSTIS.aspas, null, "(21) 90000-0003"],
    [HOSTIS.rtl, null, "(31) 3000-0004"],
    [HOSTIS.longo, null, "(41) 90000-0005"],
    [HOSTIS.emoji, null, "(51) 90000-0006"],
  ],
  mesas: abreMesasHostis,
};

/** Comanda 51 open for the script-named customer with hostile items; 52 open for a 10,000-character name. */
function abreMesasHostis(db: Db, agora: number, ids: Map<string, number>): void {
  const catalogo = new Catalogo(db);
  // The clock handed to Mesas stands 30 × 60,000 = 1,800,000 ms, half an hour, before `agora`, so
  // the tables look as if they had been open for a while. The last callback does nothing.
  const mesas = new Mesas(
    db,
    catalogo,
    () => agora - 30 * 60_000,
    () => undefined,
  );
  // The customers must be stored before this runs. The telephone has to match the first row of
  // `clientes` exactly; without a match there is no row, and reading cliente.id below throws.
  const cliente = db.prepare("SELECT id FROM cliente WHERE telefone = ?").get("(11) 90000-0001") as {
    id: number;
  };
  // `ids` translates a product code into the id it received when seeded, so the products must be
  // in the database first.
  const item = (codigo: string, observacao: string) =>
    itemDoCardapio(catalogo, ids.get(codigo) ?? 0, 1, { observacao });
  // Opens a table and returns its own id, which adicionaItens needs and which is not the comanda's
  // number.
  const abre = (
    comandaId: number,
    responsavel: string,
    localizacao: string,
    observacao: string,
    clienteId: number | null,
  ) =>
    (
      mesas.inicia({
        comandaId,
        caixaId: 1,
        responsavel,
        numeroPessoas: 2,
        localizacao,
        observacao,
        clienteId,
      }) as { id: number }
    ).id;

  const m51 = abre(51, HOSTIS.img, HOSTIS.javascript, HOSTIS.rtl, cliente.id);
  // The order is relied on: the tests read the items back as 1201, 1202 and 1205 and take the
  // first for the per-item summary. Their prices, 0 + 99999.99 + 99999.99, give the table's
  // 199999.98.
  mesas.adicionaItens(
    m51,
    [item("1201", HOSTIS.script), item("1202", HOSTIS.emoji), item("1205", HOSTIS.longo)],
    {
      id: 1,
      nome: "garcom",
    },
  );
  // This table gets no items and no linked customer, so the returned id is not needed. Its purpose
  // in the tests is the 10,000-character name in the comanda list.
  abre(52, HOSTIS.longo, HOSTIS.aspas, "", null);
}
