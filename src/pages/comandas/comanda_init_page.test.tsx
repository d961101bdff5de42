/*
 * Drives the login form with a fake settings store and a fake login service, and checks what is
 * sent, which boxes open and what `AppConfiguration` holds afterwards. The stored settings decide
 * the path: with a server address a login goes straight to the field check, without one a question
 * comes first. `monta` mounts the page and gives back the fakes and the screen stack. The "home"
 * text stands for the screen that follows a login, so its appearance tells a test that the login
 * has gone through.
 */
import type { ReactNode } from "react";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfiguration } from "../../http/app_configuration.ts";
import { GeneralException } from "../../http/custom_exception.ts";
import { TokenDto } from "../../modelos/seguranca/token_dto.ts";
import { TabletConfigDto } from "../../modelos/tablet_config_dto.ts";
import { montaTela } from "../../componentes/monta_tela_teste.tsx";
import { MENSAGEM_RESPOSTA_INESPERADA } from "../../controllers/comanda_init_controller.ts";
import { comServicos } from "../servicos_teste.tsx";
import { ComandaInitPage } from "./comanda_init_page.tsx";

/**
 * Compared as the whole description of the dialog, so it must match the page's wording to the
 * letter.
 */
const PERGUNTA = "Deseja continuar com a versão de testes?";

/**
 * Without options nothing is stored (`conf` null) and a login succeeds with `vendedorId` 7.
 */
function monta(
  opcoes: {
    conf?: TabletConfigDto | null;
    renovaToken?: (l: string, s: string) => Promise<TokenDto>;
    telaInicial?: () => ReactNode;
  } = {},
) {
  // A mock and not a plain function, so that a test can change the answer for later reads, as the
  // one about the settings screen does.
  const repositorio = { loadConfiguracaoTablet: vi.fn(() => Promise.resolve(opcoes.conf ?? null)) };
  // A test's own function is wrapped as well, so its calls can be counted in the same way.
  const renovaToken = vi.fn(
    opcoes.renovaToken ??
      (() => Promise.resolve(new TokenDto({ tipo: "Bearer", token: "a.b.c", vendedorId: 7 }))),
  );
  const t = montaTela(
    () => <ComandaInitPage telaInicial={opcoes.telaInicial ?? (() => <p>home</p>)} />,
    undefined,
    comServicos({ repositorio, autenticacao: { renovaToken } }),
  );
  return { ...t, repositorio, renovaToken };
}

/**
 * The label is matched whole, so the form, which is named just "Login", is not taken for the
 * field.
 */
const campoLogin = () => screen.getByLabelText("Login ( usuário do garçon )");
const campoSenha = () => screen.getByLabelText("Senha");
const entrar = () => userEvent.click(screen.getByRole("button", { name: "Entrar" }));

// `AppConfiguration.instance` is shared by the tests: the login, password, `garcomId` and settings
// written in one would otherwise still be there in the next.
beforeEach(() => AppConfiguration.reset());
afterEach(() => AppConfiguration.reset());

describe("ComandaInitPage", () => {
  it("draws the form at once; a login tapped before the stored settings are read waits for them", async () => {
    // Held by the test, so that the settings are still being read when the login is tapped.
    let libera!: (c: TabletConfigDto) => void;
    const conf = new Promise<TabletConfigDto>((r) => (libera = r));
    const renovaToken = vi.fn(() =>
      Promise.resolve(new TokenDto({ tipo: "Bearer", token: "a.b.c", vendedorId: 7 })),
    );
    // Mounted by hand because `monta` answers the settings with a promise already resolved, and
    // this case needs a pending one.
    montaTela(
      () => <ComandaInitPage telaInicial={() => <p>home</p>} />,
      undefined,
      comServicos({ repositorio: { loadConfiguracaoTablet: () => conf }, autenticacao: { renovaToken } }),
    );
    expect(screen.queryByText("Carregando...")).toBeNull();
    await userEvent.type(campoLogin(), "ana");
    await userEvent.type(campoSenha(), "1234");
    await entrar();
    // The stored address is not known yet: neither the test-version question nor a login.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(renovaToken).not.toHaveBeenCalled();
    // The settings arrive and the waiting login goes on by itself: there is no second tap on
    // Entrar.
    await act(async () => libera(new TabletConfigDto({ api: "https://srv", bancoDados: "loja" })));
    await screen.findByText("home");
    expect(renovaToken).toHaveBeenCalledWith("ana", "1234");
    expect(AppConfiguration.instance.conf.api).toBe("https://srv");
  });

  it("logs in once however often Enter and Entrar come while the login is on its way", async () => {
    let responde!: (t: TokenDto) => void;
    const t = monta({
      conf: new TabletConfigDto({ api: "https://srv/api" }),
      // The answer stays pending until `responde` is called, which leaves the login open for the
      // repeated attempts below.
      renovaToken: () => new Promise((r) => (responde = r)),
    });
    await screen.findByLabelText("Senha");
    await userEvent.type(campoLogin(), "ana");
    // This Enter starts the login; the key press and the click that follow come while it is on its
    // way.
    await userEvent.type(campoSenha(), "1234{Enter}");
    fireEvent.keyDown(campoSenha(), { key: "Enter" });
    fireEvent.click(screen.getByRole("button", { name: "Entrar" }));
    expect(t.renovaToken).toHaveBeenCalledTimes(1);
    await act(async () => responde(new TokenDto({ tipo: "Bearer", token: "a.b.c", vendedorId: 7 })));
    await screen.findByText("home");
    // Checked again after the answer: the extra attempts were dropped, not kept for later.
    expect(t.renovaToken).toHaveBeenCalledTimes(1);
  });

  it("puts the fields in a form whose Entrar submits it, with the browser's login hints", async () => {
    monta();
    const form = await screen.findByRole("form", { name: "Login" });
    expect(form).toContainElement(campoLogin());
    expect(form).toContainElement(campoSenha());
    expect(screen.getByRole("button", { name: "Entrar" })).toHaveAttribute("type", "submit");
    expect(campoLogin()).toHaveAttribute("autocomplete", "username");
    expect(campoSenha()).toHaveAttribute("autocomplete", "current-password");
  });

  describe("with no server address stored", () => {
    it("asks before checking the fields; Não leaves everything as it was", async () => {
      const t = monta();
      await screen.findByLabelText("Senha");
      await entrar();
      expect(screen.getByRole("dialog", { name: "CONFIRMAÇÃO" })).toHaveAccessibleDescription(PERGUNTA);
      // Both fields are empty, yet neither is marked: the question comes before the check of the
      // fields.
      expect(campoLogin()).toHaveAttribute("aria-invalid", "false");
      await userEvent.click(screen.getByRole("button", { name: "Não" }));
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(campoLogin()).toHaveAttribute("aria-invalid", "false");
      expect(t.renovaToken).not.toHaveBeenCalled();
    });

    it("after Sim marks the empty fields and sends nothing", async () => {
      const t = monta();
      await screen.findByLabelText("Senha");
      await entrar();
      await userEvent.click(screen.getByRole("button", { name: "Sim" }));
      // Sim lets the login go on to the field check, which stops it at the two empty fields before
      // anything is sent.
      expect(campoLogin()).toHaveAttribute("aria-invalid", "true");
      expect(campoSenha()).toHaveAttribute("aria-invalid", "true");
      expect(t.renovaToken).not.toHaveBeenCalled();
    });
  });

  it("with an address stored never asks, and marks only the empty field", async () => {
    const t = monta({ conf: new TabletConfigDto({ api: "https://srv/api", bancoDados: "" }) });
    await screen.findByLabelText("Senha");
    // The password is left empty, so the mark must fall on that field alone.
    await userEvent.type(campoLogin(), "ana");
    await entrar();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(campoLogin()).toHaveAttribute("aria-invalid", "false");
    expect(campoSenha()).toHaveAttribute("aria-invalid", "true");
    expect(t.renovaToken).not.toHaveBeenCalled();
  });

  it("logs in with the texts as typed, keeps the login and replaces every screen with the home screen", async () => {
    let responde!: (t: TokenDto) => void;
    const t = monta({
      conf: new TabletConfigDto({ api: "https://srv/api" }),
      renovaToken: () => new Promise((r) => (responde = r)),
    });
    await screen.findByLabelText("Senha");
    // The blanks around the login and after the password must survive: they are expected in the
    // call and in the stored values.
    await userEvent.type(campoLogin(), " ana ");
    await userEvent.type(campoSenha(), "s3nh@ ");
    await entrar();
    expect(t.renovaToken).toHaveBeenCalledWith(" ana ", "s3nh@ ");
    expect(screen.getByRole("dialog", { name: "Aguarde..." })).toBeInTheDocument();
    await act(async () => responde(new TokenDto({ tipo: "Bearer", token: "a.b.c", vendedorId: 42 })));
    await screen.findByText("home");
    // One layer is left, of type "tela": the login screen was replaced, not covered, and the
    // progress box is closed.
    expect(t.pilha.lista().map((c) => c.tipo)).toEqual(["tela"]);
    const conf = AppConfiguration.instance;
    // The token's `vendedorId`, 42, is what ends up as `garcomId`.
    expect([conf.login, conf.senha, conf.garcomId]).toEqual([" ana ", "s3nh@ ", 42]);
  });

  it("makes the home screen (which sends its reads) with the login remembered, before the progress box closes", async () => {
    // Notes, each time the home screen is made, the login remembered and the layers open at that
    // moment.
    const visto: { login: string; camadas: string[] }[] = [];
    const t = monta({
      conf: new TabletConfigDto({ api: "https://srv/api" }),
      // Uses `t` before the statement that declares it has ended. This works because the page
      // calls the function after a login, when `t` is set; a call while mounting would throw.
      telaInicial: () => {
        visto.push({ login: AppConfiguration.instance.login, camadas: t.pilha.lista().map((c) => c.tipo) });
        return <p>home</p>;
      },
    });
    await screen.findByLabelText("Senha");
    await userEvent.type(campoLogin(), "ana");
    await userEvent.type(campoSenha(), "1234");
    await entrar();
    await screen.findByText("home");
    // One entry, so the home screen is made once. At that moment the login screen and the progress
    // box ("caixa") are still open.
    expect(visto).toEqual([{ login: "ana", camadas: ["tela", "caixa"] }]);
    expect(t.pilha.lista().map((c) => c.tipo)).toEqual(["tela"]);
  });

  it("Enter in the password field logs in too", async () => {
    const t = monta({ conf: new TabletConfigDto({ api: "https://srv/api" }) });
    await screen.findByLabelText("Senha");
    await userEvent.type(campoLogin(), "ana");
    await userEvent.type(campoSenha(), "1234{Enter}");
    await screen.findByText("home");
    expect(t.renovaToken).toHaveBeenCalledWith("ana", "1234");
  });

  // The columns are the case name, the failure's full text and the text shown. Each "Exception:"
  // is dropped but the blank after it stays, so two prefixes leave two leading blanks and one
  // prefix leaves one.
  it.each([
    ["a refused login", "Exception: Exception: Login e/ou senha inválidos", "  Login e/ou senha inválidos"],
    ["the server's error texts", "Exception: Campo A\nCampo B\n", " Campo A\nCampo B\n"],
    [
      "a communication failure",
      "Exception: Exception: Ops, ocorreu um erro. Falha na comunicação com a API.",
      "  Ops, ocorreu um erro. Falha na comunicação com a API.",
    ],
  ])("shows %s after closing the progress box, and keeps the fields", async (_caso, texto, mostrado) => {
    monta({
      conf: new TabletConfigDto({ api: "https://srv/api" }),
      // The table holds the text with its outermost prefix, which is cut here before the exception
      // is built: "Exception: Exception: Login..." goes in as "Exception: Login...".
      renovaToken: () => Promise.reject(new GeneralException(texto.replace(/^Exception: /, ""))),
    });
    await screen.findByLabelText("Senha");
    await userEvent.type(campoLogin(), "ana");
    await userEvent.type(campoSenha(), "errada");
    await entrar();
    const aviso = await screen.findByRole("alertdialog", { name: "ALERTA" });
    // Reads `textContent` directly because `toHaveTextContent` trims and joins white space, and
    // the leading blanks and line breaks are part of what is checked.
    expect(aviso.querySelector("[id$=-mensagem]")?.textContent).toBe(mostrado);
    expect(screen.queryByRole("dialog", { name: "Aguarde..." })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Fechar" }));
    // Read after the notice is closed: a failed login leaves both texts in place for another
    // attempt.
    expect(campoLogin()).toHaveValue("ana");
    expect(campoSenha()).toHaveValue("errada");
  });

  it("an answer of another shape gets a warning instead of silence", async () => {
    monta({
      conf: new TabletConfigDto({ api: "https://outro-servidor" }),
      // An error that is not a `GeneralException`: its technical message gives way to the
      // controller's fixed text.
      renovaToken: () => Promise.reject(new TypeError('TokenDto: "token" ausente')),
    });
    await screen.findByLabelText("Senha");
    await userEvent.type(campoLogin(), "ana");
    await userEvent.type(campoSenha(), "1234");
    await entrar();
    expect(await screen.findByRole("alertdialog")).toHaveAccessibleDescription(MENSAGEM_RESPOSTA_INESPERADA);
    expect(screen.queryByRole("dialog", { name: "Aguarde..." })).toBeNull();
  });

  it("reads the settings again when the settings screen closes", async () => {
    const t = monta({ conf: new TabletConfigDto({ api: "https://antigo" }) });
    await screen.findByLabelText("Senha");
    // From here on a read gives the new address, so finding it later proves that the settings were
    // read again.
    t.repositorio.loadConfiguracaoTablet.mockResolvedValue(new TabletConfigDto({ api: "https://novo" }));
    await userEvent.click(screen.getByRole("button", { name: "Configuração" }));
    // Waits for the settings screen to lie over the login screen; popping earlier could take away
    // the wrong one.
    await waitFor(() => expect(t.pilha.lista()).toHaveLength(2));
    act(() => t.pilha.pop());
    // The new address arrives without a login or another tap: closing the settings screen is
    // enough.
    await waitFor(() => expect(AppConfiguration.instance.conf.api).toBe("https://novo"));
  });
});
