// A minute of the soak's service (the long run is `npm run bench -- soak`): a grid tablet and an
// order tablet on a server of their own, and what must hold however long the service runs.
import { expect, testProprio as test } from "./fixtures.ts";
import { repetidos, servico } from "./soak_loop.ts";

const DURACAO_MS = Number(process.env.SOAK_CURTO_MS ?? 60_000);

test("a minute of service loses no order, stores none twice and leaves no request hanging", async ({
  browser,
  proprio,
}) => {
  test.setTimeout(DURACAO_MS + 120_000);
  // Two comandas: the later orders go to a comanda already open, through its basket.
  const f = await servico({
    browser,
    url: proprio.url,
    apiUrl: proprio.apiUrl,
    duracaoMs: DURACAO_MS,
    comandas: 2,
  });

  expect(f.erros).toEqual([]);
  // Every kind of order went through: the item detail, the pizza and the combo in turn.
  expect(f.pedidosEnviados).toBeGreaterThanOrEqual(3);
  expect(f.comandasUsadas).toBe(2);
  expect(f.postsPedido).toBe(f.pedidosEnviados);
  expect(f.itensEnviados).toHaveLength(2 * f.pedidosEnviados);
  expect(repetidos(f.itensGuardados)).toEqual([]);
  expect([...f.itensGuardados].sort()).toEqual([...f.itensEnviados].sort());
  expect(f.temposEnvio).toHaveLength(f.pedidosEnviados);
  expect(f.pendentes).toEqual([]);
  // Memory, not time: a minute's growth far below what a leak of the grid's refreshes would make.
  expect(f.heapFinal - f.heapInicial).toBeLessThan(5 * 1024 * 1024);
});
