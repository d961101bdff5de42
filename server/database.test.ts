// A file database: created and seeded on the first start, kept as it is on the next ones.
import { statSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { MesaAbertaDto } from "../src/modelos/mesa_aberta_dto.ts";
import { buildApp } from "./build_app.ts";
import { startTestServer } from "./servidor_teste.ts";

const dir = mkdtempSync(join(tmpdir(), "demo-db-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("a database file", () => {
  it("keeps open tables and the token secret across restarts, readable by its owner only", async () => {
    const dbPath = join(dir, "demo.db");
    const primeiro = await startTestServer({ dbPath });
    const token = await primeiro.login();
    const aberta = await primeiro.post(
      "/api/mesa-aberta/inicia",
      {
        comandaId: 40,
        caixaId: 1,
        responsavel: "Persistente",
        numeroPessoas: 3,
        localizacao: "",
        observacao: "",
        clienteId: null,
      },
      token,
    );
    expect(aberta.status).toBe(200);
    await primeiro.close();
    expect(statSync(dbPath).mode & 0o077).toBe(0);

    const segundo = await startTestServer({ dbPath, demoPassword: "outra" });
    try {
      // The token signed before the restart is still good: the secret was kept in the file.
      const mesa = MesaAbertaDto.fromJson((await segundo.get("/api/mesa-aberta/40", token)).json());
      expect(mesa.responsavel).toBe("Persistente");
      // Seeded once: the waiters kept the password of the first start.
      expect(await segundo.login("garcom", "1234")).not.toBe("");
      const comandas = (await segundo.get("/api/comandas", token)).json() as unknown[];
      expect(comandas).toHaveLength(50);
    } finally {
      await segundo.close();
    }
  });

  it("refuses a file that is not this server's database", () => {
    const dbPath = join(dir, "alheio.db");
    writeFileSync(
      dbPath,
      "isto não é um banco SQLite, é texto comum com mais de cem bytes para o cabeçalho ser lido".repeat(3),
    );
    expect(() => buildApp({ dbPath, staticDir: null })).toThrow();
  });
});
