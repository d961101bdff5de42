// How close the kind-keeping JSON decoder stays to the native parser on a category's menu:
// 2,000 entries shaped like the menu list, about 800 KB of text. Run with `npm run bench`.
import { jsonDecode, jsonEncode } from "../src/http/json_codec.ts";
import { JsonDecimal } from "../src/utils/json_decimal.ts";
import { CardapioProdutoDto } from "../src/modelos/cardapio_produto_dto.ts";
import { parse } from "json-custom-numbers";

const ENTRADAS = 2000;
const RODADAS = 41;
const AQUECIMENTO = 8;

// A fixed seed: every run measures the same text.
function sorteador(semente: number): () => number {
  let s = semente >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NOMES = [
  "Calabresa",
  "Marguerita",
  "Portuguesa",
  "Frango com catupiry",
  "Quatro queijos",
  "Suco de laranja",
  "Refrigerante lata",
  "Água sem gás",
  "Filé à parmegiana",
  "Executivo de frango",
  "Pudim",
  "Açaí 500 ml",
];
const CATEGORIAS = ["PIZZAS", "BEBIDAS", "PRATOS", "SOBREMESAS", "LANCHES"];
const TAMANHOS = ["PEQUENA", "MÉDIA", "GRANDE", "FAMÍLIA"];

function cardapio(): unknown[] {
  const r = sorteador(20240611);
  const preco = (min: number, max: number) =>
    new JsonDecimal(Math.round((min + r() * (max - min)) * 100) / 100);
  const lista: unknown[] = [];
  for (let i = 0; i < ENTRADAS; i++) {
    const nome = NOMES[i % NOMES.length]!;
    const categoria = CATEGORIAS[i % CATEGORIAS.length]!;
    const porTamanho = i % 5 === 0;
    const menor = preco(5, 60);
    const maior = porTamanho ? new JsonDecimal(Math.round(menor.value * 100 + 2000) / 100) : menor;
    const t = i % TAMANHOS.length;
    lista.push({
      produto: {
        id: 1000 + i,
        codigo: `P${String(i).padStart(5, "0")}`,
        categoria,
        nome: `${nome} ${i}`,
        estoque: new JsonDecimal(Math.floor(r() * 200)),
        unidade: "UN",
        precoVenda: menor,
        estoqueMinimo: new JsonDecimal(0),
        tipoCombo: i % 17 === 0,
        tipoPizza: categoria === "PIZZAS",
        custo: preco(1, 30),
        markup: i % 4 === 0 ? Math.floor(r() * 3) : new JsonDecimal(1 + Math.round(r() * 100) / 100),
        // A server may leave out what has no value: absent reads as null or its default.
        tamanhoKey: porTamanho ? `K${i}` : undefined,
        tipoTamanho: porTamanho
          ? {
              id: t + 1,
              descricao: TAMANHOS[t]!,
              sigla: TAMANHOS[t]!.slice(0, 1),
              numeroItem: t,
              padrao: t === 2,
              quantidadeSabores: t + 1,
              observacao: `${(t + 1) * 4} fatias`,
              produtoTipoId: 1,
            }
          : undefined,
        nomeCompleto: i % 2 === 0 ? `${nome} ${i}` : undefined,
        descricao: i % 2 === 0 ? "Feito na hora" : undefined,
        temDetalhes: porTamanho,
        permiteComplemento: i % 5 !== 0,
      },
      porTamanho,
      menorPreco: menor,
      maiorPreco: maior,
      promocao: i % 7 === 0,
      precoPromocional:
        i % 7 === 0 ? new JsonDecimal(Math.round(menor.value * 90) / 100) : new JsonDecimal(0),
    });
  }
  return lista;
}

const texto = jsonEncode(cardapio());

function mediana(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 === 1 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

// A full collection before each run, with the last result let go, keeps one run's garbage off the
// next and throws away the object shapes it built: each run pays for its shapes, as a menu opened
// after a while does.
const gc = (globalThis as { gc?: () => void }).gc;
let sink: unknown;
function mede(f: () => unknown): number {
  sink = undefined;
  gc?.();
  const t0 = performance.now();
  sink = f();
  return performance.now() - t0;
}

// Literal by literal, as the decoder's fallback parses: what the fast path saves.
const literalALiteral = (_k: unknown, n: string) =>
  /[.eE]/.test(n) ? new JsonDecimal(Number(n)) : Number(n);

const casos: [string, () => unknown][] = [
  ["JSON.parse", () => JSON.parse(texto)],
  ["jsonDecode", () => jsonDecode(texto)],
  [
    "jsonDecode + CardapioProdutoDto.fromJson",
    () => (jsonDecode(texto) as unknown[]).map(CardapioProdutoDto.fromJson),
  ],
  ["json-custom-numbers alone (the fallback)", () => parse(texto, undefined, literalALiteral)],
];

// The readers must accept the whole list, or the timing means nothing.
if ((casos[2]![1]() as unknown[]).length !== ENTRADAS) throw new Error("the menu did not read");

for (let i = 0; i < AQUECIMENTO; i++) for (const [, f] of casos) mede(f);
const tempos = casos.map(() => [] as number[]);
// Interleaved, so that a noisy moment of the machine weighs on every case alike.
for (let i = 0; i < RODADAS; i++) casos.forEach(([, f], k) => tempos[k]!.push(mede(f)));

const medianas = tempos.map(mediana);
console.log(
  `${ENTRADAS} menu entries, ${(texto.length / 1024).toFixed(0)} KB of JSON, median of ${RODADAS} runs:`,
);
casos.forEach(([nome], k) => console.log(`  ${nome.padEnd(42)} ${medianas[k]!.toFixed(2).padStart(8)} ms`));
const razao = medianas[1]! / medianas[0]!;
console.log(`  ratio jsonDecode / JSON.parse: ${razao.toFixed(2)} (done at most 2.0, aim 1.5)`);
console.log(`  ratio json-custom-numbers / JSON.parse: ${(medianas[3]! / medianas[0]!).toFixed(2)}`);
void sink;
