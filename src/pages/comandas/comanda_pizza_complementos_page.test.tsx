/*
 * Checks the screen that personalises one pizza flavour, opened over an empty screen with a fake
 * menu service whose detail read either answers or throws. The cases with a good read wait for the
 * title first, since the form is drawn only once the detail is there. Taps then move the footer's
 * total, and the screen ends in one of two ways: Continuar closes it with a new flavour, while
 * going back or closing the failure box yields undefined. The promise in resultado tells the cases
 * which of the two happened.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import {
  cardapioProduto,
  complemento,
  complementoJson,
  detalhe,
  produtoJson,
} from "../../controllers/cardapio_teste.ts";
import { novoSabor } from "../../controllers/comanda_pizza_controller.ts";
import { CustomException, GeneralException } from "../../http/custom_exception.ts";
import type { CardapioProdutoDetalheDto } from "../../modelos/cardapio_produto_detalhe_dto.ts";
import { FoodPedidoItemComplementoDto } from "../../modelos/pedido/food_pedido_item_complemento_dto.ts";
import type { FoodPedidoPizzaDto } from "../../modelos/pedido/food_pedido_pizza_dto.ts";
import { comServicos } from "../servicos_teste.tsx";
import { abreSobreTelaVazia } from "../../componentes/monta_tela_teste.tsx";
import { ComandaPizzaComplementosPage } from "./comanda_pizza_complementos_page.tsx";

/**
 * Full prices: divided between two flavours, these extras cost 2.50 and 1.00.
 */
const COMPLETO = detalhe({
  complementos: [complementoJson(5, "Calabresa extra", 5), complementoJson(6, "Azeitonas", 2)],
});

function sabor(): FoodPedidoPizzaDto {
  return novoSabor(
    cardapioProduto(produtoJson({ id: 40, nome: "Portuguesa", preco: 52.9, descricao: "Presunto e ovo" })),
  );
}

function abre(
  pizza: FoodPedidoPizzaDto,
  quantidadeSabores: number,
  completo: CardapioProdutoDetalheDto | Error = COMPLETO,
) {
  // An Error given as completo becomes a rejected read, because the throw happens inside an async
  // function. The page gets no leituraDetalhe here, so it has to call load itself.
  const load = vi.fn(async (_id: number) => {
    if (completo instanceof Error) throw completo;
    return completo;
  });
  const t = abreSobreTelaVazia<FoodPedidoPizzaDto>(
    <ComandaPizzaComplementosPage pizza={pizza} quantidadeSabores={quantidadeSabores} />,
    comServicos({ cardapio: { load } }),
  );
  return { ...t, load };
}

const linha = (nome: string) => screen.getByRole("group", { name: nome });
const rodape = () => screen.getByRole("contentinfo");

describe("ComandaPizzaComplementosPage", () => {
  it("on a two-flavour pizza lists a 5.00 extra at 2,50; two taps show 2 and add 5.00", async () => {
    const t = abre(sabor(), 2);
    await screen.findByRole("heading", { name: "Personaliza a pizza" });
    expect(t.load).toHaveBeenCalledWith(40);
    expect(screen.getByRole("heading", { name: "Portuguesa" })).toBeInTheDocument();
    expect(linha("Calabresa extra")).toHaveTextContent("Calabresa extra+ 2,50");
    // The footer starts at the flavour's whole price, 52.90, although the flavour is half of the
    // pizza: only the complements are divided.
    expect(rodape()).toHaveTextContent("ContinuarR$ 52,90");
    fireEvent.click(screen.getByRole("button", { name: "Adicionar Calabresa extra" }));
    fireEvent.click(screen.getByRole("button", { name: "Adicionar Calabresa extra" }));
    expect(linha("Calabresa extra")).toHaveTextContent(/2,50\s*2$/);
    // 52.90 + 2 × (5.00 / 2) = 57.90.
    expect(rodape()).toHaveTextContent("R$ 57,90");
    fireEvent.click(screen.getByRole("button", { name: "Retirar Calabresa extra" }));
    fireEvent.click(screen.getByRole("button", { name: "Retirar Calabresa extra" }));
    // At quantity zero the row loses its remove button, so taps cannot take the quantity below
    // zero.
    expect(
      within(linha("Calabresa extra")).queryByRole("button", { name: "Retirar Calabresa extra" }),
    ).toBeNull();
    expect(rodape()).toHaveTextContent("R$ 52,90");
  });

  it("opens with the flavour's complements and observation; Continuar returns them with the flavour's share", async () => {
    const pizza = sabor();
    // Three flavours share the 5.00 extra: 5 / 3 for each unit and 10 / 3 for the two.
    const extra = new FoodPedidoItemComplementoDto({
      produtoComplemento: complemento(5, "Calabresa extra", 5),
      quantidade: 2,
      precoUnitario: 5 / 3,
      total: 10 / 3,
    });
    pizza.complementos = [extra];
    pizza.observacao = "Sem cebola";
    const t = abre(pizza, 3);
    await screen.findByRole("heading", { name: "Personaliza a pizza" });
    // 1,67 is rounded for display only; the returned amounts below are compared with the unrounded
    // 10 / 3.
    expect(linha("Calabresa extra")).toHaveTextContent(/1,67\s*2$/);
    expect(screen.getByRole("textbox", { name: "Adicionar alguma observação?" })).toHaveValue("Sem cebola");
    fireEvent.click(screen.getByRole("button", { name: /^Continuar/ }));
    const novo = await t.resultado;
    // The result must be another object: the caller's flavour is not to be changed by this screen.
    expect(novo).not.toBe(pizza);
    expect(novo?.observacao).toBe("Sem cebola");
    expect(novo?.quantidade).toBe(1 / 3);
    expect(novo?.complementos.map((c) => [c.produtoComplemento.id, c.quantidade, c.total])).toEqual([
      [5, 2, 10 / 3],
    ]);
    // The unit price stays 52.9 even though quantidade is 1/3, and the total adds only the
    // complements' share to it.
    expect([novo?.precoUnitario, novo?.valorComplementos, novo?.total]).toEqual([
      52.9,
      10 / 3,
      52.9 + 10 / 3,
    ]);
  });

  it("going back leaves the flavour exactly as it was", async () => {
    const pizza = sabor();
    pizza.complementos = [
      new FoodPedidoItemComplementoDto({
        produtoComplemento: complemento(6, "Azeitonas", 2),
        quantidade: 1,
        precoUnitario: 1,
        total: 1,
      }),
    ];
    // Kept as text, because the screen receives this same object: a kept reference would change
    // along with it and hide an edit.
    const antes = JSON.stringify(pizza);
    const t = abre(pizza, 2);
    await screen.findByRole("heading", { name: "Personaliza a pizza" });
    fireEvent.click(screen.getByRole("button", { name: "Adicionar Azeitonas" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Adicionar alguma observação?" }), "bem assada");
    fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
    expect(await t.resultado).toBeUndefined();
    expect(JSON.stringify(pizza)).toBe(antes);
  });

  it("a flavour without complements shows only the observation field", async () => {
    // The empty detail still counts as a successful read, so the screen opens and only the
    // complements' section is left out.
    abre(sabor(), 1, detalhe({}));
    await screen.findByRole("heading", { name: "Personaliza a pizza" });
    expect(screen.queryByText("Acréscimos:")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Adicionar alguma observação?" })).toBeInTheDocument();
  });

  it("a failed detail load shows its text and goes back with nothing", async () => {
    // The exception wraps another one, and the box must show the inner text.
    const t = abre(sabor(), 2, new GeneralException(new CustomException("Produto não encontrado")));
    const alerta = await screen.findByRole("alertdialog");
    expect(alerta).toHaveTextContent(/ALERTA\s*Produto não encontrado/);
    fireEvent.click(within(alerta).getByRole("button", { name: "Fechar" }));
    expect(await t.resultado).toBeUndefined();
  });
});
