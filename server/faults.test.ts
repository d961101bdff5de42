// The fault switch: absent without the setting; with it, armed faults hit the next matching
// requests as told, and "store" faults let the order be stored first.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { jsonDecode } from "../src/http/json_codec.ts";
import { ComandaDto } from "../src/modelos/comanda_dto.ts";
import { MesaAbertaDto } from "../src/modelos/mesa_aberta_dto.ts";
import { apiPath } from "./faults.ts";
import { erros, itemPedido, startTestServer, type TestServer } from "./servidor_teste.ts";

describe("without DEMO_FAULTS", () => {
  // Each method gets a server of its own, started without the faults option. The `finally` closes
  // it even when an expectation fails, so one failing case leaves no listener behind for the next.
  it.each(["GET", "POST", "DELETE"])("%s /api/__faults does not exist", async (method) => {
    const s = await startTestServer();
    try {
      const token = await s.login();
      const r = await s.request(method, "/api/__faults", {
        headers: {
          schema: "wwquelvo_erp",
          Authorization: `Bearer ${token}`,
          "Content-Type": "application/json",
        },
        body:
          method === "POST" ? JSON.stringify({ path: "comandas", kind: "status", status: 503 }) : undefined,
      });
      expect(r.status).toBe(404);
      // The POST case sent a well-formed fault for `comandas`. Had it been armed behind the 404,
      // this request would come back 503 instead of 200.
      expect((await s.get("/api/comandas", token)).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe("with DEMO_FAULTS", () => {
  let s: TestServer;
  let token: string;
  // Every delay the shared server was asked to wait, in order. No hook empties it, so a test that
  // compares the whole list must clear it first.
  const sleeps: number[] = [];
  // Never reset between tests, so each order built here carries a uuid no earlier order used; 1
  // becomes `fa000000-0000-4000-8000-000000000001`.
  let uuid = 0;

  beforeAll(async () => {
    s = await startTestServer({
      faults: true,
      // Resolves at once after noting the duration, so an armed delay costs no real time on this
      // server.
      sleep: async (ms) => {
        sleeps.push(ms);
      },
    });
    token = await s.login();
  });
  afterAll(() => s.close());
  // A fault that was never hit stays armed and would strike a later test: the POST fault on
  // `comandas` below is left over because only GETs follow it. Open tables are not undone here,
  // which is why the order tests each use their own comanda, 31 to 35.
  afterEach(async () => {
    await s.request("DELETE", "/api/__faults");
  });

  // Takes one fault or an array of them and sends no token. The answer's text is the assertion
  // message, so a fault refused by `readFault` shows its reason rather than a bare 400.
  const arma = async (fault: unknown) => {
    const r = await s.request("POST", "/api/__faults", {
      body: JSON.stringify(fault),
      headers: { "Content-Type": "application/json" },
    });
    expect(r.status, r.text).toBe(200);
    return r;
  };

  // Opens the comanda and returns the id of the open table, which is what an order must name.
  // `itensDa` takes the comanda's number instead, so the two values are not interchangeable.
  async function mesaNova(comandaId: number): Promise<number> {
    const r = await s.post(
      "/api/mesa-aberta/inicia",
      {
        comandaId,
        caixaId: 1,
        responsavel: "Falhas",
        numeroPessoas: 1,
        localizacao: "",
        observacao: "",
        clienteId: null,
      },
      token,
    );
    return MesaAbertaDto.fromJson(r.json()).id;
  }

  // Looks the product up in the menu and wraps it in a body with a fresh uuid. Calling it twice
  // gives two different orders, so a test of a resend must keep the returned object and post that
  // same one again.
  async function pedido(mesaAbertaId: number) {
    const [entrada] = (
      await s.get("/api/food/cardapio/produtos?descricao=206&categoriaId=", token)
    ).json() as { produto: unknown }[];
    return {
      mesaAbertaId,
      garcomId: 1,
      garcomNome: "garcom",
      itens: [
        itemPedido(entrada?.produto, `fa000000-0000-4000-8000-${String(++uuid).padStart(12, "0")}`, {
          descricao: "Misto quente",
          precoUnitario: 14.9,
          total: 14.9,
        }),
      ],
    };
  }

  // Reads back what was really stored, through the tablet's own record. The faults in the order
  // tests name `mesa-aberta/adiciona-item` exactly, so this GET neither triggers nor uses them up.
  const itensDa = async (comandaId: number) =>
    MesaAbertaDto.fromJson((await s.get(`/api/mesa-aberta/${comandaId}`, token)).json()).itens;

  it("a status fault answers the next N matching requests, then the route answers again", async () => {
    await arma({ path: "comandas", kind: "status", status: 503, times: 2 });
    const status = [];
    // Sent one after the other so the countdown is predictable: `times` goes 2, 1, 0, the fault is
    // removed at 0, and the third request finds none.
    for (let i = 0; i < 3; i++) status.push((await s.get("/api/comandas", token)).status);
    expect(status).toEqual([503, 503, 200]);
  });

  it("hits before the token check, and only the method it names", async () => {
    await arma({ path: "/api/comandas", method: "POST", kind: "status", status: 500 });
    // The path matches but the method does not, so `take` skips the fault without counting it
    // down.
    expect((await s.get("/api/comandas", token)).status).toBe(200);
    // With no `method` this one matches any request to the path. The GET below carries no token,
    // so a 503 instead of a refusal for the missing token proves the fault comes first.
    await arma({ path: "comandas", kind: "status", status: 503 });
    expect((await s.get("/api/comandas", null)).status).toBe(503);
  });

  it("a path ending in * matches every path under it, duplicate slashes included", async () => {
    // Matched as the prefix `mesa-aberta/`. `apiPath` first reduces `/api//mesa-aberta/resumo/1`
    // to `mesa-aberta/resumo/1`, so the doubled slash still hits and uses the second of the two
    // times.
    await arma({ path: "mesa-aberta/*", kind: "status", status: 502, times: 2 });
    expect((await s.get("/api/mesa-aberta/3", token)).status).toBe(502);
    expect((await s.get("/api//mesa-aberta/resumo/1", token)).status).toBe(502);
    expect((await s.get("/api/mesa-aberta/3", token)).status).toBe(200);
  });

  it("a delay waits through the injected sleep, then answers normally", async () => {
    // Emptied in place because the injected sleep keeps pushing to this same array.
    sleeps.length = 0;
    await arma({ path: "conf/food", kind: "delay", delayMs: 2500 });
    const r = await s.get("/api/conf/food", token);
    expect(r.status).toBe(200);
    expect(sleeps).toEqual([2500]);
  });

  it("solta lets a request held by a delay go on at once, and answers how many it let go", async () => {
    // A separate server without the recording sleep: on the shared one the delay would end at once
    // and there would be nothing to let go. 600,000 ms is the longest delay `readFault` accepts,
    // far beyond the test's own time.
    const real = await startTestServer({ faults: true });
    try {
      const t = await real.login();
      const armou = await real.request("POST", "/api/__faults", {
        body: JSON.stringify({ path: "conf/food", kind: "delay", delayMs: 600_000 }),
        headers: { "Content-Type": "application/json" },
      });
      expect(armou.status).toBe(200);
      // Not awaited here: the answer comes only after the release further down, so waiting now
      // would block the test.
      const preso = real.get("/api/conf/food", t);
      let respondeu = false;
      // Ends the loop below if the request is answered without being held; the count then stays 0
      // and the expectation fails instead of the loop spinning on.
      void preso.then(() => (respondeu = true));
      // The held request reaches the hook before it is let go: ask until it is there.
      let soltas = 0;
      // `solta` returns 0 until the held request has registered itself in `espera`, so the first
      // non-zero answer is the call that released it.
      while (soltas === 0 && !respondeu) {
        soltas = ((await real.request("POST", "/api/__faults/solta")).json() as { soltas: number }).soltas;
      }
      expect(soltas).toBe(1);
      expect((await preso).status).toBe(200);
      // Releasing also empties the list of waiters, so a second call has nobody left to count.
      expect(((await real.request("POST", "/api/__faults/solta")).json() as { soltas: number }).soltas).toBe(
        0,
      );
    } finally {
      await real.close();
    }
  });

  it("notJson answers 200 with a body the tablet's decoder refuses", async () => {
    // No status is given: `readFault` fills in 200 for every kind except `status`, which must name
    // one, and `erro`, which gets 400.
    await arma({ path: "comandas", kind: "notJson" });
    const r = await s.get("/api/comandas", token);
    expect(r.status).toBe(200);
    expect(() => jsonDecode(r.text)).toThrow(/JSON inválido/);
  });

  it("wrongShape answers 200 with JSON that no record reads", async () => {
    await arma([
      { path: "comandas", kind: "wrongShape" },
      { path: "mesa-aberta/3", kind: "wrongShape" },
    ]);
    const lista = (await s.get("/api/comandas", token)).json() as unknown[];
    // `map` over an empty list would throw nothing, so the wrong-shaped answer has to be an array
    // with at least one entry for this to pass.
    expect(() => lista.map(ComandaDto.fromJson)).toThrow(TypeError);
    const mesa = await s.get("/api/mesa-aberta/3", token);
    expect(mesa.status).toBe(200);
    expect(() => MesaAbertaDto.fromJson(mesa.json())).toThrow(TypeError);
    // `times` defaults to 1, so the fault is spent and the same route gives a readable table
    // again.
    expect(MesaAbertaDto.fromJson((await s.get("/api/mesa-aberta/3", token)).json()).id).toBeGreaterThan(0);
  });

  it("an erro fault answers 400 with its text; without store the order is not stored", async () => {
    const mesa = await mesaNova(31);
    await arma({ path: "mesa-aberta/adiciona-item", kind: "erro", erro: "Printer Error!" });
    const r = await s.post("/api/mesa-aberta/adiciona-item", await pedido(mesa), token);
    expect(r.status).toBe(400);
    expect(erros(r)).toEqual(["Printer Error!"]);
    // The 400 alone does not tell whether the order was taken, so the table is read back
    // separately.
    expect(await itensDa(31)).toHaveLength(0);
  });

  it("an erro fault with store keeps the order, as a printer failing after the order was taken", async () => {
    const mesa = await mesaNova(32);
    await arma({ path: "mesa-aberta/adiciona-item", kind: "erro", erro: "Printer Error!", store: true });
    const corpo = await pedido(mesa);
    const r = await s.post("/api/mesa-aberta/adiciona-item", corpo, token);
    expect([r.status, erros(r)]).toEqual([400, ["Printer Error!"]]);
    // Comparing uuids shows it is this very order that was kept, and only once, although its
    // sender was told of an error.
    expect((await itensDa(32)).map((i) => i.uuid)).toEqual([corpo.itens[0]?.uuid]);
  });

  it("drop closes the connection without an answer and stores nothing", async () => {
    const mesa = await mesaNova(33);
    await arma({ path: "mesa-aberta/adiciona-item", kind: "drop" });
    // With no answer at all the request itself rejects, so there is no status to check.
    await expect(s.post("/api/mesa-aberta/adiciona-item", await pedido(mesa), token)).rejects.toThrow();
    expect(await itensDa(33)).toHaveLength(0);
  });

  it("store then drop: the order is stored, the tablet sees a broken connection, and its resend stores nothing twice", async () => {
    const mesa = await mesaNova(34);
    await arma({ path: "mesa-aberta/adiciona-item", kind: "drop", store: true });
    const corpo = await pedido(mesa);
    await expect(s.post("/api/mesa-aberta/adiciona-item", corpo, token)).rejects.toThrow();
    expect(await itensDa(34)).toHaveLength(1);
    // The fault was used up by the first send, so this one reaches the route. It posts the same
    // `corpo` with the same uuid, which is how the stored item is recognised and not added again.
    const reenvio = await s.post("/api/mesa-aberta/adiciona-item", corpo, token);
    expect(reenvio.status).toBe(200);
    expect(MesaAbertaDto.fromJson(reenvio.json()).itens.map((i) => i.uuid)).toEqual([corpo.itens[0]?.uuid]);
  });

  it("a 503 after storing, repeated by the tablet's 503 rule, leaves one copy of the order", async () => {
    const mesa = await mesaNova(35);
    // Both faulted sends handle the order before answering 503, and the third is handled normally:
    // three passes over one uuid must still leave one item.
    await arma({ path: "mesa-aberta/adiciona-item", kind: "status", status: 503, store: true, times: 2 });
    const corpo = await pedido(mesa);
    const status = [];
    for (let i = 0; i < 3; i++)
      status.push((await s.post("/api/mesa-aberta/adiciona-item", corpo, token)).status);
    expect(status).toEqual([503, 503, 200]);
    expect(await itensDa(35)).toHaveLength(1);
  });

  it("lists the armed faults with what is left of them, and DELETE clears them", async () => {
    await arma({ path: "comandas", kind: "status", status: 503, times: 3 });
    await s.get("/api/comandas", token);
    const lista = (await s.request("GET", "/api/__faults")).json() as { path: string; times: number }[];
    // Armed with 3 and hit once, so 2 are left.
    expect(lista.map((f) => [f.path, f.times])).toEqual([["comandas", 2]]);
    await s.request("DELETE", "/api/__faults");
    expect((await s.request("GET", "/api/__faults")).json()).toEqual([]);
    expect((await s.get("/api/comandas", token)).status).toBe(200);
  });

  // The checks run in a fixed order, kind, path, times, then status, and the first failure gives
  // the only text. A fault sent alone is numbered 1, and a `status` fault without a number is
  // refused rather than given a default.
  it.each([
    [
      { path: "comandas", kind: "explode" },
      'Falha 1: "kind" deve ser um de status, delay, notJson, wrongShape, erro, drop.',
    ],
    [{ kind: "status", status: 503 }, 'Falha 1: o campo "path" deve ser um texto.'],
    [{ path: "comandas", kind: "status" }, 'Falha 1: "status" deve estar entre 100 e 599.'],
    [
      { path: "comandas", kind: "status", status: 503, times: 0 },
      'Falha 1: "times" deve estar entre 1 e 10000.',
    ],
  ])("refuses the fault %j with 400", async (fault, texto) => {
    const r = await s.request("POST", "/api/__faults", {
      body: JSON.stringify(fault),
      headers: { "Content-Type": "application/json" },
    });
    expect(r.status).toBe(400);
    expect(erros(r)).toEqual([texto]);
  });
});

// The query is cut first, then repeated slashes collapse, then the leading `/api/` and a final
// slash go. The prefix is optional because `readFault` puts only "/" before the path a test arms,
// so both spellings meet at `comandas`.
describe("apiPath", () => {
  it.each([
    ["/api/comandas", "comandas"],
    ["/api//comandas", "comandas"],
    ["/api/mesa-aberta/resumo/item?mesaAbertaId=1&produtoId=2", "mesa-aberta/resumo/item"],
    ["/comandas", "comandas"],
    ["/api/", ""],
  ])("%s is %s", (url, path) => {
    expect(apiPath(url)).toBe(path);
  });
});
