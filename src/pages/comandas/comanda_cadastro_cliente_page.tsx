import { useState, useSyncExternalStore, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { ComandaCadastroClienteController } from "../../controllers/comanda_cadastro_cliente_controller.ts";
import type { ClienteService } from "../../services/cliente_service.ts";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { QVButtons } from "../../componentes/qv_buttons.tsx";
import { useQVFormulario } from "../../componentes/qv_formulario.ts";
import { QVTemplate } from "../../componentes/qv_template.ts";
import { QVTextField } from "../../componentes/qv_text_field.tsx";
import { mascaraTelefone } from "../../plataforma/mascara_telefone.ts";
import { useTela } from "../../plataforma/navegador.tsx";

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
  const [controller] = useState(() => new ComandaCadastroClienteController(telefone, servicos));
  useSyncExternalStore(controller.assina, () => controller.versao);

  const cadastrarCliente = (): void => void controller.cadastrarCliente(contexto, () => formulario.valida());

  return (
    <div style={QVTemplate.telaFormulario}>
      <AppBar position="static" sx={{ background: "#1a237e" }}>
        <Toolbar>
          <IconButton
            color="inherit"
            edge="start"
            aria-label="Voltar"
            onClick={() => tela.fecha()}
            sx={{ mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontSize: 18 }} noWrap>
            CADASTRO DE CLIENTE
          </Typography>
        </Toolbar>
      </AppBar>
      <main style={QVTemplate.rolagemFormulario}>
        <div role="form" aria-label="Cadastro de cliente" style={QVTemplate.painelFormulario}>
          <div style={{ maxWidth: 240 }}>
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

