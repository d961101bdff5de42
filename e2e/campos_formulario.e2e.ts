// What a waiter sees of a field's verdict, and where the caret goes in a telephone field.
import {
  abreComanda,
  abreLogin,
  campo,
  entra,
  expect,
  semAchadosGraves,
  test,
  tituloHome,
} from "./fixtures.ts";

const VERMELHO = "rgb(198, 40, 40)";

test("an incomplete telephone and an empty name show their verdicts as red text under each field", async ({
  page,
}) => {
  await entra(page);
  await abreComanda(page, "47");
  await campo(page, "Telefone").pressSequentially("111234567");
  await expect(campo(page, "Telefone")).toHaveValue("(11) 1234-567");
  await page.getByRole("button", { name: "Pesquisar" }).click();
  await page.getByRole("button", { name: "Sim" }).click();
  await expect(page.getByRole("heading", { name: "CADASTRO DE CLIENTE" })).toBeVisible();
  const nome = campo(page, "Nome Completo");
  const antes = await nome.boundingBox();
  await page.getByRole("button", { name: "Confirmar" }).click();

  for (const [rotulo, verdito] of [
    ["Telefone", "* Informe um telefone válido"],
    ["Nome Completo", "* Preenchimento obrigatório"],
  ]) {
    const caixa = campo(page, rotulo!);
    await expect(caixa).toHaveAttribute("aria-invalid", "true");
    await expect(caixa).toHaveAccessibleDescription(verdito!);
    const texto = page.getByText(verdito!, { exact: true });
    await expect(texto).toBeVisible();
    expect(await texto.evaluate((e) => getComputedStyle(e).color)).toBe(VERMELHO);
    const [c, t] = [await caixa.boundingBox(), await texto.boundingBox()];
    // Under its own field, at least a line tall, not a clipped one-pixel box.
    expect(t!.y).toBeGreaterThanOrEqual(c!.y + c!.height);
    expect(t!.y - (c!.y + c!.height)).toBeLessThan(16);
    expect(t!.height).toBeGreaterThanOrEqual(14);
    expect(t!.x).toBeLessThan(c!.x + 20);
  }
  // The name field keeps its own size; only the verdict above it took room.
  const depois = await nome.boundingBox();
  expect([depois!.width, depois!.height]).toEqual([antes!.width, antes!.height]);
  await semAchadosGraves(page);
});

test("a valid field keeps its layout while the failed one beside it shows its verdict", async ({ page }) => {
  await abreLogin(page);
  const senha = campo(page, "Senha");
  await senha.fill("1234");
  const antes = await senha.boundingBox();
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.getByRole("button", { name: "Sim" }).click();
  await expect(page.getByText("* Preenchimento obrigatório", { exact: true })).toBeVisible();
  await expect(page.getByText("* Preenchimento obrigatório", { exact: true })).toHaveCount(1);
  await expect(senha).toHaveAttribute("aria-invalid", "false");
  const depois = await senha.boundingBox();
  expect([depois!.width, depois!.height]).toEqual([antes!.width, antes!.height]);
  await expect(tituloHome(page)).toBeHidden();
  await semAchadosGraves(page);
});

test("correcting a digit in the middle of a telephone keeps the caret after it", async ({ page }) => {
  await entra(page);
  await abreComanda(page, "48");
  const telefone = campo(page, "Telefone");
  await telefone.pressSequentially("1134567890");
  await expect(telefone).toHaveValue("(11) 3456-7890");
  const cursor = () => telefone.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd]);

  // The caret after the "4", erase it and type "2" in its place, then the rest goes on from there.
  await telefone.evaluate((e: HTMLInputElement) => e.setSelectionRange(7, 7));
  await telefone.press("Backspace");
  await expect(telefone).toHaveValue("(11) 3567-890");
  expect(await cursor()).toEqual([6, 6]);
  await telefone.press("2");
  await expect(telefone).toHaveValue("(11) 3256-7890");
  expect(await cursor()).toEqual([7, 7]);
  // An eleventh digit without a 9 in third place is refused: text and caret stay.
  await telefone.press("1");
  await expect(telefone).toHaveValue("(11) 3256-7890");
  expect(await cursor()).toEqual([7, 7]);

  // Erasing the hyphen erases the digit before it, and the caret stays at that place.
  await telefone.evaluate((e: HTMLInputElement) => e.setSelectionRange(10, 10));
  await telefone.press("Backspace");
  await expect(telefone).toHaveValue("(11) 3257-890");
  expect(await cursor()).toEqual([8, 8]);
  await telefone.press("6");
  await expect(telefone).toHaveValue("(11) 3256-7890");
  expect(await cursor()).toEqual([9, 9]);
});
