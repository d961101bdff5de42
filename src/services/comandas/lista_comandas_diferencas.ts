import { ComandaDto } from "../../modelos/comanda_dto.ts";
import { DataHora } from "../../utils/data_hora.ts";

/** A comanda as it crosses to and from the background thread: plain data, the date as ISO text. */
export interface CamposComanda {
  id: number;
  nome: string;
  ocupado: boolean;
  impresso: boolean;
  responsavel: string;
  dataAbertura: string | null;
}

/** The comandas that differ from the list the other side already has: [position, comanda]. */
export type TrocasComandas = [number, CamposComanda][];

export function camposDe(c: ComandaDto): CamposComanda {
  return {
    id: c.id,
    nome: c.nome,
    ocupado: c.ocupado,
    impresso: c.impresso,
    responsavel: c.responsavel,
    dataAbertura: c.dataAbertura === null ? null : c.dataAbertura.toIso(),
  };
}

export function comandaDe(c: CamposComanda): ComandaDto {
  return new ComandaDto({
    ...c,
    dataAbertura: c.dataAbertura === null ? null : DataHora.parse(c.dataAbertura),
  });
}

/** The positions of `novas` whose comanda is not the one `antigas` has there; null when the lists are equal. */
export function diferencas(
  antigas: readonly ComandaDto[],
  novas: readonly ComandaDto[],
): TrocasComandas | null {
  const trocas: TrocasComandas = [];
  novas.forEach((nova, i) => {
    const antiga = antigas[i];
    if (!antiga || !mesmaComanda(antiga, nova)) trocas.push([i, camposDe(nova)]);
  });
  return trocas.length === 0 && antigas.length === novas.length ? null : trocas;
}

/** The list of `total` comandas: `antigas` with the `trocas` put in place, each untouched record kept as it was. */
export function aplicaDiferencas(
  antigas: readonly ComandaDto[],
  total: number,
  trocas: TrocasComandas,
): ComandaDto[] {
  const lista: (ComandaDto | undefined)[] = antigas.slice(0, total);
  lista.length = total;
  for (const [posicao, campos] of trocas) lista[posicao] = comandaDe(campos);
  for (let i = 0; i < total; i++) {
    if (lista[i] === undefined) throw new Error("Diferenças da lista de comandas incompletas");
  }
  return lista as ComandaDto[];
}

export function mesmaComanda(a: ComandaDto, b: ComandaDto): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.nome === b.nome &&
      a.ocupado === b.ocupado &&
      a.impresso === b.impresso &&
      a.responsavel === b.responsavel &&
      mesmaData(a.dataAbertura, b.dataAbertura))
  );
}

function mesmaData(a: DataHora | null, b: DataHora | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.ano === b.ano &&
    a.mes === b.mes &&
    a.dia === b.dia &&
    a.hora === b.hora &&
    a.minuto === b.minuto &&
    a.segundo === b.segundo &&
    a.milissegundo === b.milissegundo &&
    a.utc === b.utc
  );
}
