/*
 * Drives the login screen in a browser, from the question a fresh installation asks to the empty
 * form found after logging out. Tests that need a misbehaving server arm a fault on the login path
 * before the page opens, so that it is waiting when the form is sent. Pressing Entrar brings up a
 * question first, and the login goes on only after Sim. Where the traffic matters, a listener is
 * attached before the page opens and its list is compared once the screen has settled.
 */
import {
  abreLogin,
  contaVoltas,
  caixaAviso,
  caixaPergunta,
  expect,
  PERGUNTA_TESTES,
  preencheLogin,
  test,
  tituloHome,
} from "./fixtures.ts";

test.describe("login screen", () => {
  test("a fresh installation asks about the test version before anything else", async ({ page }) => {
    await abreLogin(page);
    await expect(page).toHaveTitle("Quelvo Food - Gestão de Pedidos");
    await expect(page.locator("html")).toHaveAttribute("lang", "pt-BR");
    await page.getByRole("button", { name: "Entrar" }).click();
    await expect(caixaPergunta(page)).toHaveAccessibleDescription(PERGUNTA_TESTES);
    await page.getByRole("button", { name: "Não" }).click();
    await expect(caixaPergunta(page)).toBeHidden();
    // After Não the empty password is left unmarked: the fields are judged only once the question
    // is answered with Sim, as the next test shows.
    await expect(page.getByLabel("Senha")).toHaveAttribute("aria-invalid", "false");
  });

  test("after Sim the empty fields are marked and nothing is sent", async ({ page }) => {
    const logins: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/autenticacao")) logins.push(r.url());
    });
    await abreLogin(page);
    await page.getByRole("button", { name: "Entrar" }).click();
    // The question comes after the stored settings are read: Enter before it would go to the form.
    await expect(caixaPergunta(page)).toBeVisible();
    await page.keyboard.press("Enter");
    await expect(caixaPergunta(page)).toBeHidden();
    await expect(page.getByLabel("Login ( usuário do garçon )")).toHaveAttribute("aria-invalid", "true");
    await expect(page.getByLabel("Senha")).toHaveAttribute("aria-invalid", "true");
    // Read only after both fields are marked: the verdict is in by then, so an empty list means
    // that Sim sent nothing.
    expect(logins).toEqual([]);
  });

  test("a refused login shows the server's verdict and keeps the texts", async ({ page }) => {
    await abreLogin(page);
    await preencheLogin(page, "ninguem", "errada");
    await page.getByRole("button", { name: "Entrar" }).click();
    await page.getByRole("button", { name: "Sim" }).click();
    await expect(caixaAviso(page)).toHaveAccessibleDescription("Login e/ou senha inválidos");
    await page.keyboard.press("Escape");
    await expect(caixaAviso(page)).toBeHidden();
    await expect(page.getByLabel("Login ( usuário do garçon )")).toHaveValue("ninguem");
  });

  test("the demo login gets in despite a burst of 503 answers, and back does not return here", async ({
    page,
    falhas,
  }) => {
    // Three faults for four attempts: the first three get 503, the fourth reaches the real answer,
    // 200. Sim is clicked once, so the page itself sends the others.
    await falhas.arma({ path: "autenticacao", kind: "status", status: 503, times: 3 });
    const tentativas: number[] = [];
    page.on("response", (r) => {
      if (r.url().endsWith("/autenticacao")) tentativas.push(r.status());
    });
    await abreLogin(page);
    await preencheLogin(page, "garcom", "1234");
    await page.getByLabel("Senha").press("Enter");
    await page.getByRole("button", { name: "Sim" }).click();
    // Looked for before the home title, because the waiting box is there only while the login is
    // still unanswered.
    await expect(page.getByRole("dialog", { name: "Aguarde..." })).toBeVisible();
    await expect(tituloHome(page)).toBeVisible();
    expect(tentativas).toEqual([503, 503, 503, 200]);

    // The counter is set up before going back and polled until it reaches 1. The home title is
    // already visible, so without that wait the checks below could pass before the step back took
    // effect.
    const voltas = await contaVoltas(page);
    await page.goBack();
    await expect.poll(voltas).toBe(1);
    await expect(tituloHome(page)).toBeVisible();
    await expect(page.getByLabel("Senha")).toHaveCount(0);
  });

  test("an unreachable server gives the communication message", async ({ page, falhas }) => {
    // Chromium may send a POST again when a kept-alive connection drops it, more than once
    // when several pooled connections are stale: every attempt of this test is dropped.
    await falhas.arma({ path: "autenticacao", kind: "drop", times: 10_000 });
    await abreLogin(page);
    await preencheLogin(page, "garcom", "1234");
    await page.getByRole("button", { name: "Entrar" }).click();
    await page.getByRole("button", { name: "Sim" }).click();
    await expect(caixaAviso(page)).toHaveAccessibleDescription(
      /^\s*Ops, ocorreu um erro\. Falha na comunicação com a API\.$/,
    );
  });

  test("a login answer of another shape gets a warning, not silence", async ({ page, falhas }) => {
    await falhas.arma({ path: "autenticacao", kind: "wrongShape" });
    await abreLogin(page);
    await preencheLogin(page, "garcom", "1234");
    await page.getByRole("button", { name: "Entrar" }).click();
    await page.getByRole("button", { name: "Sim" }).click();
    await expect(caixaAviso(page)).toHaveAccessibleDescription(
      /O servidor respondeu de forma inesperada ao login/,
    );
  });

  test("logging out leads to a new, empty login screen", async ({ page }) => {
    await abreLogin(page);
    await preencheLogin(page, "garcom", "1234");
    await page.getByRole("button", { name: "Entrar" }).click();
    await page.getByRole("button", { name: "Sim" }).click();
    await expect(tituloHome(page)).toBeVisible();
    await page.getByRole("button", { name: "Sair" }).click();
    // The form was filled with "garcom" before, so an empty value shows that the text was not
    // carried over.
    await expect(page.getByLabel("Login ( usuário do garçon )")).toHaveValue("");
  });
});
