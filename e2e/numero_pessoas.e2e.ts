// "Número de Pessoas" on the opening screen: a count that is no head count is marked on the
// field, as the forms' other verdicts are, and never reaches the server.
import { abreComanda, api, campo, entra, expect, testProprio as test } from "./fixtures.ts";

const VEREDITO = "* Informe um número de pessoas de 1 a 999";
/**
 * Each text breaks the rule its own way: "-3" and "0" lie below 1, "1000" is the first past 999,
 * the eleven digits exceed 32 bits, "2,5" has a decimal comma and "quatro" no digit.
 */
const INVALIDOS = ["-3", "0", "1000", "99999999999", "2,5", "quatro"];

test.describe("the head count", () => {
  test.use({ viewport: { width: 800, height: 1280 }, hasTouch: true });

  test("a count below 1, past 999 or not whole is marked and not sent; a sane one opens the comanda", async ({
    page,
    proprio,
  }) => {
    await entra(page);
    // One counter serves the whole test: it must still be 0 after all the refused texts and
    // exactly 1 after the good one.
    let aberturas = 0;
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().endsWith("/mesa-aberta/inicia")) aberturas++;
    });
    await abreComanda(page, "14");
    const pessoas = campo(page, "Número de Pessoas");
    const iniciar = page.getByRole("button", { name: "Iniciar Comanda" });
    for (const texto of INVALIDOS) {
      await pessoas.fill(texto);
      await iniciar.click();
      await expect(pessoas).toHaveAttribute("aria-invalid", "true");
      await expect(pessoas).toHaveAccessibleDescription(VEREDITO);
      await expect(page.getByText(VEREDITO, { exact: true })).toBeVisible();
      await expect(page.getByRole("heading", { name: "Abertura de comanda" })).toBeVisible();
      // The refused text stays in the field as typed, so it can be corrected there.
      await expect(pessoas).toHaveValue(texto);
    }
    expect(aberturas).toBe(0);

    // The spaces around the number are accepted: the server ends up with the number 12.
    await pessoas.fill(" 12 ");
    await iniciar.click();
    await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
    expect(aberturas).toBe(1);
    expect((await api<{ numeroPessoas: number }>(proprio, "mesa-aberta/14")).numeroPessoas).toBe(12);
  });

  test("an empty count is one person, as before", async ({ page, proprio }) => {
    await entra(page);
    await abreComanda(page, "15");
    await page.getByRole("button", { name: "Iniciar Comanda" }).click();
    await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
    // The field is never touched here, and the 1 is read back from the server, not from the
    // screen.
    expect((await api<{ numeroPessoas: number }>(proprio, "mesa-aberta/15")).numeroPessoas).toBe(1);
  });
});
