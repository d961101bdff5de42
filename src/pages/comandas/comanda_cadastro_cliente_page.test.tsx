/*
 * Exercises the registration of a customer through the rendered form, with a mocked save as the
 * only service. The cases cover the verdicts shown on the fields, the Enter key on the last field
 * and the exact name sent. A successful run ends with the promise of the push settling with the
 * server's customer.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ClienteDto } from "../../modelos/cliente_dto.ts";
import type { DeliveryClienteDto } from "../../modelos/delivery_cliente_dto.ts";
import { montaTelaVazia } from "../../componentes/monta_tela_teste.tsx";
import { comServicos } from "../servicos_teste.tsx";
import { ComandaCadastroClientePage } from "./comanda_cadastro_cliente_page.tsx";

/**
 * Its name matches nothing typed in the tests, so a result equal to this object can only come from
 * the save's answer.
 */
const doServidor = new ClienteDto({ id: 900, nome: "Como o servidor gravou", telefone: "(11) 91234-5678" });

/**
 * Opens the screen with the given telephone, as the search that leads to it would, and returns the
 * promise that settles when the screen closes.
 */
function abre(telefone: string) {
  const salva = vi.fn(async (_d: DeliveryClienteDto) => doServidor);
  const t = montaTelaVazia(undefined, comServicos({ cliente: { salva } }));
  let resultado!: Promise<ClienteDto | undefined>;
  act(() => {
    resultado = t.tela().push<ClienteDto>(<ComandaCadastroClientePage telefone={telefone} />);
  });
  return { ...t, resultado, salva };
}

/**
 * Searching the whole document is enough here, because no other screen with these labels lies
 * underneath.
 */
const campo = (nome: string) => screen.getByLabelText(nome) as HTMLInputElement;

describe("ComandaCadastroClientePage", () => {
  it("an incomplete telephone is marked with its text and nothing is sent until it is completed", async () => {
    const t = abre("(11) 1234");
    // Six digits already carry the mask for the area code, but they are too few to pass
    // validation.
    expect(campo("Telefone").value).toBe("(11) 1234");
    await userEvent.type(campo("Nome Completo"), "Ana");
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(campo("Telefone")).toHaveAttribute("aria-invalid", "true");
    expect(campo("Nome Completo")).toHaveAttribute("aria-invalid", "false");
    expect(screen.getByText("* Informe um telefone válido")).toBeVisible();
    expect(t.salva).not.toHaveBeenCalled();
    // The typing continues the existing text: "(11) 1234" plus "5678" makes ten digits, shown as
    // "(11) 1234-5678" and accepted.
    await userEvent.type(campo("Telefone"), "5678");
    expect(campo("Telefone").value).toBe("(11) 1234-5678");
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    // Exactly one call after two presses proves that the refused press sent nothing.
    expect(t.salva).toHaveBeenCalledTimes(1);
    // The screen closes only after the success box has been dismissed, so the result is awaited
    // after this click.
    await userEvent.click(await screen.findByRole("button", { name: "Fechar" }));
    await expect(t.resultado).resolves.toBe(doServidor);
  });

  it("empty fields are marked with their texts", async () => {
    const t = abre("");
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(campo("Telefone")).toHaveAccessibleDescription("* Informe um telefone válido");
    expect(campo("Nome Completo")).toHaveAccessibleDescription("* Preenchimento obrigatório");
    expect(t.salva).not.toHaveBeenCalled();
  });

  it("Enter on the name, the last field, moves the focus to Confirmar without sending", async () => {
    const t = abre("(11) 91234-5678");
    await userEvent.type(campo("Nome Completo"), "Ana{Enter}");
    // Enter takes the person to the button but does not press it; sending needs a further action.
    expect(screen.getByRole("button", { name: "Confirmar" })).toHaveFocus();
    expect(t.salva).not.toHaveBeenCalled();
  });

  it("a name of blanks only is sent as typed", async () => {
    const t = abre("(11) 91234-5678");
    await userEvent.type(campo("Nome Completo"), "   ");
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    // Three blanks count as a filled name and are not trimmed, whereas the empty name of the
    // earlier test is refused.
    expect(t.salva.mock.calls[0]![0].nome).toBe("   ");
  });
});
