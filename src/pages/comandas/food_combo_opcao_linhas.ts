import type { FoodPedidoItemComboOpcaoDto } from "../../modelos/pedido/food_pedido_item_combo_opcao_dto.ts";

/** What the combo builder shows under a settled option's name, one entry per line. */
export interface LinhaOpcaoCombo {
  tipo: "complemento" | "resposta" | "observacao";
  texto: string;
}

/** The complements ("  + 3  BACON"), the answers ("  -  AO PONTO") and the observation ("***** sem sal"). */
export function linhasOpcaoCombo(opcao: FoodPedidoItemComboOpcaoDto): LinhaOpcaoCombo[] {
  const linhas: LinhaOpcaoCombo[] = [];
  for (const c of opcao.complementos) {
    const quantidade = c.quantidade >= 2 ? `${c.quantidade}  ` : "";
    linhas.push({
      tipo: "complemento",
      texto: ("  + " + quantidade + c.produtoComplemento.produto.nome).toUpperCase(),
    });
  }
  for (const r of opcao.respostas) {
    linhas.push({ tipo: "resposta", texto: "  -  " + r.perguntaResposta.descricao.toUpperCase() });
  }
  if (opcao.observacao !== "") {
    linhas.push({ tipo: "observacao", texto: "***** " + opcao.observacao.toLowerCase() });
  }
  return linhas;
}
