/*
 * Reads a whole stock product, with its category, unit, questions, complements and sizes, from
 * JSON and writes it back in the writer's own key order. fromJson calls the readers one after
 * another, nested objects going to their own class's fromJson, and builds the ProdutoDto only when
 * none has thrown. The two directions are not mirror images: three keys are checked and dropped,
 * and one is written that is never read. Identity is the id alone, so equals ignores the rest of
 * the content.
 */
import {
  dec,
  decOuNulo,
  decimal,
  decimalOuNulo,
  flagOuNulo,
  flagPadrao,
  inteiroOuNulo,
  listaPadrao,
  objeto,
  registro,
  registroOuNulo,
  texto,
  textoOuNulo,
  type JsonObject,
} from "../../json_leitura.ts";
import { CategoriaProdutoDto } from "../categoria_produto_dto.ts";
import { EstoquePerguntaDto } from "../estoque_pergunta_dto.ts";
import { EnumDto } from "./enum_dto.ts";
import { ProdutoComplementoDto } from "./produto_complemento_dto.ts";
import { ProdutoTamanhoDto } from "./produto_tamanho_dto.ts";
import { ProdutoTipoTamanhoDto } from "./produto_tipo_tamanho_dto.ts";

/** A product of the stock register, as it arrives inside a stored item of an open table. */
export class ProdutoDto {
  id: number | null;
  nome: string;
  descricao: string | null;
  categoria: CategoriaProdutoDto;
  unidade: EnumDto;
  codigo: string;
  referencia: string | null;
  ultimoCusto: number | null;
  precoVenda: number;
  descontoPermitido: number | null;
  estoqueAtual: number | null;
  estoqueMinimo: number | null;
  estoqueInicial: number | null;
  aplicativo: boolean | null;
  /**
   * This list, complementos and tamanhos are never null; a missing one becomes empty, so toJson
   * can map over it directly.
   */
  perguntas: EstoquePerguntaDto[];
  complementos: ProdutoComplementoDto[];
  ncm: string | null;
  tamanhos: ProdutoTamanhoDto[];
  tipoTamanho: ProdutoTipoTamanhoDto | null;
  tamanhoKey: string | null;

  /**
   * Only the three lists may be left out. The nullable values must be passed explicitly, as null
   * if unknown, so the type checker points out a caller that forgets one. Lists that are given are
   * kept by reference, not copied.
   */
  constructor(c: {
    id: number | null;
    nome: string;
    descricao: string | null;
    categoria: CategoriaProdutoDto;
    unidade: EnumDto;
    codigo: string;
    referencia: string | null;
    ultimoCusto: number | null;
    precoVenda: number;
    descontoPermitido: number | null;
    estoqueAtual: number | null;
    estoqueMinimo: number | null;
    estoqueInicial: number | null;
    aplicativo: boolean | null;
    perguntas?: EstoquePerguntaDto[];
    complementos?: ProdutoComplementoDto[];
    ncm: string | null;
    tamanhos?: ProdutoTamanhoDto[];
    tipoTamanho: ProdutoTipoTamanhoDto | null;
    tamanhoKey: string | null;
  }) {
    this.id = c.id;
    this.nome = c.nome;
    this.descricao = c.descricao;
    this.categoria = c.categoria;
    this.unidade = c.unidade;
    this.codigo = c.codigo;
    this.referencia = c.referencia;
    this.ultimoCusto = c.ultimoCusto;
    this.precoVenda = c.precoVenda;
    this.descontoPermitido = c.descontoPermitido;
    this.estoqueAtual = c.estoqueAtual;
    this.estoqueMinimo = c.estoqueMinimo;
    this.estoqueInicial = c.estoqueInicial;
    this.aplicativo = c.aplicativo;
    this.perguntas = c.perguntas ?? [];
    this.complementos = c.complementos ?? [];
    this.ncm = c.ncm;
    this.tamanhos = c.tamanhos ?? [];
    this.tipoTamanho = c.tipoTamanho;
    this.tamanhoKey = c.tamanhoKey;
  }

  /**
   * Throws at the first key that fails, in the order of the statements below. It can be passed
   * around as a bare function, since it names the class and never uses this.
   */
  static fromJson(json: unknown): ProdutoDto {
    const o = objeto(json, "ProdutoDto");
    // Keys in the server's order; "margemCusto", "margemVenda" and "tipoCombo" are checked, not kept.
    const id = inteiroOuNulo(o, "id");
    const nome = texto(o, "nome");
    const descricao = textoOuNulo(o, "descricao");
    const categoria = registro(o, "categoria", CategoriaProdutoDto.fromJson);
    const unidade = registro(o, "unidade", EnumDto.fromJson);
    const codigo = texto(o, "codigo");
    const referencia = textoOuNulo(o, "referencia");
    const ultimoCusto = decimalOuNulo(o, "ultimoCusto");
    // The result is dropped but the check counts: a margemCusto of 10 throws a TypeError, where
    // 10.0 or null passes.
    decimalOuNulo(o, "margemCusto");
    decimalOuNulo(o, "margemVenda");
    const precoVenda = decimal(o, "precoVenda");
    const descontoPermitido = decimalOuNulo(o, "descontoPermitido");
    const estoqueAtual = decimalOuNulo(o, "estoqueAtual");
    const estoqueMinimo = decimalOuNulo(o, "estoqueMinimo");
    const estoqueInicial = decimalOuNulo(o, "estoqueInicial");
    const aplicativo = flagOuNulo(o, "aplicativo");
    const perguntas = listaPadrao(o, "perguntas", EstoquePerguntaDto.fromJson);
    const complementos = listaPadrao(o, "complementos", ProdutoComplementoDto.fromJson);
    const ncm = textoOuNulo(o, "ncm");
    const tamanhos = listaPadrao(o, "tamanhos", ProdutoTamanhoDto.fromJson);
    const tipoTamanho = registroOuNulo(o, "tipoTamanho", ProdutoTipoTamanhoDto.fromJson);
    const tamanhoKey = textoOuNulo(o, "tamanhoKey");
    // The last check, dropped like the margins: null and absent both pass, while the text "false"
    // in quotes throws.
    flagPadrao(o, "tipoCombo", false);
    return new ProdutoDto({
      id,
      nome,
      descricao,
      categoria,
      unidade,
      codigo,
      referencia,
      ultimoCusto,
      precoVenda,
      descontoPermitido,
      estoqueAtual,
      estoqueMinimo,
      estoqueInicial,
      aplicativo,
      perguntas,
      complementos,
      ncm,
      tamanhos,
      tipoTamanho,
      tamanhoKey,
    });
  }

  toJson(): JsonObject {
    // The order of these properties becomes the order of the keys in the encoded text.
    // classificacaoFiscal is always null, whatever the input held, and decOuNulo keeps an unknown
    // amount null instead of turning it into 0.0.
    return {
      id: this.id,
      nome: this.nome,
      descricao: this.descricao,
      categoria: this.categoria.toJson(),
      unidade: this.unidade.toJson(),
      codigo: this.codigo,
      referencia: this.referencia,
      ultimoCusto: decOuNulo(this.ultimoCusto),
      precoVenda: dec(this.precoVenda),
      descontoPermitido: decOuNulo(this.descontoPermitido),
      estoqueAtual: decOuNulo(this.estoqueAtual),
      estoqueMinimo: decOuNulo(this.estoqueMinimo),
      estoqueInicial: decOuNulo(this.estoqueInicial),
      aplicativo: this.aplicativo,
      perguntas: this.perguntas.map((p) => p.toJson()),
      complementos: this.complementos.map((c) => c.toJson()),
      ncm: this.ncm,
      classificacaoFiscal: null,
      tamanhos: this.tamanhos.map((t) => t.toJson()),
      tamanhoKey: this.tamanhoKey,
      tipoTamanho: this.tipoTamanho === null ? null : this.tipoTamanho.toJson(),
    };
  }

  /** Equal by id; two products without id are equal. */
  equals(other: unknown): boolean {
    // The class is tested first, so null, a plain object or a size with the same id gives false.
    return other instanceof ProdutoDto && other.id === this.id;
  }
}
