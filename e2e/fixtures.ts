// The browser tests' fixtures: one demo server per worker (in-memory database, fault injection
// on) serving the build made by global_setup.ts, and helpers to drive it.
import { test as base, expect, type Page } from "@playwright/test";
import { startServer, type RunningServer } from "../server/main.ts";

/** The settings of a test server; `extra` overrides them (another schema, say). */
export function ambienteServidor(extra: Record<string, string> = {}): Record<string, string> {
  const dist = process.env.E2E_DIST;
  if (!dist) throw new Error("E2E_DIST ausente: os testes de navegador rodam pelo playwright.config.ts");
  return {
    HOST: "127.0.0.1",
    PORT: "0",
    DEMO_DB: ":memory:",
    DEMO_FAULTS: "1",
    DEMO_LOG: "silent",
    DEMO_STATIC_DIR: dist,
    ...extra,
  };
}

export interface Falha {
  path: string;
  kind: "status" | "delay" | "notJson" | "wrongShape" | "erro" | "drop";
  method?: string;
  times?: number;
  status?: number;
  delayMs?: number;
  erro?: string;
}

export interface Falhas {
  /** Arms faults for the next matching requests to the worker's server. */
  arma(...falhas: Falha[]): Promise<void>;
}

async function armaEm(servidor: RunningServer, falhas: Falha[]): Promise<void> {
  const r = await fetch(servidor.apiUrl + "/__faults", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(falhas),
  });
  if (!r.ok) throw new Error(`falha não armada: ${r.status} ${await r.text()}`);
}

export const test = base.extend<{ falhas: Falhas }, { servidor: RunningServer }>({
  servidor: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, usa) => {
      const servidor = await startServer(ambienteServidor());
      await usa(servidor);
      await servidor.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ servidor }, usa) => usa(servidor.url + "/"),
  falhas: async ({ servidor }, usa) => {
    await usa({ arma: (...falhas) => armaEm(servidor, falhas) });
    await fetch(servidor.apiUrl + "/__faults", { method: "DELETE" });
  },
});

export { expect };

export const PERGUNTA_TESTES = "Deseja continuar com a versão de testes?";

/** Opens the application and waits for the login form. */
export async function abreLogin(page: Page, endereco = "/"): Promise<void> {
  await page.goto(endereco);
  await expect(page.getByLabel("Senha")).toBeVisible();
}

export async function preencheLogin(page: Page, login: string, senha: string): Promise<void> {
  await page.getByLabel("Login ( usuário do garçon )").fill(login);
  await page.getByLabel("Senha").fill(senha);
}

export const caixaPergunta = (page: Page) => page.getByRole("dialog", { name: "CONFIRMAÇÃO" });
export const caixaAviso = (page: Page) => page.getByRole("alertdialog", { name: "ALERTA" });
export const tituloHome = (page: Page) =>
  page.getByRole("heading", { name: "Quelvo Food - Gestão de Comandas" });
