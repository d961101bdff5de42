/*
 * Checks the customer registration controller with a faked save service and a screen context that
 * records its calls in order. The static field rules are tested directly; the sending tests type a
 * name, call `cadastrarCliente` and compare the events. Success must close the progress box, show
 * the notice and then close the screen with the server's customer, while a failure warns and keeps
 * the typed values.
 */
import { describe, expect, it, vi } from "vitest";
import type { ContextoTela } from "../componentes/contexto_tela.ts";
import { ClienteDto } from "../modelos/cliente_dto.ts";
import type { DeliveryClienteDto } from "../modelos/delivery_cliente_dto.ts";
import { BadRequestException, GeneralException } from "../http/custom_exception.ts";
import { ComandaCadastroClienteController } from "./comanda_cadastro_cliente_controller.ts";

/**
 * Dialogs and progress box write to one list, so the tests can compare the order across them.
 */
function contexto() {
  const eventos: string[] = [];
  const ctx: ContextoTela = {
    aviso: vi.fn(async (m: string) => void eventos.push(`aviso:${m}`)),
    avisoComAcao: vi.fn(async (m: string) => {
      eventos.push(`avisoComAcao:${m}`);
      return false;
    }),
    simOuNao: vi.fn(async () => true),
    sucesso: vi.fn(async (m: string) => void eventos.push(`sucesso:${m}`)),
    mostraProgresso: vi.fn(() => {
      eventos.push("progresso");
      return () => void eventos.push("fechaProgresso");
    }),
    fecha: vi.fn(() => void eventos.push("fecha")),
  };
  return { ctx, eventos };
}

/**
 * The name differs from the ones typed below, so a test can tell the server's customer from one
 * rebuilt out of the fields.
 */
const doServidor = new ClienteDto({ id: 501, nome: "Nome do servidor", telefone: "(11) 91234-5678" });

function monta(telefone: string) {
  const salva = vi.fn(async (_dto: DeliveryClienteDto) => doServidor);
  const controller = new ComandaCadastroClienteController(telefone, { clienteService: { salva } });
  return { controller, salva };
}

describe("ComandaCadastroClienteController validation", () => {
  // The rule counts characters of the masked text: "(11) 1234-567" has 13 and is refused, while
  // the two accepted numbers have 14 and 15.
  it.each([
    ["", "* Informe um telefone válido"],
    ["(11) 1234", "* Informe um telefone válido"],
    ["(11) 1234-567", "* Informe um telefone válido"],
    ["(11) 1234-5678", null],
    ["(11) 91234-5678", null],
  ])("telephone %j gives %j", (telefone, esperado) => {
    expect(ComandaCadastroClienteController.validaTelefone(telefone)).toBe(esperado);
  });

  // Only the empty text is refused. A name made of blanks passes, because the rule does not trim.
  it.each([
    ["", "* Preenchimento obrigatório"],
    ["   ", null],
    ["Ana", null],
  ])("name %j gives %j", (nome, esperado) => {
    expect(ComandaCadastroClienteController.validaNome(nome)).toBe(esperado);
  });

  it("a form that does not validate sends nothing and shows nothing", async () => {
    const f = monta("(11) 1234");
    const { ctx, eventos } = contexto();
    // The telephone is incomplete, but the passed function decides: the controller sends whenever
    // that function returns true and does not apply its field rules again.
    await f.controller.cadastrarCliente(ctx, () => false);
    expect(f.salva).not.toHaveBeenCalled();
    expect(eventos).toEqual([]);
  });
});

describe("ComandaCadastroClienteController sending", () => {
  it("sends the masked telephone and the name as typed, with empty address texts and null id and complement", () => {
    const f = monta("(11) 91234-5678");
    f.controller.defineCampo("nome", "   ");
    // Comparing the serialized text pins the order of the keys and the difference between null and
    // an empty string, which a comparison of objects would only partly do.
    expect(JSON.stringify(f.controller.getClienteDto().toJson())).toBe(
      '{"id":null,"telefone":"(11) 91234-5678","nome":"   ","endereco":"","numero":"","complemento":null,"bairro":""}',
    );
  });

  it("on success closes the progress box, shows the success notice and returns the server's customer", async () => {
    const f = monta("(11) 91234-5678");
    f.controller.defineCampo("nome", "Ana Digitada");
    const { ctx, eventos } = contexto();
    await f.controller.cadastrarCliente(ctx, () => true);
    // The screen closes after the success notice has been awaited, so "fecha" comes last.
    expect(eventos).toEqual([
      "progresso",
      "fechaProgresso",
      "sucesso:Cliente cadastrado com sucesso.",
      "fecha",
    ]);
    // The list records "fecha" without its value, so the customer handed back is checked here.
    expect(ctx.fecha).toHaveBeenCalledWith(doServidor);
  });

  it("a refused registration warns with the server's text and stays open with the values typed", async () => {
    const f = monta("(11) 91234-5678");
    f.salva.mockRejectedValueOnce(new GeneralException(new BadRequestException("Telefone já cadastrado\n")));
    f.controller.defineCampo("nome", "Ana");
    const { ctx, eventos } = contexto();
    await f.controller.cadastrarCliente(ctx, () => true);
    // The line break at the end of the server's text is gone from the warning, and there is no
    // success notice.
    expect(eventos).toEqual(["progresso", "fechaProgresso", "aviso:Telefone já cadastrado"]);
    expect(ctx.fecha).not.toHaveBeenCalled();
    expect([f.controller.telefone, f.controller.nome]).toEqual(["(11) 91234-5678", "Ana"]);
  });

  it("an answer that is not a customer closes the progress box, tells the waiter and stays open", async () => {
    const f = monta("(11) 91234-5678");
    // Stands for an answer that could not be read as a customer. Its own text, "nome", must not
    // reach the waiter.
    f.salva.mockRejectedValueOnce(new TypeError("nome"));
    f.controller.defineCampo("nome", "Ana");
    const { ctx, eventos } = contexto();
    await f.controller.cadastrarCliente(ctx, () => true);
    expect(eventos).toEqual(["progresso", "fechaProgresso", "aviso:Resposta inválida do servidor."]);
    expect(ctx.fecha).not.toHaveBeenCalled();
    expect(f.controller.nome).toBe("Ana");
  });
});
