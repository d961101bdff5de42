/*
 * Draws a two-field form for a new customer and leaves the sending to its controller. The
 * telephone passed in seeds the controller, which then holds both texts: each change goes to it
 * through `defineCampo` and each render reads them back. Confirming passes it the screen's context
 * and a function that validates the form. The back button closes the screen without a value, so
 * whoever pushed it receives undefined.
 */
import { useState, type ReactNode } from "react";
import { ComandaCadastroClienteController } from "../../controllers/comanda_cadastro_cliente_controller.ts";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { QVButtons } from "../../componentes/qv_buttons.tsx";
import { useQVFormulario } from "../../componentes/qv_formulario.ts";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { QVTextField } from "../../componentes/qv_text_field.tsx";
import { useControlador } from "../../componentes/use_controlador.ts";
import { mascaraTelefone } from "../../plataforma/mascara_telefone.ts";
import { useTela } from "../../plataforma/navegador.tsx";
import { useServicos } from "./servicos_comandas.ts";
import "../entrada.css";

/**
 * One array for all renders, so the field does not receive a new `mascaras` value each time the
 * screen is redrawn.
 */
const MASCARAS_TELEFONE = [mascaraTelefone];

/**
 * The text only fills the field at the start: the person can still edit it, and the edited number
 * is the one validated and sent.
 */
export interface ComandaCadastroClientePageProps {
  /** The telephone searched for, already masked. */
  telefone: string;
}

/** Registers a new customer with a telephone and a full name; closes with the registered customer. */
export function ComandaCadastroClientePage({ telefone }: ComandaCadastroClientePageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  // Both fields register with this one form object, so a single `valida()` covers them and can
  // mark the two at once, as when both are empty.
  const formulario = useQVFormulario();
  const { cliente } = useServicos();
  // `telefone` is read only when the controller is first built. A new value in a later render
  // would not replace what has been typed.
  const [controller] = useState(
    () => new ComandaCadastroClienteController(telefone, { clienteService: cliente }),
  );
  useControlador(controller);

  // Validation is handed over as a function rather than a result, so it runs when the controller
  // asks for it and judges the texts as they stand at that moment. When it refuses, nothing is
  // sent and the screen stays open with its marks.
  const cadastrarCliente = (): void => void controller.cadastrarCliente(contexto, () => formulario.valida());

  return (
    <div className="en-tela">
      <QVBarraVoltar titulo="CADASTRO DE CLIENTE" aoVoltar={() => tela.fecha()} />
      <main className="en-rolagem">
        <div role="form" aria-label="Cadastro de cliente" className="en-painel en-painel-tela">
          <div className="en-cadastro-telefone">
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
        <div className="en-cadastro-confirma">{QVButtons.formConfirma(cadastrarCliente)}</div>
      </main>
    </div>
  );
}
