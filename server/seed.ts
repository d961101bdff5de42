// The demo restaurant: a Brazilian bar and pizzeria with its menu, comandas, customers and two
// waiters. Seeded once, when the database is created.
import { randomUUID } from "node:crypto";
import { Catalogo, textoBusca } from "./catalogo.ts";
import type { Db } from "./database.ts";
import { Mesas } from "./mesas.ts";
import type { ItemPedido } from "./pedido.ts";
import { hashPassword } from "./senha.ts";

/**
 * These have to match the logins that seed inserts into vendedor; nothing in the code ties the two
 * lists together.
 */
export const DEMO_LOGINS = ["garcom", "maria"] as const;

// ---- sizes: [id, type, description, abbreviation, order, default, flavours, note]
const TIPOS: [number, string][] = [
  [1, "Pizza"],
  [2, "Bebida"],
  [3, "Porção"],
  [4, "Copo"],
];
/**
 * Products name a size by its id, and its abbreviation becomes the suffix of the product code:
 * size 7 turns 101 into "101-1/2". Combos and the open tables look products up by such codes, so
 * an abbreviation changed here must be changed there too, or seeding stops with an error.
 */
const TAMANHOS: [number, number, string, string, number, boolean, number, string][] = [
  [1, 1, "Broto", "B", 1, false, 1, "1 sabor, 4 fatias"],
  [2, 1, "Média", "M", 2, true, 2, "Até 2 sabores, 6 fatias"],
  [3, 1, "Grande", "G", 3, false, 4, "Até 4 sabores, 8 fatias"],
  [4, 2, "Lata 350 ml", "LT", 1, true, 1, ""],
  [5, 2, "Garrafa 600 ml", "600", 2, false, 1, ""],
  [6, 2, "Garrafa 2 litros", "2L", 3, false, 1, ""],
  [7, 3, "Meia porção", "1/2", 1, false, 1, "Serve 1 a 2 pessoas"],
  [8, 3, "Porção inteira", "INT", 2, true, 1, "Serve 3 a 4 pessoas"],
  [9, 4, "Copo 300 ml", "300", 1, true, 1, ""],
  [10, 4, "Copo 500 ml", "500", 2, false, 1, ""],
];
/**
 * Ids of the three pizza rows in TAMANHOS. Flavours are stored in this order, which is also the
 * order of the three prices in a tier.
 */
const PIZZA = { broto: 1, media: 2, grande: 3 };

// ---- categories
const IMPRESSORAS: [number, string, string, boolean][] = [
  [1, "Cozinha", "COZINHA-01", false],
  [2, "Bar", "BAR-01", false],
  [3, "Forno de pizza", "PIZZARIA-01", true],
];

export interface CategoriaSeed {
  /**
   * Other code refers to some ids by number: flavours are stored under 4, combos under 5, and 11
   * marks the add-ons.
   */
  id: number;
  nome: string;
  /**
   * Id of a row in IMPRESSORAS.
   */
  impressora: number;
  /**
   * Absent means yes, and only an explicit false turns it off. The flags below work the other way
   * round and are off when absent.
   */
  delivery?: boolean;
  tipoPizza?: boolean;
  tipoCombo?: boolean;
  tipoComplemento?: boolean;
  /**
   * Id of a row in TIPOS, stored as null when absent.
   */
  produtoTipo?: number;
}
/**
 * The place in this list is stored as posicao, counted from 1, so a row inserted in the middle
 * moves all the categories after it.
 */
const CATEGORIAS: CategoriaSeed[] = [
  { id: 1, nome: "Entradas e porções", impressora: 1, produtoTipo: 3 },
  { id: 2, nome: "Lanches", impressora: 1 },
  { id: 3, nome: "Pratos", impressora: 1 },
  { id: 4, nome: "Pizzas", impressora: 3, tipoPizza: true, produtoTipo: 1 },
  { id: 5, nome: "Combos", impressora: 1, tipoCombo: true },
  { id: 6, nome: "Refrigerantes e águas", impressora: 2, produtoTipo: 2 },
  { id: 7, nome: "Sucos", impressora: 2, produtoTipo: 4 },
  { id: 8, nome: "Cervejas e chopes", impressora: 2, delivery: false, produtoTipo: 4 },
  { id: 9, nome: "Drinks", impressora: 2, delivery: false },
  { id: 10, nome: "Sobremesas", impressora: 1 },
  { id: 11, nome: "Adicionais", impressora: 1, tipoComplemento: true },
];
/**
 * Products of this category take no add-ons themselves, and those without sizes are stored as not
 * listed.
 */
const ADICIONAIS = 11;

// ---- questions: id, wording, how many answers, obligatory, answers [wording, price]
export type PerguntaSeed = [number, string, number, boolean, [string, number][]];
/**
 * Categories and products refer to a question by its id. The open tables also look up answers by
 * their exact wording, so rewording "Ao ponto" or "Borda tradicional" here without changing
 * mesasAbertas makes seeding fail.
 */
const PERGUNTAS: PerguntaSeed[] = [
  [
    1,
    "Ponto da carne",
    1,
    true,
    [
      ["Mal passado", 0],
      ["Ao ponto", 0],
      ["Bem passado", 0],
    ],
  ],
  [
    2,
    "Molhos da casa",
    2,
    false,
    [
      ["Maionese verde", 0],
      ["Barbecue", 1.5],
      ["Cheddar cremoso", 2.5],
      ["Mostarda e mel", 1],
    ],
  ],
  [
    3,
    "Acompanhamento",
    1,
    true,
    [
      ["Arroz e feijão", 0],
      ["Purê de batata", 0],
      ["Salada da casa", 0],
      ["Batata frita", 4],
    ],
  ],
  [
    4,
    "Borda",
    1,
    true,
    [
      ["Borda tradicional", 0],
      ["Borda de catupiry", 9],
      ["Borda de cheddar", 9],
      ["Borda de chocolate", 12],
    ],
  ],
  [
    5,
    "Massa",
    1,
    false,
    [
      ["Massa tradicional", 0],
      ["Massa fina", 0],
    ],
  ],
  [
    6,
    "Gelo e limão",
    2,
    false,
    [
      ["Com gelo", 0],
      ["Com limão", 0],
    ],
  ],
  [
    7,
    "Açúcar",
    1,
    true,
    [
      ["Com açúcar", 0],
      ["Sem açúcar", 0],
      ["Com adoçante", 0],
    ],
  ],
  [
    8,
    "Bebida base",
    1,
    true,
    [
      ["Cachaça", 0],
      ["Vodka", 4],
      ["Saquê", 6],
    ],
  ],
];
/**
 * Pairs of category id and question id, which come on top of a product's own perguntas. Product
 * 901 names question 8 itself and gets question 7 through category 9, so its item on an open table
 * carries an answer to both.
 */
const CATEGORIA_PERGUNTAS: [number, number][] = [
  [2, 2],
  [3, 3],
  [4, 4],
  [4, 5],
  [6, 6],
  [7, 7],
  [9, 7],
];

// ---- products. `tamanhos`: [size id, price] makes one product row per size.
export interface ProdutoSeed {
  /**
   * The key by which combos, COMPLEMENTOS and the open tables find a product. With tamanhos, the
   * stored codes carry a size suffix and the bare code is not stored.
   */
  codigo: string;
  nome: string;
  descricao?: string;
  /**
   * Read only when tamanhos is absent; with neither of them the product is stored at 0.
   */
  preco?: number;
  /**
   * The first size given is the one that is listed, so the order matters.
   */
  tamanhos?: [number, number][];
  /**
   * The promotional price itself, not a discount. Its presence switches the promotion on, and on a
   * product with sizes the same price goes to every size.
   */
  promocao?: number;
  /**
   * Question ids for this product alone, besides those its category brings.
   */
  perguntas?: number[];
  /**
   * UN when absent.
   */
  unidade?: number;
  /**
   * Only false has an effect: it opts the product out. A true cannot add complements where the
   * category has no list in COMPLEMENTOS.
   */
  complementos?: boolean;
}
/**
 * UN and POR are the ids under which seed stores the two units, so they can be used here before
 * any row exists.
 */
const UN = 1;
const POR = 2;

/**
 * Keyed by category id. Categories 4 and 5 have no entry because their products are built from
 * SABORES and COMBOS further down.
 */
const PRODUTOS: Record<number, ProdutoSeed[]> = {
  1: [
    {
      codigo: "101",
      nome: "Batata frita",
      descricao: "Batata crocante com sal e orégano",
      tamanhos: [
        [7, 19.9],
        [8, 32.9],
      ],
      unidade: POR,
      perguntas: [2],
    },
    {
      codigo: "102",
      nome: "Mandioca frita",
      descricao: "Mandioca frita na hora",
      tamanhos: [
        [7, 18.9],
        [8, 29.9],
      ],
      unidade: POR,
    },
    {
      codigo: "103",
      nome: "Calabresa acebolada",
      descricao: "Calabresa fatiada com cebola",
      tamanhos: [
        [7, 22.9],
        [8, 36.9],
      ],
      unidade: POR,
    },
    { codigo: "104", nome: "Bolinho de bacalhau", descricao: "12 unidades", preco: 39.9, unidade: POR },
    { codigo: "105", nome: "Pastel de carne", preco: 9.9 },
    { codigo: "106", nome: "Pastel de queijo", preco: 9.9 },
    {
      codigo: "107",
      nome: "Isca de frango empanada",
      descricao: "Com molho rosé",
      preco: 34.9,
      promocao: 29.9,
      unidade: POR,
    },
    { codigo: "108", nome: "Onion rings", descricao: "Anéis de cebola empanados", preco: 24.9, unidade: POR },
    {
      codigo: "109",
      nome: "Salada verde",
      descricao: "Alface, rúcula, tomate e cebola roxa",
      preco: 16.9,
      complementos: false,
    },
  ],
  2: [
    {
      codigo: "201",
      nome: "X-Burger",
      descricao: "Pão, hambúrguer 150 g, queijo e maionese da casa",
      preco: 22.9,
      perguntas: [1],
    },
    {
      codigo: "202",
      nome: "X-Salada",
      descricao: "X-Burger com alface e tomate",
      preco: 25.9,
      perguntas: [1],
    },
    { codigo: "203", nome: "X-Bacon", descricao: "X-Burger com bacon crocante", preco: 29.9, perguntas: [1] },
    {
      codigo: "204",
      nome: "X-Tudo",
      descricao: "Hambúrguer, bacon, ovo, presunto, queijo e salada",
      preco: 34.9,
      promocao: 31.9,
      perguntas: [1],
    },
    { codigo: "205", nome: "Cheese egg", descricao: "Hambúrguer, queijo e ovo", preco: 27.9, perguntas: [1] },
    { codigo: "206", nome: "Misto quente", descricao: "Presunto e queijo na chapa", preco: 14.9 },
    {
      codigo: "207",
      nome: "Beirute de frango",
      descricao: "Pão sírio, frango desfiado, queijo e salada",
      preco: 32.9,
    },
    {
      codigo: "208",
      nome: "Hambúrguer kids",
      descricao: "Mini hambúrguer com queijo",
      preco: 18.9,
      perguntas: [1],
    },
  ],
  3: [
    {
      codigo: "301",
      nome: "Filé à parmegiana",
      descricao: "Filé mignon empanado com molho e queijo",
      preco: 54.9,
    },
    {
      codigo: "302",
      nome: "Picanha na chapa",
      descricao: "300 g de picanha com farofa e vinagrete",
      preco: 79.9,
      perguntas: [1],
    },
    {
      codigo: "303",
      nome: "Bife acebolado",
      descricao: "Contrafilé com cebola dourada",
      preco: 42.9,
      perguntas: [1],
    },
    { codigo: "304", nome: "Frango grelhado", descricao: "Peito de frango grelhado com ervas", preco: 36.9 },
    { codigo: "305", nome: "Strogonoff de frango", descricao: "Com batata palha", preco: 38.9 },
    {
      codigo: "306",
      nome: "Feijoada completa",
      descricao: "Com couve, farofa, torresmo e laranja",
      preco: 49.9,
      promocao: 44.9,
    },
    { codigo: "307", nome: "Moqueca de peixe", descricao: "Peixe branco no dendê com pirão", preco: 69.9 },
    { codigo: "308", nome: "Parmegiana de berinjela", descricao: "Opção vegetariana", preco: 39.9 },
  ],
  6: [
    {
      codigo: "601",
      nome: "Coca-Cola",
      tamanhos: [
        [4, 6.9],
        [5, 8.9],
        [6, 14.9],
      ],
    },
    {
      codigo: "602",
      nome: "Coca-Cola sem açúcar",
      tamanhos: [
        [4, 6.9],
        [5, 8.9],
      ],
    },
    {
      codigo: "603",
      nome: "Guaraná Antarctica",
      tamanhos: [
        [4, 6.5],
        [5, 8.5],
        [6, 13.9],
      ],
    },
    { codigo: "604", nome: "Soda limonada", descricao: "Lata 350 ml", preco: 6.5 },
    { codigo: "605", nome: "Água mineral sem gás", descricao: "Garrafa 500 ml", preco: 4.5 },
    { codigo: "606", nome: "Água mineral com gás", descricao: "Garrafa 500 ml", preco: 5 },
    { codigo: "607", nome: "Água de coco", descricao: "Caixa 330 ml", preco: 7.9 },
  ],
  7: [
    {
      codigo: "701",
      nome: "Suco de laranja",
      tamanhos: [
        [9, 9.9],
        [10, 13.9],
      ],
    },
    {
      codigo: "702",
      nome: "Suco de limão",
      tamanhos: [
        [9, 8.9],
        [10, 12.9],
      ],
    },
    {
      codigo: "703",
      nome: "Suco de maracujá",
      tamanhos: [
        [9, 9.9],
        [10, 13.9],
      ],
    },
    {
      codigo: "704",
      nome: "Suco de abacaxi com hortelã",
      tamanhos: [
        [9, 10.9],
        [10, 14.9],
      ],
    },
    {
      codigo: "705",
      nome: "Limonada suíça",
      tamanhos: [
        [9, 11.9],
        [10, 15.9],
      ],
    },
    { codigo: "706", nome: "Suco de uva integral", descricao: "Copo 300 ml", preco: 11.9 },
  ],
  8: [
    {
      codigo: "801",
      nome: "Chope Brahma",
      tamanhos: [
        [9, 9.9],
        [10, 14.9],
      ],
    },
    { codigo: "802", nome: "Heineken long neck", descricao: "330 ml", preco: 12.9 },
    { codigo: "803", nome: "Stella Artois long neck", descricao: "330 ml", preco: 11.9 },
    { codigo: "804", nome: "Original 600 ml", preco: 15.9 },
    { codigo: "805", nome: "Cerveja sem álcool", descricao: "Lata 350 ml", preco: 9.9, promocao: 7.9 },
  ],
  9: [
    { codigo: "901", nome: "Caipirinha", descricao: "Limão, açúcar e gelo", preco: 22.9, perguntas: [8] },
    { codigo: "902", nome: "Mojito", descricao: "Rum, hortelã, limão e água com gás", preco: 26.9 },
    { codigo: "903", nome: "Gin tônica", descricao: "Gin, tônica, limão e zimbro", preco: 29.9 },
    { codigo: "904", nome: "Aperol spritz", preco: 32.9 },
    { codigo: "905", nome: "Batida de maracujá", preco: 19.9 },
  ],
  10: [
    { codigo: "1001", nome: "Pudim de leite", preco: 14.9 },
    { codigo: "1002", nome: "Petit gâteau", descricao: "Com sorvete de creme", preco: 24.9 },
    { codigo: "1003", nome: "Mousse de chocolate", preco: 12.9 },
    { codigo: "1004", nome: "Mousse de maracujá", preco: 12.9, promocao: 9.9 },
    {
      codigo: "1005",
      nome: "Açaí na tigela",
      descricao: "Com banana e granola",
      tamanhos: [
        [9, 18.9],
        [10, 24.9],
      ],
    },
    { codigo: "1006", nome: "Sorvete 2 bolas", descricao: "Creme, chocolate ou morango", preco: 13.9 },
  ],
  11: [
    { codigo: "1101", nome: "Bacon extra", preco: 4 },
    { codigo: "1102", nome: "Ovo", preco: 2.5 },
    { codigo: "1103", nome: "Cheddar extra", preco: 3.5 },
    { codigo: "1104", nome: "Catupiry extra", preco: 3.5 },
    { codigo: "1105", nome: "Hambúrguer extra", preco: 8 },
    { codigo: "1106", nome: "Cebola caramelizada", preco: 3 },
    { codigo: "1107", nome: "Azeitonas", preco: 2 },
    { codigo: "1108", nome: "Milho", preco: 2 },
    { codigo: "1109", nome: "Calabresa extra", preco: 5 },
    { codigo: "1110", nome: "Farofa", preco: 3 },
    { codigo: "1111", nome: "Vinagrete", preco: 3 },
    { codigo: "1112", nome: "Bola de sorvete", preco: 6 },
    { codigo: "1113", nome: "Calda de chocolate", preco: 3 },
  ],
};

// Which add-ons (by code) each category offers.
const COMPLEMENTOS: Record<number, string[]> = {
  1: ["1103", "1101"],
  2: ["1101", "1102", "1103", "1105", "1106"],
  3: ["1102", "1110", "1111"],
  4: ["1101", "1104", "1107", "1108", "1109", "1106"],
  10: ["1112", "1113"],
};

// ---- pizzas: every flavour in every size. Price tiers [broto, média, grande].
const TIER: Record<string, [number, number, number]> = {
  tradicional: [29.9, 44.9, 59.9],
  especial: [34.9, 52.9, 69.9],
  premium: [39.9, 58.9, 79.9],
  doce: [32.9, 46.9, 62.9],
};
/**
 * Name, description, key of a price tier and an optional factor for the promotional price. Without
 * the factor the flavour has no promotion; with 0.85 the promotion starts from 85% of the price of
 * each size.
 */
export type SaborSeed = [string, string, string, number?];
/**
 * The position gives the code: the first flavour is 401, the second 402, and so on. The open
 * tables use 402-M and 404-M, so new flavours belong at the end, where they leave the existing
 * codes alone.
 */
const SABORES: SaborSeed[] = [
  ["Mussarela", "Molho de tomate, mussarela e orégano", "tradicional", 0.85],
  ["Calabresa", "Calabresa fatiada, cebola e azeitonas", "tradicional", 0.85],
  ["Margherita", "Mussarela, tomate e manjericão", "tradicional"],
  ["Portuguesa", "Presunto, ovo, cebola, ervilha e mussarela", "especial"],
  ["Frango com catupiry", "Frango desfiado e catupiry", "especial"],
  ["Napolitana", "Mussarela, tomate e parmesão", "especial"],
  ["Atum", "Atum, cebola e mussarela", "especial"],
  ["Bacon com milho", "Bacon, milho e mussarela", "especial", 0.9],
  ["Quatro queijos", "Mussarela, provolone, parmesão e catupiry", "premium"],
  ["Pepperoni", "Pepperoni fatiado e mussarela", "premium"],
  ["Lombo canadense", "Lombo canadense, catupiry e mussarela", "premium"],
  ["Palmito", "Palmito, mussarela e azeitonas", "premium"],
  ["Brigadeiro", "Chocolate ao leite e granulado", "doce"],
  ["Romeu e Julieta", "Goiabada e mussarela", "doce"],
];

// ---- combos: [code, name, description, price, steps [description, [product code, option price]...],
// whether the options take complements (no when absent)]
export type ComboSeed = [string, string, string, number, [string, [string, number][]][], boolean?];
/**
 * Options name stored products, so one with sizes needs its suffix, as in "601-LT". The combo's
 * price stands on its own and is not worked out from the options: in 501 they add up to 34.9, the
 * same as the price, but in 503 they come to 27 against 29.9.
 */
const COMBOS: ComboSeed[] = [
  [
    "501",
    "Combo X-Burger",
    "X-Burger, acompanhamento e bebida",
    34.9,
    [
      ["Lanche", [["201", 20]]],
      [
        "Acompanhamento",
        [
          ["101-1/2", 8],
          ["108", 8],
          ["109", 8],
        ],
      ],
      [
        "Bebida",
        [
          ["601-LT", 6.9],
          ["603-LT", 6.9],
          ["701-300", 6.9],
        ],
      ],
    ],
  ],
  [
    "502",
    "Combo executivo",
    "Prato, bebida e sobremesa",
    44.9,
    [
      [
        "Prato principal",
        [
          ["304", 30],
          ["303", 30],
          ["305", 30],
        ],
      ],
      [
        "Bebida",
        [
          ["601-LT", 6.9],
          ["603-LT", 6.9],
          ["605", 4.5],
        ],
      ],
      ["Sobremesa", [["1001", 8]]],
    ],
  ],
  [
    "503",
    "Combo kids",
    "Lanche, bebida e sobremesa para crianças",
    29.9,
    [
      ["Lanche", [["208", 15]]],
      [
        "Bebida",
        [
          ["706", 6],
          ["603-LT", 6],
        ],
      ],
      [
        "Sobremesa",
        [
          ["1003", 6],
          ["1006", 6],
        ],
      ],
    ],
  ],
  // More steps than a tablet shows at once, and options that take complements.
  [
    "510",
    "Combo festa",
    "Petiscos, lanches, bebidas e sobremesas para a mesa",
    149.9,
    [
      [
        "Lanche",
        [
          ["201", 20],
          ["203", 24],
        ],
      ],
      ["Porção de bolinho", [["104", 30]]],
      ["Porção de onion rings", [["108", 18]]],
      ["Pastel de carne", [["105", 7]]],
      ["Pastel de queijo", [["106", 7]]],
      ["Salada", [["109", 12]]],
      ["Misto quente", [["206", 10]]],
      ["Beirute", [["207", 25]]],
      ["Água", [["605", 3]]],
      ["Cerveja", [["802", 10]]],
      ["Outra cerveja", [["803", 9]]],
      ["Pudim", [["1001", 10]]],
      ["Mousse", [["1003", 9]]],
      [
        "Sobremesa especial",
        [
          ["1002", 18],
          ["1006", 10],
        ],
      ],
    ],
    true,
  ],
];

/**
 * Numbered comandas take the ids 1 to 50, and named ones from the extras follow from 51.
 */
const COMANDAS = 50;

/**
 * Name, cpf and telephone; the cpf may be null.
 */
export type ClienteSeed = [string, string | null, string];
/**
 * The open tables refer to customers 1 and 2, which relies on the first two rows here getting
 * those ids. A telephone number is not unique: two of the rows share one.
 */
const CLIENTES: ClienteSeed[] = [
  ["Carlos Oliveira", "123.456.789-09", "(11) 98765-4321"],
  ["Fernanda Lima", "987.654.321-00", "(21) 99876-5432"],
  ["João Pereira", "111.444.777-35", "(11) 3456-7890"],
  ["Mariana Costa", "529.982.247-25", "(31) 98888-7777"],
  ["Pedro Costa", null, "(31) 98888-7777"],
  ["Ricardo Santos", null, "(41) 3333-4444"],
];

/**
 * Rounds to two decimals, which also removes floating-point residue. A price of 22.9 at a cost
 * share of 0.38 gives 8.702 and is stored as 8.7.
 */
function centavos(v: number): number {
  return Math.round(v * 100) / 100;
}

/** Fills a freshly created database. `agora` dates the tables that are already open. */
/**
 * Records added to the demo restaurant, in the shapes of the tables above: categories, products
 * and complements by code, flavours and combos after the restaurant's own, comandas after the 50.
 */
export interface DadosExtras {
  /**
   * Needs ids that the built-in categories do not use, and takes positions after theirs.
   */
  categorias?: CategoriaSeed[];
  perguntas?: PerguntaSeed[];
  categoriaPerguntas?: [number, number][];
  /**
   * Keyed by category id, either a built-in one, whose list is then extended, or a new one.
   */
  produtos?: Record<number, ProdutoSeed[]>;
  /**
   * Also keyed by category id. Codes are added to the built-in list and do not replace it.
   */
  complementos?: Record<number, string[]>;
  /**
   * A tier with the name of a built-in one replaces its prices, also for the built-in flavours
   * that use it.
   */
  tiers?: Record<string, [number, number, number]>;
  /**
   * Codes carry on from the built-in flavours, so the first extra one gets 415.
   */
  sabores?: SaborSeed[];
  combos?: ComboSeed[];
  /**
   * Names only; the ids are given in order, from 51.
   */
  comandas?: string[];
  clientes?: ClienteSeed[];
  /** Opens tables once everything is stored; `ids` maps product codes to ids. */
  mesas?: (db: Db, agora: number, ids: Map<string, number>) => void;
}

/**
 * Merges two tables of lists key by key, with the entries of `a` first. For {11: [x]} and {11:
 * [y], 12: [z]} the result is {11: [x, y], 12: [z]}.
 */
function juntaPorChave<T>(a: Record<number, T[]>, b: Record<number, T[]> = {}): Record<number, T[]> {
  // The outer object is copied here and each extended list is built anew below, so the constants
  // at the top of the module stay as they are.
  const r: Record<number, T[]> = { ...a };
  for (const [k, v] of Object.entries(b)) r[Number(k)] = [...(r[Number(k)] ?? []), ...v];
  return r;
}

/**
 * Built-in rows come before the extras in every list. Category positions, flavour codes and
 * customer ids depend on the place in the list, so extras can be added without moving any of them.
 */
function junta(e: DadosExtras = {}) {
  return {
    categorias: [...CATEGORIAS, ...(e.categorias ?? [])],
    perguntas: [...PERGUNTAS, ...(e.perguntas ?? [])],
    categoriaPerguntas: [...CATEGORIA_PERGUNTAS, ...(e.categoriaPerguntas ?? [])],
    produtos: juntaPorChave(PRODUTOS, e.produtos),
    complementos: juntaPorChave(COMPLEMENTOS, e.complementos),
    tiers: { ...TIER, ...e.tiers },
    sabores: [...SABORES, ...(e.sabores ?? [])],
    combos: [...COMBOS, ...(e.combos ?? [])],
    comandas: e.comandas ?? [],
    clientes: [...CLIENTES, ...(e.clientes ?? [])],
  };
}

/**
 * Expects empty tables, because many ids are fixed in the constants. The order of the steps
 * matters: rows that others refer to go in first, products fill the map from code to id, and only
 * then can combos, add-ons and open tables find their products.
 */
export function seed(db: Db, opcoes: { demoPassword: string; agora: number; extras?: DadosExtras }): void {
  const d = junta(opcoes.extras);
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);
  const senha = hashPassword(opcoes.demoPassword);
  const vendedor = db.prepare(
    "INSERT INTO vendedor (id, login, nome, senha_hash, ativo) VALUES (?, ?, ?, ?, 1)",
  );
  // Ids 1 and 2 come back in mesasAbertas, which credits its items to waiters by these ids and
  // logins.
  vendedor.run(1, "garcom", "Garçom de demonstração", senha);
  vendedor.run(2, "maria", "Maria Souza", hashPassword(opcoes.demoPassword));

  const unidade = db.prepare("INSERT INTO unidade (id, nome, sigla, ativo) VALUES (?, ?, ?, 1)");
  unidade.run(UN, "Unidade", "UN");
  unidade.run(POR, "Porção", "POR");

  for (const [id, nome, impressora, entrega] of IMPRESSORAS) {
    // No columns are named here, nor in the other inserts of this short form, so the values must
    // follow the column order of the table.
    run("INSERT INTO departamento_impressora VALUES (?, ?, ?, ?)", id, nome, impressora, entrega ? 1 : 0);
  }
  for (const [id, nome] of TIPOS) run("INSERT INTO produto_tipo VALUES (?, ?)", id, nome);
  for (const [id, tipo, descricao, sigla, ordem, padrao, sabores, obs] of TAMANHOS) {
    run(
      "INSERT INTO produto_tipo_tamanho VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      id,
      tipo,
      descricao,
      sigla,
      ordem,
      padrao ? 1 : 0,
      sabores,
      obs,
    );
  }
  const categoria = db.prepare(
    `INSERT INTO categoria (id, nome, delivery, posicao, tipo_pizza, tipo_complemento, venda_direta, tipo_combo,
       permite_complemento, impressora_id, produto_tipo_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A category allows add-ons when it has an entry in the merged complementos, and an empty list
  // counts as one. The add-on category is the only built-in one stored with venda_direta 0.
  d.categorias.forEach((c, i) =>
    categoria.run(
      c.id,
      c.nome,
      c.delivery === false ? 0 : 1,
      i + 1,
      c.tipoPizza ? 1 : 0,
      c.tipoComplemento ? 1 : 0,
      c.tipoComplemento ? 0 : 1,
      c.tipoCombo ? 1 : 0,
      d.complementos[c.id] ? 1 : 0,
      c.impressora,
      c.produtoTipo ?? null,
    ),
  );
  const pergunta = db.prepare("INSERT INTO pergunta VALUES (?, ?, 1, ?, ?, ?, ?)");
  const resposta = db.prepare(
    "INSERT INTO pergunta_resposta (uuid, pergunta_id, ativo, descricao, preco) VALUES (?, ?, 1, ?, ?)",
  );
  // The place in the merged list is stored in the last column, counted from 1.
  d.perguntas.forEach(([id, descricao, quantas, obrigatorio, respostas], i) => {
    pergunta.run(id, randomUUID(), descricao, quantas, obrigatorio ? 1 : 0, i + 1);
    for (const [texto, preco] of respostas) resposta.run(randomUUID(), id, texto, preco);
  });
  for (const [cat, perg] of d.categoriaPerguntas)
    run("INSERT INTO categoria_pergunta VALUES (?, ?)", cat, perg);

  const produto = db.prepare(
    `INSERT INTO produto (codigo, uuid, nome, nome_completo, descricao, categoria_id, unidade_id, preco_venda,
       ultimo_custo, estoque, estoque_minimo, tipo_combo, tipo_pizza, tamanho_key, tipo_tamanho_id,
       permite_complemento, promocao, preco_promocional, listado, ativo, ncm, busca)
     VALUES (@codigo, @uuid, @nome, @nomeCompleto, @descricao, @categoria, @unidade, @preco, @custo, @estoque,
       @estoqueMinimo, @tipoCombo, @tipoPizza, @tamanhoKey, @tamanho, @permiteComplemento, @promocao,
       @precoPromocional, @listado, 1, @ncm, @busca)`,
  );
  const produtoPergunta = db.prepare("INSERT INTO produto_pergunta (produto_id, pergunta_id) VALUES (?, ?)");
  // Filled by insere with the final codes, size suffix included, and read by everything below that
  // names a product by code.
  const idPorCodigo = new Map<string, number>();
  // Maps a size id to its whole row, not just to the description: index 2 is the description and
  // index 3 the abbreviation.
  const tamanhoDescricao = new Map(TAMANHOS.map((t) => [t[0], t]));
  const categoriaNome = new Map(d.categorias.map((c) => [c.id, c.nome]));
  // Starting point of a fixed sequence, so the stock figures vary between products yet come out
  // the same on each run over the same data.
  let estoque = 40;
  // Every product row goes through here, whether plain, sized, pizza or combo, so derived columns
  // and the code map are filled in one place.
  const insere = (p: {
    codigo: string;
    nome: string;
    nomeCompleto: string;
    descricao: string;
    categoria: number;
    unidade: number;
    preco: number;
    tipoCombo?: boolean;
    tipoPizza?: boolean;
    tamanhoKey: string | null;
    tamanho: number | null;
    permiteComplemento: boolean;
    promocao?: number;
    listado: boolean;
    perguntas?: number[];
  }) => {
    // Stays between 0 and 119, and 20 is added on storing, so stock runs from 20 to 139 and never
    // falls below the minimum of 10. From 40 the first step gives 293 % 120 = 53, stored as 73;
    // the next gives 24, stored as 44.
    estoque = (estoque * 7 + 13) % 120;
    // The spread has to come first, so that the 0 and 1 values below replace the booleans in `p`;
    // SQLite has no boolean type. The promotion flag tests for undefined, so a promotional price
    // of 0 would still count as a promotion. The search text includes the category's name, which
    // lets a product be found by it.
    const r = produto.run({
      ...p,
      uuid: randomUUID(),
      custo: centavos(p.preco * 0.38),
      estoque: estoque + 20.0,
      estoqueMinimo: 10.0,
      tipoCombo: p.tipoCombo ? 1 : 0,
      tipoPizza: p.tipoPizza ? 1 : 0,
      permiteComplemento: p.permiteComplemento ? 1 : 0,
      promocao: p.promocao === undefined ? 0 : 1,
      precoPromocional: p.promocao ?? 0,
      listado: p.listado ? 1 : 0,
      ncm: p.tipoCombo ? null : "21069090",
      busca: textoBusca(p.nome, p.nomeCompleto, p.codigo, categoriaNome.get(p.categoria) ?? ""),
    });
    // The driver's row id may be a number or a bigint; the map holds plain numbers.
    const id = Number(r.lastInsertRowid);
    idPorCodigo.set(p.codigo, id);
    for (const pergunta of p.perguntas ?? []) produtoPergunta.run(id, pergunta);
  };

  for (const [cat, lista] of Object.entries(d.produtos)) {
    // Object.entries turns the numeric keys into strings, and the comparison with ADICIONAIS below
    // needs a number.
    const categoriaId = Number(cat);
    for (const p of lista) {
      // Fields shared by all the sizes of a product. Add-ons are allowed only if the category is
      // not the add-on category, the product has not opted out and the category has a list: 109
      // opts out, and drinks in category 6 have no list.
      const base = {
        nome: p.nome,
        descricao: p.descricao ?? "",
        categoria: categoriaId,
        unidade: p.unidade ?? UN,
        permiteComplemento:
          categoriaId !== ADICIONAIS && p.complementos !== false && d.complementos[categoriaId] !== undefined,
        promocao: p.promocao,
        perguntas: p.perguntas,
      };
      // A product without sizes keeps its code unchanged and has no tamanhoKey to group it with
      // others.
      if (!p.tamanhos) {
        insere({
          ...base,
          codigo: p.codigo,
          nomeCompleto: p.nome,
          preco: p.preco ?? 0,
          tamanhoKey: null,
          tamanho: null,
          listado: categoriaId !== ADICIONAIS,
        });
        continue;
      }
      // One row per size; the menu lists the first and the item detail offers the others.
      p.tamanhos.forEach(([tamanho, preco], i) => {
        // For 701 this makes the codes 701-300 and 701-500, both with the key P701, and the first
        // is stored as "Suco de laranja Copo 300 ml". A size id not found in TAMANHOS would itself
        // become the suffix and add nothing to the name.
        const t = tamanhoDescricao.get(tamanho);
        insere({
          ...base,
          codigo: `${p.codigo}-${t?.[3] ?? tamanho}`,
          nomeCompleto: `${p.nome} ${t?.[2] ?? ""}`.trim(),
          preco,
          tamanhoKey: `P${p.codigo}`,
          tamanho,
          listado: i === 0,
        });
      });
    }
  }

  d.sabores.forEach(([nome, descricao, tier, desconto], i) => {
    // A tier name that is not in the table prices the flavour at 0 in all three sizes instead of
    // stopping the seed.
    const precos = d.tiers[tier] ?? [0, 0, 0];
    const codigo = String(401 + i);
    // `j` picks the price from the tier, so these three sizes must stay in the order broto, média,
    // grande.
    ([PIZZA.broto, PIZZA.media, PIZZA.grande] as const).forEach((tamanho, j) => {
      const t = tamanhoDescricao.get(tamanho);
      const preco = precos[j] ?? 0;
      // The second flavour becomes 402-B, 402-M and 402-G, tied together by the key PZ402. Its
      // promotional price is cut to whole reais and then given 90 centavos: in the middle size
      // 44.9 * 0.85 = 38.165, which becomes 38 and then 38.9.
      insere({
        codigo: `${codigo}-${t?.[3] ?? tamanho}`,
        nome,
        nomeCompleto: `Pizza ${nome} ${t?.[2] ?? ""}`.trim(),
        descricao,
        categoria: 4,
        unidade: UN,
        preco,
        tipoPizza: true,
        tamanhoKey: `PZ${codigo}`,
        tamanho,
        permiteComplemento: true,
        promocao: desconto === undefined ? undefined : centavos(Math.floor(preco * desconto) + 0.9),
        // The search finds a flavour once, in the default size; the builder offers every size.
        listado: tamanho === PIZZA.media,
      });
    });
  });

  const comboItem = db.prepare(
    "INSERT INTO combo_item (produto_id, descricao, quantidade, preco_venda, ativo) VALUES (?, ?, 1.0, ?, 1)",
  );
  const comboOpcao = db.prepare(
    "INSERT INTO combo_item_opcao (combo_item_id, produto_id, quantidade, preco) VALUES (?, ?, 1.0, ?)",
  );
  // Runs after products and flavours, since each option must already have an id. Add-ons are off
  // unless the combo's last element says otherwise.
  for (const [codigo, nome, descricao, preco, passos, permiteComplemento = false] of d.combos) {
    insere({
      codigo,
      nome,
      nomeCompleto: nome,
      descricao,
      categoria: 5,
      unidade: UN,
      preco,
      tipoCombo: true,
      tamanhoKey: null,
      tamanho: null,
      permiteComplemento,
      listado: true,
    });
    // insere has just stored this id under the combo's code.
    const comboId = idPorCodigo.get(codigo);
    // Inside this loop `opcoes` is the option list of the step and hides the parameter of seed
    // with the same name.
    for (const [passo, opcoes] of passos) {
      // A step carries the price of its dearest option: the drinks of combo 502 cost 6.9, 6.9 and
      // 4.5, so the step gets 6.9. A step without options would get 0.
      const item = comboItem.run(comboId, passo, centavos(opcoes.reduce((s, [, p]) => Math.max(s, p), 0)));
      for (const [opcao, precoOpcao] of opcoes) {
        const produtoId = idPorCodigo.get(opcao);
        // Stops on a code that was never stored, such as one with its size suffix left out, and
        // names both the combo and the code.
        if (produtoId === undefined) throw new Error(`combo ${codigo}: produto ${opcao} não existe`);
        comboOpcao.run(item.lastInsertRowid, produtoId, precoOpcao);
      }
    }
  }

  const complemento = db.prepare(
    "INSERT INTO complemento (uuid, categoria_id, produto_id, ativo) VALUES (?, ?, ?, 1)",
  );
  for (const [cat, codigos] of Object.entries(d.complementos)) {
    // Creates one row per category and add-on, so the same product has several complement ids:
    // 1101 is offered by categories 1, 2 and 4 and gets three. Anyone looking for a complement
    // therefore needs the category as well as the product.
    for (const c of codigos) complemento.run(randomUUID(), Number(cat), idPorCodigo.get(c));
  }

  const comanda = db.prepare("INSERT INTO comanda (id, nome) VALUES (?, ?)");
  // Names are padded to two digits, "01" to "50", while the ids remain plain numbers.
  for (let i = 1; i <= COMANDAS; i++) comanda.run(i, String(i).padStart(2, "0"));
  d.comandas.forEach((nome, i) => comanda.run(COMANDAS + 1 + i, nome));

  const cliente = db.prepare("INSERT INTO cliente (nome, cpf, telefone) VALUES (?, ?, ?)");
  for (const [nome, cpf, telefone] of d.clientes) cliente.run(nome, cpf, telefone);

  // Comes last because opening tables needs comandas, customers, products, answers and complements
  // in place. Tables from the extras follow, with the same clock value and code map.
  mesasAbertas(db, opcoes.agora, idPorCodigo);
  opcoes.extras?.mesas?.(db, opcoes.agora, idPorCodigo);
}

/** An item of a seeded table: the product at its menu price, with `extra` over any field. */
export function itemDoCardapio(
  catalogo: Catalogo,
  produtoId: number,
  quantidade: number,
  extra: Partial<ItemPedido> = {},
): ItemPedido {
  const p = catalogo.produtoRow(produtoId);
  if (!p) throw new Error(`produto ${produtoId} não existe`);
  // Add-ons are counted per unit, so their sum joins the price before the multiplication. Product
  // 203 at 29.9 with an add-on of 4 makes 33.9 for one and 67.8 for two.
  const valorComplementos = (extra.complementos ?? []).reduce((s, c) => s + c.total, 0);
  // `extra` is spread last and nothing is worked out again afterwards. A caller that changes
  // precoUnitario must pass a matching total, and one that picks answers with a surcharge must set
  // valorPerguntas and total itself.
  return {
    uuid: randomUUID(),
    produtoId,
    descricao: p.nome_completo,
    unidade: p.unidade_sigla,
    quantidade,
    precoUnitario: p.preco_venda,
    desconto: 0,
    total: (p.preco_venda + valorComplementos) * quantidade,
    observacao: "",
    respostaIds: [],
    complementos: [],
    comboOpcoes: [],
    pizzas: [],
    valorComplementos,
    valorPerguntas: 0,
    tipoPizza: false,
    promocao: false,
    ...extra,
  };
}

/** A few tables already open, so that the home screen shows occupied and printed comandas. */
function mesasAbertas(db: Db, agora: number, ids: Map<string, number>): void {
  const catalogo = new Catalogo(db);
  const minuto = 60_000;
  // Fails at once on an unknown code, so a renamed product shows up during seeding.
  const id = (codigo: string) => {
    const v = ids.get(codigo);
    if (v === undefined) throw new Error(`produto ${codigo} não existe`);
    return v;
  };
  // The question id is needed beside the wording because answers are stored per question. A
  // wording that is not found makes the read of `id` throw.
  const resposta = (pergunta: number, descricao: string) =>
    (
      db
        .prepare("SELECT id FROM pergunta_resposta WHERE pergunta_id = ? AND descricao = ?")
        .get(pergunta, descricao) as { id: number }
    ).id;
  // `categoria` is that of the product being ordered, not the category of the add-on itself.
  const complemento = (categoria: number, codigo: string) =>
    (
      db
        .prepare("SELECT id FROM complemento WHERE categoria_id = ? AND produto_id = ?")
        .get(categoria, id(codigo)) as { id: number }
    ).id;
  // The regular price of the stored row, even when the product has a promotion.
  const preco = (codigo: string) => catalogo.produtoRow(id(codigo))?.preco_venda ?? 0;
  const simples = (codigo: string, quantidade: number, extra: Partial<ItemPedido> = {}) =>
    itemDoCardapio(catalogo, id(codigo), quantidade, extra);

  // The clock of the seeded tables. Mesas gets a function that reads this variable at each call,
  // so it must be set before a table is opened or items are added. The assignments below only move
  // it forward, from 95 to 2 minutes before `agora`.
  let atual = agora - 95 * minuto;
  const mesas = new Mesas(
    db,
    catalogo,
    () => atual,
    () => undefined,
  );
  // Opens a table through the same inicia that the HTTP route uses and returns the new table's id,
  // which adicionaItens needs.
  const abre = (
    comandaId: number,
    responsavel: string,
    pessoas: number,
    localizacao: string,
    clienteId: number | null,
  ) =>
    (
      mesas.inicia({
        comandaId,
        caixaId: 1,
        responsavel,
        numeroPessoas: pessoas,
        localizacao,
        observacao: "",
        clienteId,
      }) as { id: number }
    ).id;

  // Opened 95 minutes before `agora`, with its items added 10 minutes later.
  const m3 = abre(3, "Carlos Oliveira", 4, "Varanda", 1);
  atual += 10 * minuto;
  // Category 2 because the add-on goes on product 203. The price of 4 written into the item below
  // repeats the price of 1101 and has to be changed along with it.
  const bacon = complemento(2, "1101");
  const calabresa = id("402-M");
  const portuguesa = id("404-M");
  // A pizza of two flavours is charged at the dearer one: 44.9 and 52.9 give 52.9. Each half below
  // has quantity 0.5, unit price 52.9 and total 26.45, so the halves add up to the item's total.
  // Two is also the most flavours this size takes.
  const valorPizza = Math.max(preco("402-M"), preco("404-M"));
  mesas.adicionaItens(
    m3,
    [
      simples("601-LT", 2),
      simples("203", 1, {
        respostaIds: [resposta(1, "Ao ponto")],
        complementos: [{ complementoId: bacon, quantidade: 1, precoUnitario: 4, total: 4 }],
        observacao: "sem cebola",
      }),
      {
        ...simples("402-M", 1),
        descricao: "PIZZA Média",
        unidade: "UN",
        precoUnitario: valorPizza,
        total: valorPizza,
        tipoPizza: true,
        respostaIds: [resposta(4, "Borda tradicional")],
        pizzas: [calabresa, portuguesa].map((produtoId) => ({
          produtoId,
          observacao: "",
          quantidade: 0.5,
          precoUnitario: valorPizza,
          valorComplementos: 0,
          total: valorPizza / 2,
          complementos: [],
        })),
      },
    ],
    { id: 1, nome: "garcom" },
  );

  // The clock is set from `agora` again, not from the previous table, so the times of one table
  // can change without shifting the next.
  atual = agora - 50 * minuto;
  const m7 = abre(7, "Família Lima", 6, "Salão", 2);
  atual += 5 * minuto;
  // The item for 107 is sold at its promotional price, so the flag, unit price and total are all
  // overridden; otherwise it would be charged at the regular 34.9. The table comes to 44.7 + 29.9
  // + 79.9 = 154.5.
  mesas.adicionaItens(
    m7,
    [
      simples("801-500", 3),
      simples("107", 1, { promocao: true, precoUnitario: 29.9, total: 29.9 }),
      simples("302", 1, { respostaIds: [resposta(1, "Bem passado")] }),
    ],
    { id: 2, nome: "maria" },
  );

  atual = agora - 20 * minuto;
  // Has no registered customer, only a name for the person responsible.
  const m12 = abre(12, "Roberto", 2, "Balcão", null);
  atual += 2 * minuto;
  mesas.adicionaItens(
    m12,
    [simples("901", 2, { respostaIds: [resposta(8, "Cachaça"), resposta(7, "Com açúcar")] })],
    {
      id: 2,
      nome: "maria",
    },
  );

  atual = agora - 5 * minuto;
  // This table and the next are opened without items, so their ids are not kept.
  abre(21, "Ana Paula", 3, "Mesa 21", null);
  atual = agora - 2 * minuto;
  abre(30, "Mesa de aniversário", 10, "Salão dos fundos", null);
}
