/*
 * Runs ComandaAbertaController with the real service and HTTP client against a local server whose
 * answers are set route by route. A test usually fills a basket through cesta, changes a route,
 * sends the order, then compares the basket, the requests received and the progress box. The rule
 * behind most sending tests is that an order with an unclear outcome makes the controller read the
 * open table again, and the item uuids found there decide what leaves the basket. Routes are
 * looked up at request time, so changing one between two sends changes only the later answers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiClient } from "../http/api_client.ts";
import { AppConfiguration } from "../http/app_configuration.ts";
import { jsonDecode, jsonEncode } from "../http/json_codec.ts";
import { falhaDe, makeToken } from "../http/servidor_http_teste.ts";
import { ComandaDto } from "../modelos/comanda_dto.ts";
import { FoodPedidoItemDto } from "../modelos/pedido/food_pedido_item_dto.ts";
import { QVUtils } from "../utils/qv_utils.ts";
import { uuidV4 } from "../utils/uuid.ts";
import { mesaAbertaJson, produto } from "./cardapio_teste.ts";
import { MesaAbertaService } from "../services/comandas/mesa_aberta_service.ts";
import { ComandaAbertaController, EnvioIncerto, PODE_TER_SIDO_GRAVADO } from "./comanda_aberta_controller.ts";
import { ContextoTelaTeste } from "./contexto_tela_teste.ts";
import { iniciaServidorRotas, type ServidorRotas } from "./servidor_rotas_teste.ts";

/**
 * The comanda's id is 3 while the open table's is 77, so a mix-up between them shows: the table is
 * read by 3 and the order is posted to 77.
 */
const COMANDA = ComandaDto.fromJson(
  jsonDecode(`{"id":3,"nome":"COMANDA 3","ocupado":true,"impresso":false}`),
);
// The client, the service and the controller each add one "Exception: ".
const RESPOSTA_INVALIDA_TEXTO = "Resposta inválida do servidor.";
const FALHA_COMUNICACAO =
  "Exception: Exception: Exception: Ops, ocorreu um erro. Falha na comunicação com a API.";

/**
 * Every item has product id 10 and a new uuid, so two calls with the same name and price differ in
 * the uuid alone. The total equals the price because the quantity is 1.
 */
function item(nome: string, preco = 10.0): FoodPedidoItemDto {
  return new FoodPedidoItemDto({
    produto: produto({ id: 10, nome, preco }),
    descricao: nome,
    unidade: "UN",
    quantidade: 1,
    precoUnitario: preco,
    desconto: 0,
    total: preco,
    observacao: "",
    respostas: [],
    complementos: [],
    comboOpcoes: [],
    pizzas: [],
    valorComplementos: 0,
    valorPerguntas: 0,
    tipoPizza: false,
    uuid: uuidV4(),
    promocao: false,
  });
}

describe("ComandaAbertaController", () => {
  let rotas: ServidorRotas;
  let tela: ContextoTelaTeste;

  // The login supplies the waiter, id 7 and name "maria", that order bodies carry and that a token
  // renewal logs in with. The default table has no items, so a test that wants stored items must
  // replace this route.
  beforeEach(async () => {
    rotas = await iniciaServidorRotas();
    await AppConfiguration.instance.loadLogin("maria", "1234", 7);
    rotas.rotas.set("mesa-aberta/3", mesaAbertaJson(77, 3));
    tela = new ContextoTelaTeste();
  });
  afterEach(() => rotas.fecha());

  // Loads before adding, so the "mesa-aberta/3" route must answer or this rejects. That read is
  // also why the expected path lists start with "mesa-aberta/3". Items are awaited one by one,
  // which fixes their order in the basket.
  async function cesta(...itens: FoodPedidoItemDto[]): Promise<ComandaAbertaController> {
    const c = new ComandaAbertaController(new MesaAbertaService());
    await c.inicializa(COMANDA);
    for (const i of itens) await c.adicionaItem(i);
    return c;
  }

  /** The order requests the server received, decoded. */
  function pedidos(): { mesaAbertaId: number; itens: { uuid: string }[] }[] {
    return rotas.servidor.requests
      .filter((r) => r.method === "POST")
      .map((r) => jsonDecode(r.body) as { mesaAbertaId: number; itens: { uuid: string }[] });
  }

  /**
   * The POST never answers; the client's time limit ends it as soon as the server holds it, so
   * the request has surely arrived before the open table is read again.
   */
  function semRespostaAoPedido(): void {
    // Kept in a variable because the deadline below compares the route with this very object; once
    // a test installs another answer, the shortcut stops acting.
    const retido = { hold: true };
    rotas.rotas.set("mesa-aberta/adiciona-item", retido);
    const pedidos = () => rotas.caminhos().filter((c) => c === "mesa-aberta/adiciona-item").length;
    ApiClient.configure({
      setDeadline: (ms, aoEsgotar) => {
        // Deadlines of any other length keep an ordinary timer, so the repeated read of the open
        // table is not cut short.
        if (ms !== 180_000) {
          const t = setTimeout(aoEsgotar, ms);
          return () => clearTimeout(t);
        }
        // Only a POST that the server holds runs out of time; a later one answered stays.
        const antes = pedidos();
        const t = setInterval(() => {
          if (rotas.rotas.get("mesa-aberta/adiciona-item") !== retido || pedidos() === antes) return;
          // Stopped before the callback, so one deadline cannot run out twice.
          clearInterval(t);
          aoEsgotar();
        }, 5);
        // The client gets a way to cancel, which ends the polling when an answer does arrive.
        return () => clearInterval(t);
      },
    });
  }

  describe("loading", () => {
    it("loads the open table of the comanda's id", async () => {
      const c = await cesta();
      expect(rotas.caminhos()).toEqual(["mesa-aberta/3"]);
      expect(c.comandaAberta?.id).toBe(77);
      expect(c.falhaCarregamento).toBeNull();
      expect(c.itens).toEqual([]);
    });

    it("keeps and raises a failure, wrapped once more, and shows nothing itself", async () => {
      rotas.rotas.set("mesa-aberta/3", { status: 400, body: [{ erro: "Comanda não está aberta." }] });
      const c = new ComandaAbertaController(new MesaAbertaService());
      // The two handlers turn the outcome into a value: the error on rejection, null on success.
      // An unexpected success then fails the text comparison below.
      const erro = await c.inicializa(COMANDA).then(
        () => null,
        (e: unknown) => e,
      );
      // A 400 with error texts carries two prefixes here, against three for a failed
      // communication, and each server text ends in a line break.
      expect(String(erro)).toBe("Exception: Exception: Comanda não está aberta.\n");
      // The failure is both thrown and stored, so a screen drawn later can still find it.
      expect(c.falhaCarregamento).not.toBeNull();
      expect(c.comandaAberta).toBeUndefined();
    });

    it("takes the read that the tap opening the basket started, wrapping its failure the same way", async () => {
      const servico = new MesaAbertaService();
      const c = new ComandaAbertaController(servico);
      // The second argument is a read already under way. The single path below proves that the
      // controller awaits it and does not start another.
      await c.inicializa(COMANDA, servico.carrega(3));
      expect(rotas.caminhos()).toEqual(["mesa-aberta/3"]);
      expect(c.comandaAberta?.id).toBe(77);

      rotas.rotas.set("mesa-aberta/3", { status: 400, body: [{ erro: "Comanda não está aberta." }] });
      const falhou = new ComandaAbertaController(servico);
      const erro = await falhou.inicializa(COMANDA, servico.carrega(3)).then(
        () => null,
        (e: unknown) => e,
      );
      expect(String(erro)).toBe("Exception: Exception: Comanda não está aberta.\n");
      expect(falhou.falhaCarregamento).not.toBeNull();
      // One read per controller: the failed one did not try again either.
      expect(rotas.caminhos()).toEqual(["mesa-aberta/3", "mesa-aberta/3"]);
    });

    it("lets a reader's type error through unchanged", async () => {
      // Valid JSON that lacks the table's fields: the reader throws a TypeError, which must arrive
      // unwrapped for the instance check to hold.
      rotas.rotas.set("mesa-aberta/3", "{}");
      const c = new ComandaAbertaController(new MesaAbertaService());
      await expect(c.inicializa(COMANDA)).rejects.toBeInstanceOf(TypeError);
      expect(c.comandaAberta).toBeUndefined();
    });
  });

  describe("the basket", () => {
    it("keeps equal compositions apart by uuid and removes only the one given", async () => {
      const a = item("Suco");
      // A copy that differs from the first item in its uuid alone, as when the same dish is
      // ordered twice.
      const b = new FoodPedidoItemDto({ ...a, uuid: uuidV4() });
      const c = await cesta(a, b, item("Água"));
      await c.delete(b);
      expect(c.itens.map((i) => i.uuid)).toEqual([a.uuid, c.itens[1]!.uuid]);
      // Identity, not equality: the basket still holds the object it was given.
      expect(c.itens[0]).toBe(a);
    });

    it("removes by uuid, and an item that is not there changes nothing", async () => {
      const a = item("Suco");
      const c = await cesta(a, item("Água"));
      // Same name and price but a new uuid, so nothing matches and both items stay.
      await c.delete(item("Suco"));
      expect(c.itens).toHaveLength(2);
      // A different object with the same uuid does match, so removal does not depend on holding
      // the original instance.
      await c.delete(new FoodPedidoItemDto({ ...a }));
      expect(c.itens.map((i) => i.descricao)).toEqual(["Água"]);
      await c.delete(a);
      expect(c.itens.map((i) => i.descricao)).toEqual(["Água"]);
    });
  });

  describe("as the screen's store", () => {
    /** What the screen reads at each notification: the send text and the announcement. */
    function escuta(c: ComandaAbertaController): string[][] {
      const vistos: string[][] = [];
      // Reads the texts inside the notification, so the controller must have updated them before
      // it tells its listeners.
      c.assina(() => vistos.push([c.textoEnvio, c.anuncio]));
      return vistos;
    }

    it("tells each item in and out with its send text and announcement already made", async () => {
      const c = await cesta();
      const vistos = escuta(c);
      const suco = item("Suco", 8.0);
      await c.adicionaItem(item("X-Burger", 20.0));
      await c.adicionaItem(suco);
      await c.delete(suco);
      // The second removal finds nothing and must not notify: four calls leave three entries. The
      // sums run 20, then 20 + 8 = 28, then 20 again.
      await c.delete(suco);
      expect(vistos).toEqual([
        ["Enviar pedido · 1 item · R$ 20,00", "X-BURGER adicionado à cesta. 1 item, R$ 20,00"],
        ["Enviar pedido · 2 itens · R$ 28,00", "SUCO adicionado à cesta. 2 itens, R$ 28,00"],
        ["Enviar pedido · 1 item · R$ 20,00", "SUCO removido. 1 item, R$ 20,00"],
      ]);
    });

    it("tells a sent order once the basket is empty and marked sent, and a failed one with the basket kept", async () => {
      const c = await cesta(item("A"), item("B"));
      // Each entry holds the items left, the sent flag and the number of open progress boxes. The
      // last one is 0 in both outcomes, so the box has closed before the screen is told.
      const vistos: [number, boolean, number][] = [];
      c.assina(() => vistos.push([c.itens.length, c.enviado, tela.progressosAbertos]));
      expect(c.temItensNaoEnviados).toBe(true);

      rotas.rotas.set("mesa-aberta/adiciona-item", { status: 400, body: [{ erro: "Produto inativo." }] });
      await expect(c.enviaPedido(tela)).rejects.toThrow("Produto inativo.");
      expect(vistos).toEqual([[2, false, 0]]);

      rotas.rotas.set("mesa-aberta/adiciona-item", mesaAbertaJson(77, 3));
      await c.enviaPedido(tela);
      expect(vistos).toEqual([
        [2, false, 0],
        [0, true, 0],
      ]);
      expect(c.temItensNaoEnviados).toBe(false);
    });
  });

  describe("sending", () => {
    it("posts every item in order to the open table's id with the waiter, under the progress box, and empties the basket", async () => {
      const itens = [item("X-Burger", 20.0), item("Suco", 8.0), item("Água", 4.0)];
      const c = await cesta(...itens);
      // Starts at -1 so that a handler that never ran differs from one that ran with no box open.
      let progressoDuranteEnvio = -1;
      // The answer is computed while the order is still in flight, the one moment when the open
      // progress box can be observed from the server's side.
      rotas.servidor.answer(() => {
        progressoDuranteEnvio = tela.progressosAbertos;
        return { body: mesaAbertaJson(77, 3) };
      });

      await expect(c.enviaPedido(tela)).resolves.toEqual({ impressaoFalhou: false });

      const post = rotas.servidor.requests.find((r) => r.method === "POST")!;
      expect(post.url).toBe("/api/mesa-aberta/adiciona-item");
      // Compared as text, so the order of the keys and the encoding of each item count as well as
      // the values.
      expect(post.body).toBe(
        `{"mesaAbertaId":77,"itens":[${itens.map((i) => jsonEncode(i)).join(",")}],"garcomId":7,"garcomNome":"maria"}`,
      );
      expect(progressoDuranteEnvio).toBe(1);
      // Exactly one box opened and closed; a second one around an inner step would show up here.
      expect(tela.eventos).toEqual([
        { tipo: "progresso", texto: "Aguarde..." },
        { tipo: "fechaProgresso", texto: "Aguarde..." },
      ]);
      expect(c.itens).toEqual([]);
    });

    // Both answers are clear refusals with the server's own text, so there is no doubt about what
    // was stored.
    it.each([
      [
        "the server's error texts",
        { status: 400, body: [{ erro: "Produto inativo." }, { erro: "Tente novamente." }] },
        "Exception: Exception: Produto inativo.\nTente novamente.\n",
      ],
      [
        "a refusal",
        { status: 403, body: [{ erro: "Garçom sem permissão." }] },
        "Exception: Exception: Garçom sem permissão.\n",
      ],
    ])(
      "leaves the basket whole and in order on %s, without asking the server again",
      async (_caso, resposta, texto) => {
        const itens = [item("A"), item("B"), item("C")];
        const c = await cesta(...itens);
        rotas.rotas.set("mesa-aberta/adiciona-item", resposta);
        const erro = await c.enviaPedido(tela).then(
          () => null,
          (e: unknown) => e,
        );
        expect(String(erro)).toBe(texto);
        expect(c.itens).toEqual(itens);
        // No second "mesa-aberta/3": after a clear refusal the table is not read again.
        expect(rotas.caminhos()).toEqual(["mesa-aberta/3", "mesa-aberta/adiciona-item"]);
        expect(tela.progressosAbertos).toBe(0);
      },
    );

    // In each case the status says success but the body cannot be read as an open table, so the
    // status alone is not accepted as proof. The third case spoils a single amount, and the
    // expected text names that field.
    it.each([
      ["an object of the wrong shape", "{}", RESPOSTA_INVALIDA_TEXTO],
      ["a body that is not JSON", "<html>ok</html>", RESPOSTA_INVALIDA_TEXTO],
      [
        "an open table with a money text that is no number",
        mesaAbertaJson(77, 3).replace('"valorPago":0.0', '"valorPago":"x"'),
        'Número inválido em "valorPago": x',
      ],
    ])("a 200 whose answer is %s is checked against the open table", async (_caso, corpo, texto) => {
      const itens = [item("A"), item("B")];
      const c = await cesta(...itens);
      rotas.rotas.set("mesa-aberta/adiciona-item", { status: 200, body: corpo });
      // A portal answering for the server took nothing: the basket stays and the waiter is told.
      expect(QVUtils.textoFalha(await falhaDe(c.enviaPedido(tela)))).toBe(texto);
      expect(c.itens).toEqual(itens);
      // The server took the order and only its answer was not understood: sent.
      rotas.rotas.set(
        "mesa-aberta/3",
        mesaAbertaJson(
          77,
          3,
          itens.map((i) => i.uuid),
        ),
      );
      // The order still gets the unreadable answer, but the table now lists both uuids, so the
      // same failure ends as a completed send.
      await c.enviaPedido(tela);
      expect(c.itens).toEqual([]);
      expect(tela.progressosAbertos).toBe(0);
      // The opening read, then two pairs of order and check: every unreadable answer costs one
      // extra read.
      expect(rotas.caminhos()).toEqual([
        "mesa-aberta/3",
        "mesa-aberta/adiciona-item",
        "mesa-aberta/3",
        "mesa-aberta/adiciona-item",
        "mesa-aberta/3",
      ]);
    });

    // The token check and its renewal run inside the send, before the order's POST: their
    // failures are no sign that the server took anything.
    describe("when the send fails before the order goes out", () => {
      function tokenVencido(): void {
        // The exp claim counts seconds since 1970, so this value lies far in the past and the next
        // request has to renew the token first.
        ApiClient.token = makeToken({ sub: "garcom", exp: 1_000_000_000 });
      }

      it.each([
        ["the renewal answered with an object of the wrong shape", "{}", RESPOSTA_INVALIDA_TEXTO],
        ["the renewal answered with a page that is not JSON", "<html>portal</html>", RESPOSTA_INVALIDA_TEXTO],
      ])("keeps the basket and reports %s", async (_caso, corpo, texto) => {
        const itens = [item("A"), item("B")];
        const c = await cesta(...itens);
        tokenVencido();
        rotas.rotas.set("autenticacao", { status: 200, body: corpo });
        const erro = await falhaDe(c.enviaPedido(tela));
        expect(QVUtils.textoFalha(erro)).toMatch(texto);
        expect(c.itens).toEqual(itens);
        // The list ends at the renewal: no order went out, so there is nothing to look up in the
        // open table.
        expect(rotas.caminhos()).toEqual(["mesa-aberta/3", "autenticacao"]);
        // Request 0 was the opening read, so request 1 is the renewal; it repeats the login made
        // in beforeEach.
        expect(JSON.parse(rotas.servidor.requests[1]!.body)).toEqual({ email: "maria", senha: "1234" });
        expect(tela.progressosAbertos).toBe(0);
      });

      it("keeps the basket and reports a stored token that is not a readable token", async () => {
        const itens = [item("A")];
        const c = await cesta(...itens);
        ApiClient.token = "nao-e-um-token";
        const erro = await falhaDe(c.enviaPedido(tela));
        expect(QVUtils.textoFalha(erro)).toBe("Invalid token");
        expect(c.itens).toEqual(itens);
        // The unreadable token fails on the client itself: neither a renewal nor an order reaches
        // the server.
        expect(rotas.caminhos()).toEqual(["mesa-aberta/3"]);
      });

      it("sends after a renewal that succeeds, with the new token", async () => {
        const c = await cesta(item("A"));
        tokenVencido();
        const novo = makeToken({ sub: "garcom", exp: 4_000_000_000 });
        rotas.rotas.set("autenticacao", { body: { tipo: "Bearer", token: novo, vendedorId: 7 } });
        rotas.rotas.set("mesa-aberta/adiciona-item", mesaAbertaJson(77, 3));
        await c.enviaPedido(tela);
        expect(c.itens).toEqual([]);
        // The last request is the order, sent after the renewal; its header must carry the token
        // just received.
        const post = rotas.servidor.requests.at(-1)!;
        expect(rotas.servidor.header(post, "Authorization")).toBe("Bearer " + novo);
      });
    });

    describe("when no answer comes back", () => {
      it("reads the open table again and reports the failure when nothing was stored", async () => {
        const itens = [item("A"), item("B")];
        const c = await cesta(...itens);
        semRespostaAoPedido();
        const erro = await c.enviaPedido(tela).then(
          () => null,
          (e: unknown) => e,
        );
        // The controller reports the order's failure, not the outcome of the successful read that
        // followed it.
        expect(String(erro)).toBe(FALHA_COMUNICACAO);
        expect(rotas.caminhos()).toEqual(["mesa-aberta/3", "mesa-aberta/adiciona-item", "mesa-aberta/3"]);
        expect(c.itens).toEqual(itens);
        expect(tela.progressosAbertos).toBe(0);
      });

      it("counts the send as done when every item is already stored, so a second tap sends nothing twice", async () => {
        const itens = [item("A"), item("B")];
        const c = await cesta(...itens);
        semRespostaAoPedido();
        // The uuid "antigo" stands for a line that was on the table before. It must not disturb
        // the comparison, which only asks whether each basket item is present.
        rotas.rotas.set("mesa-aberta/3", mesaAbertaJson(77, 3, ["antigo", ...itens.map((i) => i.uuid)]));
        await c.enviaPedido(tela);
        expect(c.itens).toEqual([]);
        expect(pedidos()).toHaveLength(1);
        // The table just read replaces the one loaded on opening: one old line plus the two new
        // ones.
        expect(c.comandaAberta?.itens).toHaveLength(3);
      });

      // The rows cover singular and plural on both sides of the message. In the second, items 0
      // and 2 of three are stored, which gives "2 itens" and "resta 1"; in the third, four of six
      // leave two.
      it.each([
        [3, [1], "1 item já foi gravado; restam 2 na cesta."],
        [3, [0, 2], "2 itens já foram gravados; resta 1 na cesta."],
        [6, [0, 1, 2, 3], "4 itens já foram gravados; restam 2 na cesta."],
      ])(
        "of %i items with %j stored, tells the waiter %j before the failure's own text",
        async (total, gravados, aviso) => {
          const itens = Array.from({ length: total }, (_, i) => item("Item " + i));
          const c = await cesta(...itens);
          semRespostaAoPedido();
          rotas.rotas.set(
            "mesa-aberta/3",
            mesaAbertaJson(
              77,
              3,
              gravados.map((i) => itens[i]!.uuid),
            ),
          );
          const erro = await falhaDe(c.enviaPedido(tela));
          // The notice comes first, then the original failure on a new line, without the exception
          // prefixes.
          expect(QVUtils.textoFalha(erro)).toBe(
            aviso + "\nOps, ocorreu um erro. Falha na comunicação com a API.",
          );
          expect(c.itens).toEqual(itens.filter((_, i) => !gravados.includes(i)));
          expect(tela.progressosAbertos).toBe(0);
        },
      );

      it("keeps only the items not stored, in order, and the next tap sends just those", async () => {
        const itens = [item("A"), item("B"), item("C")];
        const c = await cesta(...itens);
        semRespostaAoPedido();
        // Only the middle item is stored, so what remains has a gap and shows that the order of A
        // and C is kept.
        rotas.rotas.set("mesa-aberta/3", mesaAbertaJson(77, 3, [itens[1]!.uuid]));
        await expect(c.enviaPedido(tela)).rejects.toThrow();
        expect(c.itens).toEqual([itens[0], itens[2]]);

        // The next tap sends just those two.
        rotas.rotas.set("mesa-aberta/adiciona-item", {
          status: 200,
          body: mesaAbertaJson(
            77,
            3,
            itens.map((i) => i.uuid),
          ),
        });
        await c.enviaPedido(tela);
        // Index 1 is the second order. It must leave out B, which the table already holds; sending
        // it again could charge the table twice.
        expect(pedidos()[1]!.itens.map((i) => i.uuid)).toEqual([itens[0]!.uuid, itens[2]!.uuid]);
        expect(c.itens).toEqual([]);
      });

      // Each row prepares a different unclear outcome as a function, called only after the basket
      // has loaded.
      it.each([
        ["no answer", semRespostaAoPedido, "Ops, ocorreu um erro. Falha na comunicação com a API."],
        [
          "a server error status",
          () => rotas.rotas.set("mesa-aberta/adiciona-item", { status: 500, body: "" }),
          "Ops, ocorreu um erro. Erro: 500",
        ],
        [
          "a 200 that cannot be read",
          () => rotas.rotas.set("mesa-aberta/adiciona-item", { status: 200, body: "{}" }),
          RESPOSTA_INVALIDA_TEXTO,
        ],
      ])(
        "after %s, when the open table cannot be read again either, says the order may be stored and keeps the basket",
        async (_caso, falhaPedido, texto) => {
          const itens = [item("A"), item("B")];
          const c = await cesta(...itens);
          falhaPedido();
          // Set after cesta, so the opening read succeeded and only the check fails.
          rotas.rotas.set("mesa-aberta/3", { status: 500, body: "" });
          const erro = await falhaDe(c.enviaPedido(tela));
          // The special type marks the one case where storage could be neither confirmed nor ruled
          // out; no item is dropped on a guess.
          expect(erro).toBeInstanceOf(EnvioIncerto);
          expect(QVUtils.textoFalha(erro)).toBe(texto + "\n" + PODE_TER_SIDO_GRAVADO);
          expect(c.itens).toEqual(itens);
          expect(tela.progressosAbertos).toBe(0);

          // Sending again is safe: the same basket goes, and once stored it leaves.
          rotas.rotas.set("mesa-aberta/adiciona-item", {
            status: 200,
            body: mesaAbertaJson(
              77,
              3,
              itens.map((i) => i.uuid),
            ),
          });
          await c.enviaPedido(tela);
          expect(
            pedidos()
              .at(-1)!
              .itens.map((i) => i.uuid),
          ).toEqual(itens.map((i) => i.uuid));
          expect(c.itens).toEqual([]);
        },
      );

      it("checks the same way after a server error status", async () => {
        const itens = [item("A")];
        const c = await cesta(...itens);
        rotas.rotas.set("mesa-aberta/adiciona-item", { status: 500, body: "" });
        rotas.rotas.set("mesa-aberta/3", mesaAbertaJson(77, 3, [itens[0]!.uuid]));
        // Resolves although the server answered 500, because the item's uuid is on the table.
        await c.enviaPedido(tela);
        expect(c.itens).toEqual([]);
      });
    });

    // The server may answer "Printer Error!" whether or not it stored the order: the open table tells.
    describe('when the server answers "Printer Error!"', () => {
      // A 400 is normally a clear refusal that needs no check; this error text is the exception
      // that leads to a read of the open table.
      const IMPRESSORA = { status: 400, body: [{ erro: "Printer Error!" }] };

      it("every item stored: sent, with the print failure told, and the basket empty", async () => {
        const itens = [item("A"), item("B")];
        const c = await cesta(...itens);
        rotas.rotas.set("mesa-aberta/adiciona-item", IMPRESSORA);
        rotas.rotas.set(
          "mesa-aberta/3",
          mesaAbertaJson(
            77,
            3,
            itens.map((i) => i.uuid),
          ),
        );
        // The order counts as sent, and the flag is how the screen learns that the printing
        // failed.
        await expect(c.enviaPedido(tela)).resolves.toEqual({ impressaoFalhou: true });
        expect(c.itens).toEqual([]);
        expect(rotas.caminhos()).toEqual(["mesa-aberta/3", "mesa-aberta/adiciona-item", "mesa-aberta/3"]);
        expect(tela.progressosAbertos).toBe(0);
      });

      // The second column lists the indexes of the stored items. An empty list means the table was
      // read and held none of them, while null means it could not be read; only null yields an
      // uncertain send.
      it.each([
        ["nothing stored", [], "Printer Error!", false],
        ["one of two stored", [1], "1 item já foi gravado; resta 1 na cesta.\nPrinter Error!", false],
        ["the open table unreadable", null, "Printer Error!\n" + PODE_TER_SIDO_GRAVADO, true],
      ])(
        "%s: not sent, the server's text told, the rest of the basket kept",
        async (_caso, gravados, texto, incerto) => {
          const itens = [item("A"), item("B")];
          const c = await cesta(...itens);
          rotas.rotas.set("mesa-aberta/adiciona-item", IMPRESSORA);
          rotas.rotas.set(
            "mesa-aberta/3",
            gravados === null
              ? { status: 500, body: "" }
              : mesaAbertaJson(
                  77,
                  3,
                  gravados.map((i) => itens[i]!.uuid),
                ),
          );
          const erro = await falhaDe(c.enviaPedido(tela));
          expect(QVUtils.textoFalha(erro)).toBe(texto);
          expect(erro instanceof EnvioIncerto).toBe(incerto);
          // An unreadable table is treated like nothing stored, so the whole basket stays.
          expect(c.itens).toEqual(itens.filter((_, i) => !(gravados ?? []).includes(i)));
          expect(tela.progressosAbertos).toBe(0);
        },
      );
    });

    it("loads the open table first when it did not load on opening, and sends to it", async () => {
      rotas.rotas.set("mesa-aberta/3", { status: 500, body: "" });
      // Built without cesta because the load has to fail here; the item is added afterwards, which
      // works without a table.
      const c = new ComandaAbertaController(new MesaAbertaService());
      await expect(c.inicializa(COMANDA)).rejects.toThrow();
      await c.adicionaItem(item("A"));

      rotas.rotas.set("mesa-aberta/3", { status: 500, body: "" });
      const erro = await c.enviaPedido(tela).then(
        () => null,
        (e: unknown) => e,
      );
      expect(String(erro)).toBe("Exception: Exception: Exception: Ops, ocorreu um erro. Erro: 500");
      // Without a loaded table there is no id to post to, so the failed load ends the send before
      // any order goes out.
      expect(pedidos()).toEqual([]);
      expect(c.itens).toHaveLength(1);
      expect(tela.progressosAbertos).toBe(0);

      // A new id, 78 instead of 77, shows that the order uses the table loaded during this send.
      rotas.rotas.set("mesa-aberta/3", mesaAbertaJson(78, 3));
      rotas.rotas.set("mesa-aberta/adiciona-item", { status: 200, body: mesaAbertaJson(78, 3) });
      await c.enviaPedido(tela);
      expect(pedidos().map((p) => p.mesaAbertaId)).toEqual([78]);
      expect(c.itens).toEqual([]);
    });

    it("sends the waiter of the latest login", async () => {
      const c = await cesta(item("A"));
      // The login changes after the basket was filled, so the waiter has to be read at the time of
      // sending, not when the comanda was opened.
      await AppConfiguration.instance.loadLogin("joao", "abcd", 9);
      rotas.rotas.set("mesa-aberta/adiciona-item", { status: 200, body: mesaAbertaJson(77, 3) });
      await c.enviaPedido(tela);
      const corpo = rotas.servidor.requests.find((r) => r.method === "POST")!.body;
      expect(corpo.endsWith(`"garcomId":9,"garcomNome":"joao"}`)).toBe(true);
    });
  });
});
