/*
 * Checks that both components keep every asterisk and space in the drawn text while the accessible
 * name leaves the marks out. Each is rendered inside a button because a button takes its name from
 * its content, skipping aria-hidden spans.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MarcaSemLeitura, SemAsteriscosNaLeitura } from "./texto_promocao.tsx";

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
    // Normalization is off so that the leading spaces count: with it, the three-space and the
    // one-space promotion rows would be compared as the same collapsed text.
    expect(screen.getByRole("button")).toHaveTextContent(texto, { normalizeWhitespace: false });
    expect(screen.getByRole("button")).toHaveAccessibleName(lido);
  });
});

describe("MarcaSemLeitura", () => {
  it.each([
    [" *** SEM SAL", "SEM SAL"],
    ["     ***** bem passado", "bem passado"],
    ["*** sem cebola", "sem cebola"],
    // The waiter's own asterisks after the mark are part of the text.
    ["*** 2*3 fatias", "2*3 fatias"],
    ["sem marca * aqui", "sem marca * aqui"],
  ])("draws %j whole and has it read as %j", (texto, lido) => {
    render(
      <button>
        <MarcaSemLeitura texto={texto} />
      </button>,
    );
    expect(screen.getByRole("button")).toHaveTextContent(texto, { normalizeWhitespace: false });
    expect(screen.getByRole("button")).toHaveAccessibleName(lido);
  });
});
