import { useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import {
  ComandaAberturaController,
  type CampoAbertura,
  type ComandaAberturaServicos,
  type TelaAbertura,
} from "../../controllers/comanda_abertura_controller.ts";
import type { ConfiguracaoComandasDto } from "../../modelos/administrativo/configuracao_comandas_dto.ts";
import type { ClienteDto } from "../../modelos/cliente_dto.ts";
import type { ComandaDto } from "../../modelos/comanda_dto.ts";
import type { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { ICONES, QVBotao } from "../../componentes/qv_botao.tsx";
import { useQVFormulario } from "../../componentes/qv_formulario.ts";
import { QVTemplate } from "../../componentes/qv_template.ts";
import { QVTextField } from "../../componentes/qv_text_field.tsx";
import { mascaraTelefone } from "../../plataforma/mascara_telefone.ts";
import { usePrimeiraExibicao, useTela } from "../../plataforma/navegador.tsx";
import {
  ComandaCadastroClientePage,
  type ComandaCadastroClientePageProps,
} from "./comanda_cadastro_cliente_page.tsx";

const MASCARAS_TELEFONE = [mascaraTelefone];

export interface ComandaAberturaPageProps {
  comanda: ComandaDto;
  configuracaoComandas: ConfiguracaoComandasDto;
  servicos?: ComandaAberturaServicos;
  /** Services of the registration screen opened from here (tests give their own). */
  servicosCadastro?: ComandaCadastroClientePageProps["servicos"];
  /** Told of the open table as soon as the server answers, before the screen closes with it. */
  aoAbrir?: (mesaAberta: MesaAbertaDto) => void;
}

/** Opens a free comanda: the customer (by telephone), who is responsible, where and how many. */
export function ComandaAberturaPage({
  comanda,
  configuracaoComandas,
  servicos,
  servicosCadastro,
  aoAbrir,
}: ComandaAberturaPageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const [controller] = useState(() => new ComandaAberturaController(comanda, configuracaoComandas, servicos));
  useSyncExternalStore(controller.assina, () => controller.versao);
  const [carregando, setCarregando] = useState(true);
  const formulario = useQVFormulario();
  const focoResponsavel = useRef<HTMLInputElement>(null);

  usePrimeiraExibicao(() => setCarregando(false));

  const telaAbertura: TelaAbertura = {
    contexto,
    abreCadastroCliente: (telefone) =>
      tela.push<ClienteDto>(<ComandaCadastroClientePage telefone={telefone} servicos={servicosCadastro} />),
    // After the boxes over the screen have gone, or the focus would go back to what they covered.
    focaResponsavel: () => setTimeout(() => focoResponsavel.current?.focus(), 0),
  };

  const campo = (nome: CampoAbertura) => ({
    texto: controller[nome],
    aoMudar: (texto: string) => controller.defineCampo(nome, texto),
  });
  const pesquisa = (): void => void controller.pesquisaClientePorTelefone(telaAbertura);

  if (carregando) return <LoadingComponent />;

  return (
    <div style={QVTemplate.telaFormulario}>
      <QVBarraVoltar titulo="Abertura de comanda" aoVoltar={() => tela.fecha()} />
      <main style={QVTemplate.rolagemFormulario}>
        <div style={QVTemplate.painelFormulario}>
          <h2 style={estiloNome}>{comanda.nome}</h2>
          {configuracaoComandas.exigirDadosCliente && (
            <div style={estiloLinhaPesquisa}>
              <div style={{ flex: 1 }}>
                <QVTextField
                  label="Telefone"
                  {...campo("telefone")}
                  mascaras={MASCARAS_TELEFONE}
                  teclado="tel"
                  autoComplete="off"
                  aoSubmeter={pesquisa}
                />
              </div>
              <QVBotao
                cheio
                icone={ICONES.pesquisar}
                onClick={pesquisa}
                fundo="#1a237e"
                fundoSobre="#303f9f"
                style={estiloPesquisar}
              >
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
        fundo="#2e7d32"
        fundoSobre="#1b5e20"
        style={estiloIniciar}
        confirmaFormulario
      >
        Iniciar Comanda
      </QVBotao>
    </div>
  );
}

const estiloNome: CSSProperties = {
  margin: 0,
  textAlign: "center",
  fontSize: 28,
  fontWeight: 700,
  color: "#1a237e",
};

const estiloLinhaPesquisa: CSSProperties = { display: "flex", alignItems: "flex-end", gap: 12 };

// Plain buttons drawn by the page's stylesheet: the screen opens on a tap on the grid, and a
// component library's buttons computed their styles in that tap's drawing.
const estiloPesquisar: CSSProperties = { fontSize: 15 };

const estiloIniciar: CSSProperties = { minHeight: 56, borderRadius: 0, fontSize: 17, fontWeight: 600 };
