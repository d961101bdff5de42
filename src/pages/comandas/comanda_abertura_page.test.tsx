/*
 * Drives the opening of a comanda through the rendered screen, with the customer and open-table
 * services replaced by mocks. The setup function pushes the screen over an empty one and hands
 * back the promise that the push gave, so a test can check both what was sent and what the screen
 * closed with. The cases follow the plain start, the search by telephone, the detour through
 * customer registration, a refusal by the server and the way back.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ClienteDto } from "../../modelos/cliente_dto.ts";
import { ComandaDto } from "../../modelos/comanda_dto.ts";
import { ConfiguracaoComandasDto } from "../../modelos/administrativo/configuracao_comandas_dto.ts";
import type { DeliveryClienteDto } from "../../modelos/delivery_cliente_dto.ts";
import type { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import type { MesaAbertaIniciaDto } from "../../modelos/mesa_aberta_inicia_dto.ts";
import { BadRequestException, GeneralException } from "../../http/custom_exception.ts";
import { montaTelaVazia } from "../../componentes/monta_tela_teste.tsx";
import { comServicos } from "../servicos_teste.tsx";
import { ComandaAberturaPage } from "./comanda_abertura_page.tsx";

const comanda = ComandaDto.fromJson({ id: 8, nome: "Comanda 8", ocupado: false, impresso: false });
/**
 * Only the id is filled in, hence the double cast. The tests compare this object by identity, so
 * no other property is needed.
 */
const mesa = { id: 70 } as unknown as MesaAbertaDto;

/**
 * The defaults describe a search that finds nobody: `clientes` is what the telephone search
 * answers and `cadastrado` is what the registration answers. A test that goes through registration
 * has to give the third argument.
 */
function abre(exigirDadosCliente: boolean, clientes: ClienteDto[] = [], cadastrado?: ClienteDto) {
  const listaPorIdCpfTelefone = vi.fn(async (_v: string) => clientes);
  const inicia = vi.fn(async (_d: MesaAbertaIniciaDto) => mesa);
  // Without a `cadastrado` the save rejects, so a test cannot register a customer it did not
  // prepare.
  const salva = vi.fn(async (_d: DeliveryClienteDto) => {
    if (!cadastrado) throw new Error("sem cadastro");
    return cadastrado;
  });
  const t = montaTelaVazia(
    undefined,
    comServicos({ cliente: { listaPorIdCpfTelefone, salva }, mesaAberta: { inicia } }),
  );
  // The `!` is needed because the assignment happens inside the callback of `act`, where the
  // compiler cannot see that it has run before the return.
  let resultado!: Promise<MesaAbertaDto | undefined>;
  act(() => {
    resultado = t
      .tela()
      .push<MesaAbertaDto>(
        <ComandaAberturaPage
          comanda={comanda}
          configuracaoComandas={new ConfiguracaoComandasDto({ exigirDadosCliente })}
        />,
      );
  });
  return { ...t, resultado, listaPorIdCpfTelefone, inicia, salva };
}

/** The field on the top screen (the screens under it stay mounted). */
const campo = (nome: string) => {
  // The registration screen has a "Telefone" field too, and the opening screen stays in the
  // document beneath it. A search of the whole document would then find two fields and throw, so
  // only the last layer is searched.
  const telas = document.querySelectorAll<HTMLElement>('[data-camada="tela"]');
  return within(telas[telas.length - 1]!).getByLabelText(nome) as HTMLInputElement;
};

describe("ComandaAberturaPage", () => {
  it("without customer data asked for, has no telephone row and starts with the typed name and no customer", async () => {
    const t = abre(false);
    await screen.findByRole("heading", { name: "Comanda 8" });
    expect(screen.queryByLabelText("Telefone")).toBeNull();
    expect(screen.queryByRole("button", { name: "Pesquisar" })).toBeNull();
    await userEvent.type(campo("Responsável/Cliente"), "Mesa do Zé");
    // "2,5" reaches the validator as typed, which shows that the numeric keyboard asked for by the
    // field does not itself keep out a fraction.
    await userEvent.type(campo("Número de Pessoas"), "2,5");
    await userEvent.click(screen.getByRole("button", { name: "Iniciar Comanda" }));
    // A count that is no whole number is marked on the field, the way the forms' verdicts are.
    expect(campo("Número de Pessoas")).toHaveAttribute("aria-invalid", "true");
    expect(campo("Número de Pessoas")).toHaveAccessibleDescription(
      "* Informe um número de pessoas de 1 a 999",
    );
    expect(t.inicia).not.toHaveBeenCalled();
    // The field is optional: once emptied it passes validation, and the count sent below is 1.
    await userEvent.clear(campo("Número de Pessoas"));
    await userEvent.click(screen.getByRole("button", { name: "Iniciar Comanda" }));
    await expect(t.resultado).resolves.toBe(mesa);
    // The whole object is compared, so an extra or missing key fails too. The untouched optional
    // texts go as empty strings, while the absent customer goes as null.
    expect(t.inicia.mock.calls[0]![0].toJson()).toEqual({
      comandaId: 8,
      caixaId: 1,
      responsavel: "Mesa do Zé",
      numeroPessoas: 1,
      localizacao: "",
      observacao: "",
      clienteId: null,
    });
  });

  it("masks the telephone as typed and searches it with Enter, filling and focusing the responsible name", async () => {
    const ana = new ClienteDto({ id: 3, nome: "Ana Souza", telefone: "(11) 91234-5678" });
    const t = abre(true, [ana]);
    await screen.findByRole("heading", { name: "Comanda 8" });
    // The eleven digits fill the mask; the "x" is dropped as no digit and the final "9" as one
    // digit too many. Enter then searches with the masked text, not the bare digits.
    await userEvent.type(campo("Telefone"), "11912345678x9{Enter}");
    expect(campo("Telefone").value).toBe("(11) 91234-5678");
    expect(t.listaPorIdCpfTelefone).toHaveBeenCalledWith("(11) 91234-5678");
    // The page sets this focus from a timer, so it has to be waited for. The name is already in
    // the field by then.
    await waitFor(() => expect(campo("Responsável/Cliente")).toHaveFocus());
    expect(campo("Responsável/Cliente").value).toBe("Ana Souza");
    await userEvent.click(screen.getByRole("button", { name: "Iniciar Comanda" }));
    await t.resultado;
    // The id comes from the customer found, although only the name is visible on the screen.
    expect(t.inicia.mock.calls[0]![0].clienteId).toBe(3);
  });

  it("registers a customer not found: the registration screen opens with the telephone and its customer comes back", async () => {
    // The server's name differs from the one typed further down, so the last checks can tell which
    // of the two fills the responsible field.
    const novo = new ClienteDto({ id: 40, nome: "Carla Nova", telefone: "(21) 3456-7890" });
    const t = abre(true, [], novo);
    await screen.findByRole("heading", { name: "Comanda 8" });
    await userEvent.type(campo("Telefone"), "2134567890");
    await userEvent.click(screen.getByRole("button", { name: "Pesquisar" }));
    // The empty search result leads to a question, and only its "Sim" opens the registration
    // screen.
    await userEvent.click(await screen.findByRole("button", { name: "Sim" }));
    expect(await screen.findByRole("heading", { name: "CADASTRO DE CLIENTE" })).toBeInTheDocument();
    // Ten digits are grouped four and four after the area code, unlike the eleven of the search
    // test, and the text arrives already masked.
    expect(campo("Telefone").value).toBe("(21) 3456-7890");
    await userEvent.type(campo("Nome Completo"), "Carla Digitada");
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(await screen.findByText("Cliente cadastrado com sucesso.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Fechar" }));
    await waitFor(() => expect(campo("Responsável/Cliente").value).toBe("Carla Nova"));
    // What was typed goes to the server, while the opening screen shows "Carla Nova" from the
    // answer.
    expect(t.salva.mock.calls[0]![0].toJson()).toMatchObject({
      telefone: "(21) 3456-7890",
      nome: "Carla Digitada",
    });
    await waitFor(() => expect(campo("Responsável/Cliente")).toHaveFocus());
    // No box may be left on the stack, neither the question nor the success message.
    expect(t.pilha.lista().filter((c) => c.tipo === "caixa")).toHaveLength(0);
  });

  it("a refused opening shows the server's text and keeps every field", async () => {
    const t = abre(false);
    // Only the first call rejects. The message ends in a line break, which the text check below
    // tolerates because it normalises white space.
    t.inicia.mockRejectedValueOnce(new GeneralException(new BadRequestException("Comanda já está em uso\n")));
    await screen.findByRole("heading", { name: "Comanda 8" });
    await userEvent.type(campo("Localização"), "Varanda");
    await userEvent.click(screen.getByRole("button", { name: "Iniciar Comanda" }));
    const alerta = await screen.findByRole("alertdialog", { name: "ALERTA" });
    expect(alerta).toHaveTextContent("Comanda já está em uso");
    fireEvent.click(screen.getByRole("button", { name: "Fechar" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(campo("Localização").value).toBe("Varanda");
    // Two screens remain, the empty base and the opening screen, so the refusal has not closed it.
    expect(t.pilha.lista().filter((c) => c.tipo === "tela")).toHaveLength(2);
  });

  it("the back action returns nothing and sends nothing", async () => {
    const t = abre(true);
    await screen.findByRole("heading", { name: "Comanda 8" });
    await userEvent.click(screen.getByRole("button", { name: "Voltar" }));
    // Closing without a value settles the promise with undefined, which is how the caller tells a
    // return from an opened table.
    await expect(t.resultado).resolves.toBeUndefined();
    expect(t.inicia).not.toHaveBeenCalled();
  });
});
