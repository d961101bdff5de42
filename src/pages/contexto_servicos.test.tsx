/*
 * Checks how replaced services are laid over the real ones, through a component that calls one
 * method and draws the text it returns. The text on screen tells which layer answered: the real
 * class, a single replacement, or the inner of two nested providers.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProvedorServicos, useServicosDe, type Servicos } from "./contexto_servicos.tsx";

/**
 * The methods sit on the prototype, not on the object itself. A merge that copied only own
 * properties would lose them, so the fall-through case depends on the replacement being created
 * with the real service as its prototype.
 */
class CardapioFalso {
  load() {
    return "real load";
  }
  listaPorTamanho() {
    return "real listaPorTamanho";
  }
}
/**
 * A constant of the module, as the hook expects: its memo depends on this function's identity.
 */
const reais = (): Pick<Servicos, "cardapio"> => ({
  cardapio: new CardapioFalso() as unknown as Servicos["cardapio"],
});

function Le({ metodo }: { metodo: "load" | "listaPorTamanho" }) {
  const { cardapio } = useServicosDe(reais);
  return <p>{String((cardapio[metodo] as unknown as () => string)())}</p>;
}

describe("the services seam", () => {
  it.each([
    ["no replacement: the real service", {}, "load", "real load"],
    ["a replaced call", { cardapio: { load: () => "fake load" } }, "load", "fake load"],
    [
      "a call not replaced falls through",
      { cardapio: { load: () => "fake load" } },
      "listaPorTamanho",
      "real listaPorTamanho",
    ],
  ] as [string, object, "load" | "listaPorTamanho", string][])("%s", (_nome, servicos, metodo, esperado) => {
    render(
      <ProvedorServicos servicos={servicos as never}>
        <Le metodo={metodo} />
      </ProvedorServicos>,
    );
    expect(screen.getByText(esperado)).toBeInTheDocument();
  });

  // Each provider spreads its table over the one above it, one level deep, so the inner entry for
  // a service takes the place of the outer entry.
  it("an inner provider's replacements sit over the outer one's", () => {
    render(
      <ProvedorServicos servicos={{ cardapio: { load: () => "outer" } as never }}>
        <ProvedorServicos servicos={{ cardapio: { listaPorTamanho: () => "inner" } as never }}>
          <Le metodo="listaPorTamanho" />
          <Le metodo="load" />
        </ProvedorServicos>
      </ProvedorServicos>,
    );
    expect(screen.getByText("inner")).toBeInTheDocument();
    // The inner replacement replaces the outer one for that service as a whole.
    expect(screen.getByText("real load")).toBeInTheDocument();
  });
});
