import type { ContextoTela } from "../componentes/contexto_tela.ts";
import { DeliveryClienteDto } from "../modelos/delivery_cliente_dto.ts";
import type { ClienteService } from "../services/cliente_service.ts";
import { Observavel } from "../utils/observavel.ts";
import { QVUtils } from "../utils/qv_utils.ts";

export interface ComandaCadastroClienteServicos {
  clienteService: Pick<ClienteService, "salva">;
}

/** The state and rules of the customer registration screen. */
export class ComandaCadastroClienteController extends Observavel {
  nome = "";

  private readonly clienteService: ComandaCadastroClienteServicos["clienteService"];

  constructor(
    public telefone: string,
    servicos: ComandaCadastroClienteServicos,
  ) {
    super();
    this.clienteService = servicos.clienteService;
  }

  defineCampo(campo: "telefone" | "nome", texto: string): void {
    this[campo] = texto;
    this.notifica();
  }

  /**
   * A complete masked number has 14 (10 digits) or 15 (11 digits) characters. Null accepts; an
   * empty or incomplete number is refused with a text, so the waiter sees what is wrong.
   */
  static validaTelefone(texto: string): string | null {
    return texto.length === 14 || texto.length === 15 ? null : "* Informe um telefone válido";
  }

  static validaNome(texto: string): string | null {
    return texto === "" ? "* Preenchimento obrigatório" : null;
  }

  getClienteDto(): DeliveryClienteDto {
    return new DeliveryClienteDto({
      id: null,
      telefone: this.telefone,
      nome: this.nome,
      endereco: "",
      numero: "",
      complemento: null,
      bairro: "",
    });
  }

  /**
   * Validates the form (`validaFormulario` marks the fields with the rules above) and sends; on
   * success the screen closes with the customer the server answered.
   */
  async cadastrarCliente(contexto: ContextoTela, validaFormulario: () => boolean): Promise<void> {
    if (!validaFormulario()) return;
    const fechaProgresso = contexto.mostraProgresso("Aguarde...");
    let cliente;
    try {
      cliente = await this.clienteService.salva(this.getClienteDto());
    } catch (e) {
      fechaProgresso();
      // The typed values stay, so the waiter may confirm again.
      await contexto.aviso(QVUtils.textoFalha(e));
      return;
    }
    fechaProgresso();
    await contexto.sucesso("Cliente cadastrado com sucesso.");
    contexto.fecha(cliente);
  }
}
