// A scripted HTTP server for tests: listens on 127.0.0.1 (a free port), records every request
// as it arrived and answers from a script. Tests only; the application never imports it.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

export interface RecordedRequest {
  method: string;
  /** The request target exactly as sent: path and query, before any decoding. */
  url: string;
  /** Header name/value pairs in the order and the case they were sent. */
  headers: [string, string][];
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  /** Raw text or bytes as they stand, or a value sent as `JSON.stringify` text. */
  body?: string | Uint8Array | object | null;
  headers?: Record<string, string>;
  /** Never answer: the client's time limit must end the call. */
  hold?: boolean;
}

export type Script = (request: RecordedRequest, index: number) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface TestServer {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Replaces the script for the requests that follow. */
  answer(script: Script): void;
  /** Answers the next requests with these, in turn; the last one repeats. */
  answerInTurn(...answers: ScriptedAnswer[]): void;
  /** The value of the first header of that name (any case) of a recorded request. */
  header(request: RecordedRequest, name: string): string | undefined;
  /** Stops listening; closing twice is harmless, so a test may close early to refuse connections. */
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i] ?? "", raw[i + 1] ?? ""]);
  return out;
}

function send(res: ServerResponse, answer: ScriptedAnswer): void {
  const { body: raw } = answer;
  const body =
    raw === undefined || raw === null
      ? ""
      : typeof raw === "string" || raw instanceof Uint8Array
        ? raw
        : JSON.stringify(raw);
  res.writeHead(answer.status ?? 200, { "Content-Type": "application/json", ...answer.headers });
  res.end(body);
}

export async function startTestServer(
  script: Script = () => ({ status: 200, body: {} }),
): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  let current = script;

  const server = createServer((req, res) => {
    void (async () => {
      const recorded: RecordedRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: pairs(req.rawHeaders),
        body: await readBody(req),
      };
      const index = requests.push(recorded) - 1;
      try {
        const answer = await current(recorded, index);
        if (!answer.hold) send(res, answer);
      } catch (error) {
        send(res, { status: 599, body: String(error) });
      }
    })();
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      current = next;
    },
    answerInTurn(...answers) {
      let turn = 0;
      current = () => answers[Math.min(turn++, answers.length - 1)] ?? { status: 200, body: {} };
    },
    header(request, name) {
      return request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
    },
    close() {
      if (!server.listening) return Promise.resolve();
      // Held requests keep their sockets open; end them so close() returns.
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** A JSON Web Token whose payload holds `claims`; the signature is a dummy (the device never checks it). */
export function makeToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "HS256", typ: "JWT" })}.${part(claims)}.c2lnbmF0dXJh`;
}

/** The failure a call ends with; a call that succeeds fails the test. */
export async function falhaDe(promessa: Promise<unknown>): Promise<unknown> {
  try {
    await promessa;
  } catch (error) {
    return error;
  }
  throw new Error("the call should have failed");
}
