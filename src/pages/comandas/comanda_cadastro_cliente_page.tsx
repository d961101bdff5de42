/*
 * Draws a form with a masked telephone and a full name, whose texts live in a controller rather
 * than in React state. Typing goes to `defineCampo`, the fields show what the controller holds,
 * and a change of its `versao` draws the page again. The confirm button hands the controller the
 * screen's context and a callback that runs the fields' validators.
 */
import { useState, useSyncExternalStore, type ReactNode } from "react";
import { ComandaCadastroClienteController } from "../../controllers/comanda_cadastro_cliente_controller.ts";
import type { ClienteService } from "../../services/cliente_service.ts";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { QVButtons } from "../../componentes/qv_buttons.tsx";
import { useQVFormulario } from "../../componentes/qv_formulario.ts";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { QVTemplate } from "../../componentes/qv_template.ts";
import { QVTextField } from "../../componentes/qv_text_field.tsx";
import { mascaraTelefone } from "../../plataforma/mascara_telefone.ts";
import { useTela } from "../../plataforma/navegador.tsx";

/**
 * Made once, outside the component, so that every render gives the field the same array.
 */
const MASCARAS_TELEFONE = [mascaraTelefone];

export interface ComandaCadastroClientePageProps {
  /** The telephone searched for, already masked. */
  telefone: string;
  servicos?: { clienteService?: Pick<ClienteService, "salva"> };
}

/** Registers a new customer with a telephone and a full name; closes with the registered customer. */
export function ComandaCadastroClientePage({
  telefone,
  servicos,
}: ComandaCadastroClientePageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const formulario = useQVFormulario();
  // Made at the first render and then kept, so typed texts survive redraws; a later change of
  // `telefone` or `servicos` does not reach it.
  const [controller] = useState(() => new ComandaCadastroClienteController(telefone, servicos));
  // React compares `versao` to decide on a redraw: a changed field shows only if `versao` changes
  // too. `assina` is passed detached from its object, so it must work without being called as a
  // method.
  useSyncExternalStore(controller.assina, () => controller.versao);

  // Validation goes in as a function, so it runs when the controller asks for it, not at render.
  const cadastrarCliente = (): void => void controller.cadastrarCliente(contexto, () => formulario.valida());

  return (
    <div style={QVTemplate.telaFormulario}>
      <QVBarraVoltar titulo="CADASTRO DE CLIENTE" aoVoltar={() => tela.fecha()} />
      <main style={QVTemplate.rolagemFormulario}>
        <div role="form" aria-label="Cadastro de cliente" style={QVTemplate.painelFormulario}>
          {/* In em, so that the longest number, "(11) 98765-4321", shows whole at any text size. */}
          <div style={{ maxWidth: "15em" }}>
            <QVTextField
              label="Telefone"
              texto={controller.telefone}
              aoMudar={(t) => controller.defineCampo("telefone", t)}
              mascaras={MASCARAS_TELEFONE}
              validator={ComandaCadastroClienteController.validaTelefone}
              formulario={formulario}
              teclado="tel"
              autoComplete="off"
            />
          </div>
          <QVTextField
            label="Nome Completo"
            texto={controller.nome}
            aoMudar={(t) => controller.defineCampo("nome", t)}
            validator={ComandaCadastroClienteController.validaNome}
            formulario={formulario}
            autoComplete="off"
          />
        </div>
        <div style={{ display: "flex", justifyContent: "center", marginTop: 20 }}>
          {QVButtons.formConfirma(cadastrarCliente)}
        </div>
      </main>
    </div>
  );
}
