// A server that stops accepting the grid's token: its secret changed under a logged-in tablet
// (a restart with another DEMO_JWT_SECRET), with or without the waiter's password still valid.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base } from "@playwright/test";
import { startServer, type RunningServer } from "../server/main.ts";
import {
  abreNoutroTablet,
  ambienteServidor,
  entra,
  expect,
  listasDaGrade,
  refrescaGrade,
  tile,
  tituloHome,
  preencheLogin,
  PERGUNTA_TESTES,
} from "./fixtures.ts";

const SEGREDO_A = "segredo-do-primeiro-servidor-0123456789";
const SEGREDO_B = "segredo-do-servidor-reiniciado-987654321";
const SEM_CONEXAO = "Sem conexão com o servidor. Tentando novamente...";

interface Reinicio {
  /** The first server: a database file of its own and SEGREDO_A. */
  primeiro: RunningServer;
  /** Stops the server and starts another on the same port with `extra` settings. */
  reinicia(extra: Record<string, string>): Promise<RunningServer>;
  pasta: string;
}

const test = base.extend<{ reinicio: Reinicio }>({
  // eslint-disable-next-line no-empty-pattern
  reinicio: async ({}, usa) => {
    const pasta = mkdtempSync(join(tmpdir(), "quelvo-sessao-"));
    let atual = await startServer(
      ambienteServidor({ DEMO_DB: join(pasta, "demo.db"), DEMO_JWT_SECRET: SEGREDO_A }),
    );
    const porta = new URL(atual.url).port;
    const primeiro = atual;
    await usa({
      primeiro,
      pasta,
      reinicia: async (extra) => {
        await atual.close();
        atual = await startServer(ambienteServidor({ PORT: porta, ...extra }));
        return atual;
      },
    });
    await atual.close();
    rmSync(pasta, { recursive: true, force: true });
  },
  baseURL: async ({ reinicio }, usa) => usa(reinicio.primeiro.url + "/"),
});

test.describe("the grid when the server refuses its token", () => {
  test("with the password still valid, the grid renews the token once and goes on: no banner, no session end", async ({
    page,
    reinicio,
  }) => {
    await page.clock.install();
    await entra(page);
    await expect(tile(page, "44")).toHaveAttribute("data-estado", "livre");
    let logins = 0;
    page.on("request", (r) => {
      if (r.url().endsWith("/autenticacao")) logins++;
    });
    const recusas: string[] = [];
    page.on("response", (r) => {
      if (r.status() === 403) recusas.push(r.url());
    });
    const novo = await reinicio.reinicia({
      DEMO_DB: join(reinicio.pasta, "demo.db"),
      DEMO_JWT_SECRET: SEGREDO_B,
    });
    await abreNoutroTablet(novo.apiUrl, 44, { responsavel: "OUTRO TABLET", numeroPessoas: 2 });
    await expect(tile(page, "44")).toHaveAttribute("data-estado", "ocupado");
    // The old token was refused at least once, and renewed by one login.
    expect(recusas.length).toBeGreaterThan(0);
    // Past the 5 s of the connection banner, with every refresh answered.
    await refrescaGrade(page, 6);
    expect(logins).toBe(1);
    await expect(page.getByText(SEM_CONEXAO)).toHaveCount(0);
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("with the renewal refused too, the grid says the session ended, not Sem conexão, and leads to the login", async ({
    page,
    reinicio,
  }) => {
    await page.clock.install();
    const listas = listasDaGrade(page);
    await entra(page);
    await expect(tile(page, "01")).toBeVisible();
    let logins = 0;
    page.on("request", (r) => {
      if (r.url().endsWith("/autenticacao")) logins++;
    });
    // Another database, seeded with another password: the remembered login no longer serves.
    await reinicio.reinicia({
      DEMO_DB: join(reinicio.pasta, "outro.db"),
      DEMO_JWT_SECRET: SEGREDO_B,
      DEMO_PASSWORD: "9876",
    });
    const alerta = page.getByRole("alert");
    await expect(alerta).toContainText("Sessão encerrada", { timeout: 8000 });
    await expect(alerta).toContainText("Acesso não autorizado: faça login novamente.");
    await expect(page.getByRole("grid", { name: "Comandas" })).toHaveCount(0);
    // Long past the 5 s of the connection banner, every refresh fired answered: the grid asks
    // nothing more, the banner never shows, and no login is tried again.
    const ateOFim = listas.enviadas();
    await page.clock.runFor(7000);
    await expect.poll(listas.pendentes).toBe(0);
    expect(listas.enviadas()).toBe(ateOFim);
    await expect(page.getByText(SEM_CONEXAO)).toHaveCount(0);
    expect(logins).toBe(1);
    await page.getByRole("button", { name: "Fazer login" }).tap();
    await preencheLogin(page, "garcom", "9876");
    await page.getByRole("button", { name: "Entrar" }).tap();
    await expect(page.getByRole("dialog", { name: "CONFIRMAÇÃO" })).toHaveAccessibleDescription(
      PERGUNTA_TESTES,
    );
    await page.getByRole("button", { name: "Sim" }).tap();
    await expect(tituloHome(page)).toBeVisible();
    await expect(tile(page, "01")).toBeVisible();
  });
});

test.use({ hasTouch: true });
