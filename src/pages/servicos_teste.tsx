// Test support: the services of the screens under test, set as the application's root sets them.
import type { ReactNode } from "react";
import type { Envolve } from "../componentes/monta_tela_teste.tsx";
import { ProvedorServicos, type SubstitutosServicos } from "./contexto_servicos.tsx";

/** For `montaTela`'s `envolve`: the screens below see `servicos` over the real ones. */
export function comServicos(servicos: SubstitutosServicos): Envolve {
  return (navegador: ReactNode) => <ProvedorServicos servicos={servicos}>{navegador}</ProvedorServicos>;
}
