/*
 * Checks the text field together with its form, the telephone mask and the focus moves on Enter.
 * Most tests draw `Campo`, which keeps the text in state, so typing runs the full path from key to
 * `aoMudar` to redraw; the last one passes the text in by hand. A field given a `formulario`
 * registers its check there, and its verdict appears or goes when the test calls `valida`, inside
 * `act` because that call redraws the fields.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState, type ReactNode } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { poeEstilos } from "./estilos_teste.ts";
import { mascaraTelefone } from "../plataforma/mascara_telefone.ts";
import { CONFIRMA_FORMULARIO, QVFormulario, obrigatorio } from "./qv_formulario.ts";
import { QVTextField, type QVTextFieldProps } from "./qv_text_field.tsx";

// The look under test comes from the stylesheets' classes.
beforeAll(() => void poeEstilos());

/**
 * `Campo` supplies the text and its setter itself, so a test cannot pass them; the rest is
 * optional, as even the label has a default.
 */
type Extra = Partial<Omit<QVTextFieldProps, "texto" | "aoMudar">>;

/** A field whose text the test screen holds, as a real screen does. */
function Campo({ inicial = "", ...props }: Extra & { inicial?: string }): ReactNode {
  const [texto, setTexto] = useState(inicial);
  // The order of the props matters: `label` stands before the spread so a test can replace it,
  // while the state's `texto` and `aoMudar` come after it and win.
  return <QVTextField label="Nome" {...props} texto={texto} aoMudar={setTexto} />;
}

describe("QVTextField", () => {
  it("is validated only when its form is, never while typing", async () => {
    const formulario = new QVFormulario();
    render(
      <>
        <Campo label="Login" validator={obrigatorio} formulario={formulario} />
        <Campo label="Senha" validator={obrigatorio} formulario={formulario} />
      </>,
    );
    const login = screen.getByLabelText("Login");
    const senha = screen.getByLabelText("Senha");
    await userEvent.type(login, "a");
    // The emptied field now breaks its rule, so an unmarked field here shows that typing alone
    // runs no check.
    await userEvent.clear(login);
    expect(login).toHaveAttribute("aria-invalid", "false");

    await userEvent.type(senha, "segredo");
    // Starts as the opposite of the expected result, so the false below can come just from
    // `valida`.
    let valido = true;
    act(() => {
      valido = formulario.valida();
    });
    expect(valido).toBe(false);
    expect(login).toHaveAttribute("aria-invalid", "true");
    expect(login).toHaveAccessibleDescription("* Preenchimento obrigatório");
    expect(senha).toHaveAttribute("aria-invalid", "false");

    // The verdict stays until the form is validated again.
    await userEvent.type(login, "garcom");
    expect(login).toHaveAttribute("aria-invalid", "true");
    act(() => {
      valido = formulario.valida();
    });
    expect(valido).toBe(true);
    expect(login).toHaveAttribute("aria-invalid", "false");
  });

  it("shows no label line when the label is empty", () => {
    const { container } = render(<Campo label="" hint="Pesquisar" />);
    expect(container.querySelector("label")).toBeNull();
    expect(screen.getByRole("textbox")).toHaveAttribute("placeholder", "Pesquisar");
  });

  it("with a submit action offers done and calls it with the text", async () => {
    const aoSubmeter = vi.fn();
    render(<Campo aoSubmeter={aoSubmeter} />);
    const campo = screen.getByLabelText("Nome");
    expect(campo).toHaveAttribute("enterkeyhint", "done");
    // The spaces around the name check that the handler gets the text as typed, not trimmed.
    await userEvent.type(campo, " Ana {Enter}");
    expect(aoSubmeter).toHaveBeenCalledWith(" Ana ");
  });

  it("without a submit action offers next and moves the focus on", async () => {
    render(
      <>
        <Campo label="Primeiro" />
        <Campo label="Segundo" />
      </>,
    );
    const primeiro = screen.getByLabelText("Primeiro");
    expect(primeiro).toHaveAttribute("enterkeyhint", "next");
    await userEvent.type(primeiro, "x{Enter}");
    expect(screen.getByLabelText("Segundo")).toHaveFocus();
  });

  // The covered screen comes first in the document, so a search of the whole page would find
  // "Confirmar de baixo". `focaConfirmacao` starts from the nearest `data-camada` around the field
  // and so reaches the button of the upper screen.
  it("on the last field, Enter moves the focus to the confirm button of its own screen", async () => {
    render(
      <>
        <div data-camada="tela" inert>
          <button {...CONFIRMA_FORMULARIO}>Confirmar de baixo</button>
        </div>
        <div data-camada="tela">
          <Campo label="Primeiro" />
          <button>Ler QRCode</button>
          <Campo label="Último" />
          <button {...CONFIRMA_FORMULARIO}>Confirmar</button>
        </div>
      </>,
    );
    await userEvent.type(screen.getByLabelText("Último"), "x{Enter}");
    expect(screen.getByRole("button", { name: "Confirmar" })).toHaveFocus();
  });

  // With no `data-camada` around the field the whole document is searched; it holds no marked
  // button, so `focaConfirmacao` returns false and the focus stays.
  it("on the last field of a screen without a confirm button, Enter keeps the focus in the field", async () => {
    render(<Campo label="Último" />);
    await userEvent.type(screen.getByLabelText("Último"), "x{Enter}");
    expect(screen.getByLabelText("Último")).toHaveFocus();
  });

  it("hides the typed characters of a hidden field", () => {
    render(<Campo label="Senha" oculto />);
    expect(screen.getByLabelText("Senha")).toHaveAttribute("type", "password");
  });

  it("applies the telephone mask while typing and refuses a twelfth digit", async () => {
    render(<Campo label="Telefone" mascaras={[mascaraTelefone]} teclado="tel" />);
    const campo = screen.getByLabelText("Telefone");
    await userEvent.type(campo, "11987654321");
    expect(campo).toHaveValue("(11) 98765-4321");
    await userEvent.type(campo, "0");
    expect(campo).toHaveValue("(11) 98765-4321");
    // Ten digits are left, 1198765432, so the mask regroups them: the dash moves from after the
    // fifth digit of the number to after the fourth.
    await userEvent.type(campo, "{Backspace}");
    expect(campo).toHaveValue("(11) 9876-5432");
  });

  it("keeps the caret after the digit just erased or typed in the middle of a telephone", async () => {
    render(<Campo label="Telefone" inicial="(11) 3456-7890" mascaras={[mascaraTelefone]} />);
    const campo = screen.getByLabelText<HTMLInputElement>("Telefone");
    // Position 7 lies just after the 4 in "(11) 3456-7890". Erasing it leaves 113567890, shown as
    // "(11) 3567-890", with the caret after the 3 at position 6.
    await userEvent.type(campo, "{Backspace}", { initialSelectionStart: 7, initialSelectionEnd: 7 });
    expect([campo.value, campo.selectionStart]).toEqual(["(11) 3567-890", 6]);
    // `keyboard` types at the caret where it stands, whereas `type` would click the field first
    // and could move it. The 2 goes in after the 3, giving 1132567890 and position 7.
    await userEvent.keyboard("2");
    expect([campo.value, campo.selectionStart]).toEqual(["(11) 3256-7890", 7]);
    // An eleventh digit without a 9 is refused, and the caret stays put.
    await userEvent.keyboard("1");
    expect([campo.value, campo.selectionStart]).toEqual(["(11) 3256-7890", 7]);
  });

  it("shows a failed field's verdict as text under it, and nothing under a valid one", () => {
    const formulario = new QVFormulario();
    render(
      <>
        <Campo label="Login" validator={obrigatorio} formulario={formulario} />
        <Campo label="Senha" inicial="x" validator={obrigatorio} formulario={formulario} />
      </>,
    );
    // Counted before the validation, so an element added for the valid field would show as a
    // difference afterwards.
    const antes = screen.getByLabelText("Senha").parentElement!.parentElement!.childElementCount;
    act(() => void formulario.valida());
    const verdito = screen.getByText("* Preenchimento obrigatório");
    // This is `QVCores.erro`, #c62828, in the form the computed style gives. The next check rules
    // out the absolute position that `somenteLeitor` uses for texts meant for screen readers
    // alone.
    expect(verdito).toHaveStyle({ color: "rgb(198, 40, 40)" });
    expect(verdito).not.toHaveStyle({ position: "absolute" });
    expect(screen.getByLabelText("Login")).toHaveAccessibleDescription("* Preenchimento obrigatório");
    expect(screen.getByLabelText("Senha").parentElement!.parentElement!.childElementCount).toBe(antes);
  });

  it("refuses an eleventh digit when the third is not 9", async () => {
    render(<Campo label="Telefone" mascaras={[mascaraTelefone]} />);
    const campo = screen.getByLabelText("Telefone");
    // The first ten digits fill "(11) 3456-7890"; the third is 3, so the 1 and the 2 that follow
    // are refused.
    await userEvent.type(campo, "113456789012");
    expect(campo).toHaveValue("(11) 3456-7890");
  });

  // The colours are those of `QVCores`: `indigoEscuro` #1a237e for a mandatory field and
  // `cinzaEscuro` #424242 for an optional one.
  it.each([
    [false, "rgb(26, 35, 126)"],
    [true, "rgb(66, 66, 66)"],
  ])("optional=%s gives the label colour %s", (opcional, cor) => {
    render(<Campo label="Rótulo" opcional={opcional} />);
    expect(screen.getByText("Rótulo")).toHaveStyle({ color: cor, fontSize: "13px" });
  });

  // The form keeps a function for the field, not its text or rule. A function still bound to the
  // first drawing would see the empty text and fail where "Ana" must pass.
  it("validates with the text and the rule of its latest drawing", () => {
    const formulario = new QVFormulario();
    const campo = (texto: string, validator = obrigatorio) => (
      <QVTextField
        label="Nome"
        texto={texto}
        aoMudar={() => {}}
        validator={validator}
        formulario={formulario}
      />
    );
    const valida = (): boolean => {
      let valido = false;
      act(() => {
        valido = formulario.valida();
      });
      return valido;
    };
    const { rerender } = render(campo(""));
    rerender(campo("Ana"));
    expect(valida()).toBe(true);
    // "Ana" has 3 characters, so the new rule fails it although `obrigatorio` would still accept
    // it; a false result proves that the rule was replaced.
    rerender(campo("Ana", (t) => (t.length < 5 ? "* Nome curto" : null)));
    expect(valida()).toBe(false);
    expect(screen.getByText("* Nome curto")).toBeInTheDocument();
  });
});
