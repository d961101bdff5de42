import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SemAsteriscosNaLeitura } from "./texto_promocao.tsx";

describe("SemAsteriscosNaLeitura", () => {
  it.each([
    ["   *** PROMOÇÃO ***", "PROMOÇÃO"],
    [" *** PROMOÇÃO ***", "PROMOÇÃO"],
    ["sem asteriscos", "sem asteriscos"],
    ["***** sem sal", "sem sal"],
  ])("draws %j whole and has it read as %j", (texto, lido) => {
    render(
      <button>
        <SemAsteriscosNaLeitura texto={texto} />
      </button>,
    );
    expect(screen.getByRole("button")).toHaveTextContent(texto, { normalizeWhitespace: false });
    expect(screen.getByRole("button")).toHaveAccessibleName(lido);
  });
});
