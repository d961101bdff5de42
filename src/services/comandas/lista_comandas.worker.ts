// The background thread of the comandas list: the request, the reading of the answer and the
// comparison with the last list run here, away from the screen's thread.
import { ComandaService } from "./comanda_service.ts";
import {
  AtendenteListaComandas,
  preparaPedido,
  preparaTrabalhador,
  type PedidoLista,
  type RespostaLista,
} from "./lista_comandas_atendente.ts";

const escopo = self as unknown as {
  onmessage: ((e: MessageEvent<PedidoLista>) => void) | null;
  postMessage(resposta: RespostaLista): void;
};
preparaTrabalhador();
const atendente = new AtendenteListaComandas();
const servico = new ComandaService();

escopo.onmessage = ({ data }) => {
  preparaPedido(data);
  void atendente.atende(data.numero, () => servico.lista()).then((r) => escopo.postMessage(r));
};
