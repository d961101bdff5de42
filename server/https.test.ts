// HTTPS when a certificate and its key are given: made here with openssl for 127.0.0.1.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { startServer } from "./main.ts";
import { certificadoLocal } from "./servidor_teste.ts";

// The only test starts a real server on a temporary certificate, logs in over TLS and reads the
// waiter id from the answer.
describe("TLS_CERT and TLS_KEY", () => {
  it("serve the API over https with that certificate", async () => {
    const dir = mkdtempSync(join(tmpdir(), "demo-tls-"));
    const { cert, key } = certificadoLocal(dir);
    // Port 0 takes any free port, so the real address is known only from server.url and
    // server.apiUrl.
    const server = await startServer({
      PORT: "0",
      DEMO_DB: ":memory:",
      DEMO_LOG: "silent",
      TLS_CERT: cert,
      TLS_KEY: key,
    });
    try {
      expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const body = await new Promise<string>((resolve, reject) => {
        // Passing the generated certificate as ca makes the client accept this server, which the
        // default authorities would not vouch for. Verification stays on, so a server presenting
        // another certificate fails here.
        const req = request(
          `${server.apiUrl}/autenticacao`,
          {
            method: "POST",
            ca: readFileSync(cert),
            headers: { schema: "wwquelvo_erp", "Content-Type": "application/json" },
          },
          (res) => {
            let text = "";
            res.on("data", (c: Buffer) => (text += c.toString()));
            res.on("end", () => resolve(text));
          },
        );
        // A failed handshake arrives as this event; without the handler the promise would never
        // settle.
        req.on("error", reject);
        req.end(JSON.stringify({ email: "garcom", senha: "1234" }));
      });
      expect(JSON.parse(body)).toMatchObject({ vendedorId: 1 });
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
