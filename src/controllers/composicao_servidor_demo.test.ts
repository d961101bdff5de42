// The composition controllers on the road of one order, against the demo server over real HTTP:
// an item, a pizza and a combo composed from the seed menu, collected and sent as one order.
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "../../server/build_app.ts";
import { ApiClient } from "../http/api_client.ts";
import { AppConfiguration } from "../http/app_configuration.ts";
import type { ComandaDto } from "../modelos/comanda_dto.ts";
import type { EstoquePerguntaDto } from "../modelos/estoque/estoque_pergunta_dto.ts";
import type { FoodPedidoItemDto } from "../modelos/pedido/food_pedido_item_dto.ts";
import { MesaAbertaIniciaDto } from "../modelos/mesa_aberta_inicia_dto.ts";
import { TabletConfigDto } from "../modelos/tablet_config_dto.ts";
import { CardapioService } from "../services/cardapio_service.ts";
import { CategoriaProdutoService } from "../services/categoria_produto_service.ts";
import { ComandaService } from "../services/comandas/comanda_service.ts";
import { MesaAbertaService } from "../services/comandas/mesa_aberta_service.ts";
import { ConfiguracaoFoodService } from "../services/configuracao_food_service.ts";
import { AutenticacaoService } from "../services/seguranca/autenticacao_service.ts";
import { ComandaAbertaController } from "./comanda_aberta_controller.ts";
import { ComandaPizzaController, novoSabor } from "./comanda_pizza_controller.ts";
import { ComandaProdutoDetalheController } from "./comanda_produto_detalhe_controller.ts";
import { ContextoTelaTeste } from "./contexto_tela_teste.ts";
import { FoodComboDetalheController } from "./food_combo_detalhe_controller.ts";
import { PedidoComboComplementosController } from "./pedido_combo_complementos_controller.ts";

let app: ReturnType<typeof buildApp>;
let base: string;
const cardapio = new CardapioService();
const mesas = new MesaAbertaService();
/**
 * Ids already handed out by `abreComanda`. Every test talks to the one server started in
 * `beforeAll`, so what one test stores there is still present when the next one runs.
 */
const usadas = new Set<number>();

beforeAll(async () => {
  app = buildApp({ faults: true, staticDir: null });
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // which is why `base` is read afterwards.
  await app.listen({ host: "127.0.0.1", port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
  ApiClient.reset();
  AppConfiguration.reset();
});

// Starts each test with fresh client singletons. The server address has to be loaded before
// `renovaToken`, which already needs it, and `loadLogin` needs the `vendedorId` that comes back
// with the token.
beforeEach(async () => {
  AppConfiguration.reset();
  ApiClient.reset();
  await AppConfiguration.instance.loadConfigs(new TabletConfigDto({ api: base + "/api" }));
  const token = await new AutenticacaoService().renovaToken("garcom", "1234");
  await AppConfiguration.instance.loadLogin("garcom", "1234", token.vendedorId);
});

/** Opens a free comanda of the seed that no other test used. */
async function abreComanda(): Promise<ComandaDto> {
  const livre = (await new ComandaService().lista()).find((c) => !c.ocupado && !usadas.has(c.id));
  if (livre === undefined) throw new Error("no free comanda left in the seed");
  // Noted before the table is opened, so the same comanda is not offered again even when the
  // opening fails.
  usadas.add(livre.id);
  await mesas.inicia(
    new MesaAbertaIniciaDto({
      comandaId: livre.id,
      caixaId: 1,
      responsavel: "Teste",
      numeroPessoas: 2,
      localizacao: "",
      observacao: "",
      clienteId: null,
    }),
  );
  return livre;
}

async function entrada(descricao: string) {
  // The exact name is required because one menu name can contain another: "X-Burger" is also part
  // of "Combo X-Burger". A product that is absent throws here with its name, not later as an
  // undefined one.
  const achada = (await cardapio.listaProdutos(descricao)).find((e) => e.produto.nome === descricao);
  if (achada === undefined) throw new Error(`${descricao} is not on the seed menu`);
  return achada;
}

/** Answers every obligatory question with its first answer. */
function respondeObrigatorias(
  perguntas: readonly EstoquePerguntaDto[],
  alterna: (p: EstoquePerguntaDto, r: EstoquePerguntaDto["respostas"][number]) => void,
): void {
  // Optional questions stay unanswered. An obligatory question must have at least one answer,
  // since the first is taken without a check.
  for (const p of perguntas) if (p.obrigatorio) alterna(p, p.respostas[0]!);
}

/**
 * Composes the item as the detail screen would. `adicionarItem` does not return the item but
 * closes the screen with it, so the result recorded by the test context is what this helper hands
 * on.
 */
async function xBurger(): Promise<FoodPedidoItemDto> {
  const c = new ComandaProdutoDetalheController(cardapio);
  await c.carregaDadosProduto((await entrada("X-Burger")).produto);
  c.calculaTotal();
  const tela = new ContextoTelaTeste();
  respondeObrigatorias(c.produtoCompleto.perguntas, (p, r) => c.alternaResposta(p, r));
  const bacon = c.produtoCompleto.complementos.find((x) => x.produto.nome === "Bacon extra")!;
  c.adicionarComplemento(bacon);
  c.adicionarComplemento(bacon);
  c.adicionaQuantidade();
  c.observacao = "sem cebola";
  // The extras sit inside the bracket, so the item quantity of 2 doubles them too. With answers
  // that cost nothing, the two portions of bacon give (22.90 + 8.00) * 2 = 61.80.
  expect(c.total).toBe((22.9 + 4.0 * 2 + c.getValorPerguntas()) * 2);
  expect(await c.valida(tela)).toBe(true);
  await c.adicionarItem(tela);
  return tela.resultados[0] as FoodPedidoItemDto;
}

async function pizza(): Promise<FoodPedidoItemDto> {
  const categorias = await new CategoriaProdutoService().lista();
  const categoria = await new CategoriaProdutoService().load(categorias.find((c) => c.nome === "Pizzas")!.id);
  const c = new ComandaPizzaController(cardapio);
  c.inicializa(await new ConfiguracaoFoodService().load(), categoria);
  expect(c.tamanho?.padrao).toBe(true);
  const sabores = await cardapio.listaPorTamanho(c.tamanho!.id!);
  // The number of flavours is set before any is placed, and the places count from 1, not from 0.
  c.selecionaQuantidadeSabores(2);
  c.colocaSabor(1, novoSabor(sabores.find((s) => s.produto.nome === "Calabresa")!));
  c.colocaSabor(2, novoSabor(sabores.find((s) => s.produto.nome === "Quatro queijos")!));
  const borda = c.categoria.perguntas.find((p) => p.obrigatorio)!;
  // Both flavours are in place, so what still holds the pizza back is the obligatory question,
  // answered on the next line.
  expect(await c.valida(new ContextoTelaTeste())).toBe(false);
  c.selecionaResposta(borda, borda.respostas[1]!);
  // The other size must also take two flavours, so that both chosen ones still fit after the
  // change.
  const grande = c.tamanhos.find((t) => t.id !== c.tamanho!.id && t.quantidadeSabores >= 2)!;
  await c.selecionaTamanho(grande);
  // Changing the size must swap each flavour's product for the one of the new size. The check that
  // follows shows that the answer given before the change still counts.
  expect(c.sabores.every((s) => s.produto.tipoTamanho?.id === grande.id)).toBe(true);
  expect(await c.valida(new ContextoTelaTeste())).toBe(true);
  return c.foodItem();
}

async function combo(): Promise<FoodPedidoItemDto> {
  const c = new FoodComboDetalheController(cardapio);
  await c.inicializa((await entrada("Combo X-Burger")).produto);
  expect(c.falhaCarregamento).toBeNull();
  const [lanche, acompanhamento, bebida] = c.produtoCompleto.comboItens as [
    (typeof c.produtoCompleto.comboItens)[0],
    (typeof c.produtoCompleto.comboItens)[0],
    (typeof c.produtoCompleto.comboItens)[0],
  ];
  // The expected count is worked out from the product's own detail, so the test does not depend on
  // how many obligatory questions the seed gives this product.
  const obrigatoriasDoLanche = (await cardapio.load(lanche.opcoes[0]!.produto.id)).perguntas.filter(
    (q) => q.obrigatorio,
  ).length;
  expect(c.opcaoDe(lanche)?.perguntasObrigatorias).toBe(obrigatoriasDoLanche);
  await c.escolheOpcao(acompanhamento, acompanhamento.opcoes[1]!);
  const tela = new ContextoTelaTeste();
  expect(await c.valida(tela)).toBe(false);
  // Only the first warning is compared: the first step's option may add another one of its own
  // while its questions are unanswered.
  expect(tela.avisos[0]).toBe("Selecione o item: " + bebida.descricao);
  await c.escolheOpcao(bebida, bebida.opcoes[0]!);

  const p = new PedidoComboComplementosController(cardapio);
  // The personalisation starts from the option the combo already holds. It changes nothing in the
  // combo until `substituiOpcao` puts the option built by `montaOpcao` in its place.
  await p.carregaDadosProduto(c.opcaoDe(lanche)!, c.produto.permiteComplemento, c.produto);
  p.calculaTotal();
  respondeObrigatorias(p.produtoCompleto.perguntas, (q, r) => p.alternaResposta(q, r));
  p.observacao = "bem passado";
  expect(await p.valida(tela)).toBe(true);
  c.substituiOpcao(lanche, p.montaOpcao());
  expect(await c.valida(tela)).toBe(true);
  return c.confirmar();
}

describe("composing and sending against the demo server", () => {
  it("sends an item, a pizza and a combo as one order, and the open table then holds exactly them", async () => {
    const comanda = await abreComanda();
    const cesta = new ComandaAbertaController(new MesaAbertaService());
    await cesta.inicializa(comanda);
    // The awaits in the array run one after the other, and so do the additions below. The basket
    // order is therefore item, pizza, combo, which the comparison of uuids relies on.
    const itens = [await xBurger(), await pizza(), await combo()];
    for (const i of itens) await cesta.adicionaItem(i);

    const tela = new ContextoTelaTeste();
    await cesta.enviaPedido(tela);

    expect(cesta.itens).toEqual([]);
    // The whole event list is compared, so a warning, a second progress box or a box left open
    // would fail the test.
    expect(tela.eventos.map((e) => e.tipo)).toEqual(["progresso", "fechaProgresso"]);
    const mesa = await mesas.carrega(comanda.id);
    expect(mesa.itens.map((i) => i.uuid)).toEqual(itens.map((i) => i.uuid));
    expect(mesa.itens.map((i) => i.total)).toEqual(itens.map((i) => i.total));
    // The waiter's name was not set on any item here; it matches the login made in `beforeEach`.
    expect(mesa.itens[0]!.garcomNome).toBe("garcom");
  });

  it("counts an order stored before the connection dropped as sent, and stores it once", async () => {
    const comanda = await abreComanda();
    const cesta = new ComandaAbertaController(new MesaAbertaService());
    await cesta.inicializa(comanda);
    const itens = [await xBurger(), await xBurger()];
    for (const i of itens) await cesta.adicionaItem(i);
    // With `store: true` the order is kept by the server although the reply is lost. The client
    // sees a failed request for an order that did arrive.
    const armado = await fetch(base + "/api/__faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "mesa-aberta/adiciona-item", kind: "drop", store: true }),
    });
    // Without this check a refused fault would go unnoticed, and the test would pass on an
    // ordinary send.
    expect(armado.status).toBe(200);

    const tela = new ContextoTelaTeste();
    await cesta.enviaPedido(tela);

    expect(cesta.itens).toEqual([]);
    expect(tela.progressosAbertos).toBe(0);
    const mesa = await mesas.carrega(comanda.id);
    // Two equal X-Burgers must stay two lines, and neither may appear again through a repeated
    // send. Comparing the uuids in order shows both.
    expect(mesa.itens.map((i) => i.uuid)).toEqual(itens.map((i) => i.uuid));
  });

  it("reports a dropped connection that stored nothing and keeps the basket for another tap", async () => {
    const comanda = await abreComanda();
    const cesta = new ComandaAbertaController(new MesaAbertaService());
    await cesta.inicializa(comanda);
    const item = await xBurger();
    await cesta.adicionaItem(item);
    await fetch(base + "/api/__faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "mesa-aberta/adiciona-item", kind: "drop" }),
    });

    // Turns the rejection into a value. A send that unexpectedly succeeds gives null, which then
    // fails the comparison of the text.
    const erro = await cesta.enviaPedido(new ContextoTelaTeste()).then(
      () => null,
      (e: unknown) => e,
    );
    expect(String(erro)).toBe(
      "Exception: Exception: Exception: Ops, ocorreu um erro. Falha na comunicação com a API.",
    );
    expect(cesta.itens).toEqual([item]);

    // The fault is not armed again or cleared, so this send goes through. The table ends with the
    // one uuid, which shows that the first attempt left nothing behind.
    await cesta.enviaPedido(new ContextoTelaTeste());
    expect(cesta.itens).toEqual([]);
    expect((await mesas.carrega(comanda.id)).itens.map((i) => i.uuid)).toEqual([item.uuid]);
  });
});
