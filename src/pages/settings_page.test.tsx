/*
 * Drives the settings screen as a user would: typing, scanning, confirming and leaving, with a
 * fake store and a fake QR reader in place of the tablet's. The shared helper draws a login
 * screen, opens the settings over it and keeps the promise that settles when they close. Each
 * screen test first waits for the address field, because the stored settings are read
 * asynchronously. After that the tests look at the fields, the messages and the calls to the
 * store. The address rule is also tested by itself, as a plain function.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { TabletConfigDto } from "../modelos/tablet_config_dto.ts";
import { montaTela } from "../componentes/monta_tela_teste.tsx";
import { CameraIndisponivel } from "../plataforma/leitor_qr_code.tsx";
import {
  enderecoBloqueado,
  MENSAGEM_API_SEM_HTTPS,
  MENSAGEM_ENDERECO_INSEGURO,
  SettingsPage,
} from "./settings_page.tsx";
import { comServicos } from "./servicos_teste.tsx";

/**
 * Opens the settings with whatever a test leaves out filled in: nothing stored, a scan that ends
 * without a text, a device able to scan and a page opened by http.
 */
function monta(
  opcoes: {
    conf?: TabletConfigDto | null;
    qr?: () => Promise<string | undefined>;
    seguro?: boolean;
    protocolo?: string;
  } = {},
) {
  // Both calls are spies, so a test can count the writes or make one fail after the screen is
  // open.
  const repositorio = {
    loadConfiguracaoTablet: vi.fn(() => Promise.resolve(opcoes.conf ?? null)),
    salvaConfiguracaoTablet: vi.fn((_dto: TabletConfigDto) => Promise.resolve()),
  };
  const leitorQr = vi.fn(opcoes.qr ?? (() => Promise.resolve(undefined)));
  // Holds what the push returns. It settles when the settings close, so a test can await the
  // closing and see the value it closed with.
  let fechou: Promise<unknown> | undefined;
  const t = montaTela(
    () => <p>login</p>,
    undefined,
    comServicos({
      repositorio,
      leitorQr: { le: leitorQr, possivel: () => opcoes.seguro ?? true },
      protocoloPagina: () => opcoes.protocolo ?? "http:",
    }),
  );
  // The push changes what React has drawn, so it runs inside act to have the update applied before
  // the helper returns.
  act(() => {
    fechou = t.pilha.push(<SettingsPage />);
  });
  return { ...t, repositorio, leitorQr, fechou: () => fechou };
}

const endereco = () => screen.getByLabelText("Endereço I.P.");
const banco = () => screen.getByLabelText("Banco de Dados");
const lerQr = () => userEvent.click(screen.getByRole("button", { name: "Ler QRCode ( Sistema Comandas )" }));

describe("SettingsPage", () => {
  it("opens with both fields empty when nothing is stored, with the hints", async () => {
    monta();
    await screen.findByLabelText("Endereço I.P.");
    expect(endereco()).toHaveValue("");
    expect(endereco()).toHaveAttribute("placeholder", "Informe o endereço IP do servidor.");
    expect(banco()).toHaveValue("");
    expect(banco()).toHaveAttribute("placeholder", "Informe o nome do banco de dados.");
  });

  // Enter only moves the focus here. The last check matters because Enter in a form field can also
  // submit, which would store the settings too early.
  it("Enter moves from the address to the database and from there to Confirmar, past the QR button", async () => {
    const t = monta();
    await screen.findByLabelText("Endereço I.P.");
    await userEvent.type(endereco(), "https://srv{Enter}");
    expect(banco()).toHaveFocus();
    await userEvent.type(banco(), "loja{Enter}");
    expect(screen.getByRole("button", { name: "Confirmar" })).toHaveFocus();
    expect(t.repositorio.salvaConfiguracaoTablet).not.toHaveBeenCalled();
  });

  // The second record has an empty database, which must load as an empty field beside a filled
  // address.
  it.each([
    [
      "both",
      new TabletConfigDto({ api: "https://srv:8443/api/", bancoDados: "loja_1" }),
      "https://srv:8443/api/",
      "loja_1",
    ],
    ["an empty database", new TabletConfigDto({ api: "https://srv", bancoDados: "" }), "https://srv", ""],
  ])("loads %s from the stored record", async (_caso, conf, api, bancoDados) => {
    monta({ conf });
    await screen.findByLabelText("Endereço I.P.");
    expect(endereco()).toHaveValue(api);
    expect(banco()).toHaveValue(bancoDados);
  });

  // The text is cut at the bar: the first piece is the address, the second the database, and what
  // follows is dropped. With no bar the database field keeps "antigo", the value that was loaded,
  // instead of being emptied.
  it.each([
    ["address and database", "https://qr.example/api|qr_db", "https://qr.example/api", "qr_db"],
    ["a third piece is ignored", "https://qr.example|qr_db|extra", "https://qr.example", "qr_db"],
    ["no | fills the address only", "https://so-endereco", "https://so-endereco", "antigo"],
  ])("a QR code with %s fills the fields and stores nothing yet", async (_caso, texto, api, bancoDados) => {
    const t = monta({
      conf: new TabletConfigDto({ api: "https://antes", bancoDados: "antigo" }),
      qr: () => Promise.resolve(texto),
    });
    await screen.findByLabelText("Endereço I.P.");
    await lerQr();
    expect(endereco()).toHaveValue(api);
    expect(banco()).toHaveValue(bancoDados);
    expect(t.repositorio.salvaConfiguracaoTablet).not.toHaveBeenCalled();
  });

  // The helper's default reader resolves with undefined, which stands for a scan given up; both
  // fields keep the stored values.
  it("a cancelled scan changes no field", async () => {
    monta({ conf: new TabletConfigDto({ api: "https://antes", bancoDados: "antigo" }) });
    await screen.findByLabelText("Endereço I.P.");
    await lerQr();
    expect(endereco()).toHaveValue("https://antes");
    expect(banco()).toHaveValue("antigo");
  });

  // Each reason carried by the rejected scan has its own message, and the dialog's description
  // must match it in full.
  it.each([
    ["ausente", "Nenhuma câmera foi encontrada neste aparelho."],
    [
      "negada",
      "O acesso à câmera foi negado. Permita o uso da câmera nas configurações do navegador para ler o QR Code.",
    ],
    ["insegura", MENSAGEM_ENDERECO_INSEGURO],
  ] as const)("a camera %s gives a warning saying so", async (motivo, mensagem) => {
    monta({ qr: () => Promise.reject(new CameraIndisponivel(motivo)) });
    await screen.findByLabelText("Endereço I.P.");
    await lerQr();
    expect(await screen.findByRole("alertdialog", { name: "ALERTA" })).toHaveAccessibleDescription(mensagem);
  });

  // The note is there once the screen is ready, with no tap on the scan button.
  it("says on a plain-http page that the QR reader needs a secure address", async () => {
    monta({ seguro: false });
    await screen.findByLabelText("Endereço I.P.");
    expect(screen.getByRole("note")).toHaveTextContent(MENSAGEM_ENDERECO_INSEGURO);
  });

  // The warning follows the field as it is typed and does not stop the save. The stored record has
  // an http address, so it shows at once, goes away for https and comes back for the scheme in
  // capitals.
  it("on an https page warns under the address while it is an http one, and stores it all the same", async () => {
    const t = monta({
      protocolo: "https:",
      conf: new TabletConfigDto({ api: "http://192.168.0.10:8080/api", bancoDados: "" }),
    });
    await screen.findByLabelText("Endereço I.P.");
    expect(screen.getByRole("status")).toHaveTextContent(MENSAGEM_API_SEM_HTTPS);
    await userEvent.clear(endereco());
    await userEvent.type(endereco(), "https://192.168.0.10:8443/api");
    // The status element stays on the page while it has nothing to say, otherwise the query would
    // throw. A pattern is used because an empty string would match whatever the text is.
    expect(screen.getByRole("status")).toHaveTextContent(/^$/);
    await userEvent.clear(endereco());
    await userEvent.type(endereco(), "HTTP://srv/api");
    expect(screen.getByRole("status")).toHaveTextContent(MENSAGEM_API_SEM_HTTPS);
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    // The address is stored with its capitals, so the comparison that ignores case does not
    // rewrite the text.
    expect(t.repositorio.salvaConfiguracaoTablet.mock.calls[0]![0].api).toBe("HTTP://srv/api");
  });

  // The same stored address as on the https page, with no warning: the protocol of the page
  // decides.
  it("on an http page says nothing of an http address", async () => {
    monta({
      protocolo: "http:",
      conf: new TabletConfigDto({ api: "http://192.168.0.10:8080/api", bancoDados: "" }),
    });
    await screen.findByLabelText("Endereço I.P.");
    expect(screen.getByRole("status")).toHaveTextContent(/^$/);
  });

  // The blanks around the address are typed on purpose; trimming would change the stored text. The
  // database was left empty and is stored as an empty text.
  it("Confirmar stores the texts exactly as they stand and closes", async () => {
    const t = monta();
    await screen.findByLabelText("Endereço I.P.");
    await userEvent.type(endereco(), " https://srv/ ");
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(t.repositorio.salvaConfiguracaoTablet).toHaveBeenCalledOnce();
    expect(t.repositorio.salvaConfiguracaoTablet.mock.calls[0]![0].toJson()).toEqual({
      api: " https://srv/ ",
      bancoDados: "",
    });
    // Closes with no value: the caller learns only that the screen is gone, and the login below is
    // visible again.
    await expect(t.fechou()).resolves.toBeUndefined();
    expect(screen.getByText("login")).toBeVisible();
  });

  it("a store that refuses the write keeps the screen open with a warning", async () => {
    const t = monta();
    // Set after the screen is opened but before the tap, so only the write fails and the reading
    // goes as usual.
    t.repositorio.salvaConfiguracaoTablet.mockRejectedValue(new DOMException("cheio", "QuotaExceededError"));
    await screen.findByLabelText("Endereço I.P.");
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(await screen.findByRole("alertdialog")).toHaveAccessibleDescription(
      "Não foi possível gravar a configuração neste aparelho.",
    );
    // Two screens, the login and the settings over it. The filter leaves out entries of another
    // type, so the count tells whether the settings are still open.
    expect(t.pilha.lista().filter((c) => c.tipo === "tela")).toHaveLength(2);
  });

  // Both ways out must act alike: the arrow drawn on the screen and the back step asked of the
  // stack itself.
  it.each([
    [
      "the back arrow",
      async (_t: ReturnType<typeof monta>) => userEvent.click(screen.getByRole("button", { name: "Voltar" })),
    ],
    ["the back button", async (t: ReturnType<typeof monta>) => act(() => void t.pilha.voltar())],
  ])("leaving with %s after a scan stores nothing", async (_caso, sai) => {
    const t = monta({ qr: () => Promise.resolve("https://qr|db") });
    await screen.findByLabelText("Endereço I.P.");
    await lerQr();
    // Proves that the scan had filled the field, so there was something unsaved to lose when the
    // screen is left.
    expect(endereco()).toHaveValue("https://qr");
    await sai(t);
    await expect(t.fechou()).resolves.toBeUndefined();
    expect(t.repositorio.salvaConfiguracaoTablet).not.toHaveBeenCalled();
  });
});

// An address is blocked only when the page is https and the address starts with http, whatever its
// case and the blanks around it. The scheme alone, with no host yet, already counts, while an
// empty text or a host without a scheme does not.
describe("enderecoBloqueado", () => {
  it.each([
    ["https:", "http://192.168.0.10:8080/api", true],
    ["https:", " http://srv/api ", true],
    ["https:", "HTTP://srv", true],
    ["https:", "http://", true],
    ["https:", "https://192.168.0.10:8443/api", false],
    ["https:", "", false],
    ["https:", "192.168.0.10:8080/api", false],
    // The browser lets a secure page reach this machine's own loopback.
    ["https:", "http://127.0.0.1:8080/api", false],
    ["https:", "http://localhost:8080/api", false],
    ["https:", "http://[::1]:8080/api", false],
    ["http:", "http://192.168.0.10:8080/api", false],
  ])("on a %s page, %j is blocked: %s", (protocolo, api, bloqueado) => {
    expect(enderecoBloqueado(protocolo, api)).toBe(bloqueado);
  });
});
