import { GeneralException, MENSAGEM_FALHA_COMUNICACAO } from "../http/custom_exception.ts";
import { ConfiguracaoRepository } from "../services/configuracao_repository.ts";
import type { AutenticacaoService } from "../services/seguranca/autenticacao_service.ts";
import { leitorQrCamera } from "../plataforma/leitor_qr.ts";
import { useServicosDe, type Servicos } from "./contexto_servicos.tsx";

type ServicosLogin = Pick<Servicos, "autenticacao" | "repositorio" | "leitorQr" | "protocoloPagina">;

let autenticacao: Promise<AutenticacaoService> | undefined;
let autenticacaoPronta: AutenticacaoService | undefined;
/**
 * The login's request and the API client under it: not in the login screen's own script (the
 * form is drawn and typed into without them), fetched with the later screens once the form has
 * painted, or by the first "Entrar" if that comes first.
 */
export const carregaAutenticacao = (): Promise<AutenticacaoService> =>
  (autenticacao ??= import("../services/seguranca/autenticacao_service.ts").then(
    (m) => (autenticacaoPronta = new m.AutenticacaoService()),
    (e: unknown) => {
      // The server is out of reach as for the request itself; the next "Entrar" tries again.
      autenticacao = undefined;
      console.error("Falha ao carregar o login", e);
      throw new GeneralException(MENSAGEM_FALHA_COMUNICACAO);
    },
  ));

// Once its code is here the request leaves in the tap itself, before the progress box is drawn.
const renovaToken: Servicos["autenticacao"]["renovaToken"] = (login, senha) =>
  autenticacaoPronta
    ? autenticacaoPronta.renovaToken(login, senha)
    : carregaAutenticacao().then((s) => s.renovaToken(login, senha));

let reais: ServicosLogin | undefined;
const servicosReais = (): ServicosLogin =>
  (reais ??= {
    autenticacao: { renovaToken },
    repositorio: new ConfiguracaoRepository(),
    leitorQr: leitorQrCamera,
    protocoloPagina: () => globalThis.location?.protocol ?? "",
  });

/** The services of the login and settings screens. */
export function useServicosLogin(): ServicosLogin {
  return useServicosDe(servicosReais);
}
