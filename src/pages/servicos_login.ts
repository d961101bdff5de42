import { ConfiguracaoRepository } from "../services/configuracao_repository.ts";
import { AutenticacaoService } from "../services/seguranca/autenticacao_service.ts";
import { useServicosDe, type Servicos } from "./contexto_servicos.tsx";

type ServicosLogin = Pick<Servicos, "autenticacao" | "repositorio">;

let reais: ServicosLogin | undefined;
const servicosReais = (): ServicosLogin =>
  (reais ??= { autenticacao: new AutenticacaoService(), repositorio: new ConfiguracaoRepository() });

/** The services of the login and settings screens. */
export function useServicosLogin(): ServicosLogin {
  return useServicosDe(servicosReais);
}
