/*
 * Draws the form that opens a comanda and passes its actions to a controller, which holds the
 * field texts and calls the services. Typing goes to the controller through `defineCampo`, and
 * rendering reads the texts back from it. A telephone search may push the registration screen and
 * wait for its customer, then move the focus to the responsible name. Starting the comanda hands
 * over the form's validation as a callback, together with the optional listener for the opened
 * table.
 */
import { useRef, useState, type ReactNode } from "react";
import {
  ComandaAberturaController,
  type CampoAbertura,
  type TelaAbertura,
} from "../../controllers/comanda_abertura_controller.ts";
import type { ConfiguracaoComandasDto } from "../../modelos/administrativo/configuracao_comandas_dto.ts";
import type { ClienteDto } from "../../modelos/cliente_dto.ts";
import type { ComandaDto } from "../../modelos/comanda_dto.ts";
import type { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { useControlador } from "../../componentes/use_controlador.ts";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { ICONES, QVBotao } from "../../componentes/qv_botao.tsx";
import { useQVFormulario } from "../../componentes/qv_formulario.ts";
import { QVTextField } from "../../componentes/qv_text_field.tsx";
import { mascaraTelefone } from "../../plataforma/mascara_telefone.ts";
import { usePrimeiraExibicao, useTela } from "../../plataforma/navegador.tsx";
import { ComandaCadastroClientePage } from "./comanda_cadastro_cliente_page.tsx";
import { useServicos } from "./servicos_comandas.ts";
import "../entrada.css";

/**
 * Made once outside the component, so that every render passes the same array to the field.
 */
const MASCARAS_TELEFONE = [mascaraTelefone];

export interface ComandaAberturaPageProps {
  comanda: ComandaDto;
  /**
   * Its `exigirDadosCliente` decides whether the telephone row is drawn; the other fields are
   * there either way.
   */
  configuracaoComandas: ConfiguracaoComandasDto;
  /** Told of the open table as soon as the server answers, before the screen closes with it. */
  aoAbrir?: (mesaAberta: MesaAbertaDto) => void;
}

/** Opens a free comanda: the customer (by telephone), who is responsible, where and how many. */
export function ComandaAberturaPage({
  comanda,
  configuracaoComandas,
  aoAbrir,
}: ComandaAberturaPageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const { cliente, mesaAberta } = useServicos();
  // The initialiser form keeps one controller while the screen is mounted. Building it in the
  // render body would lose the typed texts at each redraw, and for the same reason a later change
  // of props does not reach it.
  const [controller] = useState(
    () =>
      new ComandaAberturaController(comanda, configuracaoComandas, {
        clienteService: cliente,
        mesaAbertaService: mesaAberta,
      }),
  );
  useControlador(controller);
  // Starts as true, so the first render shows only the loading view; the form replaces it once the
  // screen has been shown for the first time.
  const [carregando, setCarregando] = useState(true);
  const formulario = useQVFormulario();
  const focoResponsavel = useRef<HTMLInputElement>(null);

  usePrimeiraExibicao(() => setCarregando(false));

  // What the controller needs from the screen, given as functions so that it can open a screen or
  // move the focus without holding any element itself.
  const telaAbertura: TelaAbertura = {
    contexto,
    // Settles with the registered customer, or with undefined when the registration screen is left
    // by its back button.
    abreCadastroCliente: (telefone) =>
      tela.push<ClienteDto>(<ComandaCadastroClientePage telefone={telefone} />),
    // After the boxes over the screen have gone, or the focus would go back to what they covered.
    focaResponsavel: () => setTimeout(() => focoResponsavel.current?.focus(), 0),
  };

  // Gives the text and the change handler under one name, so a field cannot read one property and
  // write another. Spreading `campo("localizacao")`, for example, shows `controller.localizacao`
  // and writes back to that same property.
  const campo = (nome: CampoAbertura) => ({
    texto: controller[nome],
    aoMudar: (texto: string) => controller.defineCampo(nome, texto),
  });
  // Shared by Enter in the telephone field and by the Pesquisar button, so both search in the same
  // way. The promise is dropped here, as neither caller waits for it.
  const pesquisa = (): void => void controller.pesquisaClientePorTelefone(telaAbertura);

  // This return has to stay below every hook: React needs the same hooks in the same order on the
  // loading render and on the ones after it.
  if (carregando) return <LoadingComponent />;

  // Only the number of people is registered with `formulario`, so it is the one field whose
  // verdict `formulario.valida()` can give when Iniciar Comanda is pressed. The telephone is
  // masked but has no validator here, so an incomplete number is not marked on this screen.
  return (
    <div className="en-tela">
      <QVBarraVoltar titulo="Abertura de comanda" aoVoltar={() => tela.fecha()} />
      <main className="en-rolagem">
        <div className="en-painel en-painel-tela">
          <h2 className="en-abertura-nome">{comanda.nome}</h2>
          {configuracaoComandas.exigirDadosCliente && (
            <div className="en-abertura-pesquisa">
              <div className="en-abertura-telefone">
                <QVTextField
                  label="Telefone"
                  {...campo("telefone")}
                  mascaras={MASCARAS_TELEFONE}
                  teclado="tel"
                  autoComplete="off"
                  aoSubmeter={pesquisa}
                />
              </div>
              <QVBotao cheio icone={ICONES.pesquisar} onClick={pesquisa} classe="en-abertura-pesquisar">
                Pesquisar
              </QVBotao>
            </div>
          )}
          <QVTextField
            label="Responsável/Cliente"
            opcional
            {...campo("responsavel")}
            foco={focoResponsavel}
            autoComplete="off"
          />
          <QVTextField label="Localização" opcional {...campo("localizacao")} autoComplete="off" />
          <QVTextField
            label="Número de Pessoas"
            opcional
            {...campo("numeroPessoas")}
            validator={ComandaAberturaController.validaNumeroPessoas}
            formulario={formulario}
            teclado="numeric"
            autoComplete="off"
          />
          <QVTextField label="Observação" opcional {...campo("observacao")} autoComplete="off" />
        </div>
      </main>
      <QVBotao
        cheio
        icone={ICONES.marca}
        onClick={() => void controller.iniciaComanda(contexto, aoAbrir, () => formulario.valida())}
        classe="en-abertura-iniciar"
        confirmaFormulario
      >
        Iniciar Comanda
      </QVBotao>
    </div>
  );
}
