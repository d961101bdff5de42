// Loaded before every unit test file: the diagnostic log is kept in memory instead of printed,
// emptied before each test, and read with `linhasRegistro()`.
import { beforeEach } from "vitest";
import { Registro } from "./registro.ts";

const linhas: string[] = [];
Registro.desvia((linha) => linhas.push(linha));

beforeEach(() => {
  linhas.length = 0;
});

/** The lines written to the log since the current test began. */
export function linhasRegistro(): readonly string[] {
  return [...linhas];
}
