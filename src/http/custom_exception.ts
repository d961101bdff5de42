import { FormatException } from "../utils/format_exception.ts";

/** The server could not be reached (or did not answer). */
export const MENSAGEM_FALHA_COMUNICACAO = "Ops, ocorreu um erro. Falha na comunicação com a API.";

/** A failure with a text for the waiter: the prefix followed by the message. */
export class CustomException extends Error {
  constructor(
    readonly mensagem: string,
    readonly prefixo: string = "",
  ) {
    super(prefixo + mensagem);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.prefixo + this.mensagem;
  }
}

/** Status 400: the server's "erro" texts, each followed by a newline. */
export class BadRequestException extends CustomException {
  constructor(mensagem: string) {
    super(mensagem, "");
  }
}

/** Status 403. */
export class NaoAutorizadoException extends CustomException {
  constructor(mensagem: string) {
    super(mensagem, "");
  }
}

/**
 * The general failure. Each layer that catches a failure wraps it in a new one, so the text
 * gains one "Exception: " per layer.
 */
export class GeneralException extends Error {
  constructor(
    readonly causa: unknown,
    /** The status of the server's answer this failure reports, when it reports one. */
    readonly status: number | null = null,
  ) {
    super(String(causa));
    this.name = "GeneralException";
  }

  override toString(): string {
    return "Exception: " + String(this.causa);
  }
}

/** The innermost failure that a chain of general failures wraps. */
export function causaOriginal(erro: unknown): unknown {
  let atual = erro;
  while (atual instanceof GeneralException) atual = atual.causa;
  return atual;
}

/** What a failed request met: no answer at all, an answer with an error status, or an answer that could not be read. */
export type RespostaDaFalha =
  { tipo: "sem resposta" } | { tipo: "erro"; status: number } | { tipo: "ilegível" };

/** What answer, if any, a failure of a request came from, wherever in its chain of wrappings that is told. */
export function respostaDaFalha(erro: unknown): RespostaDaFalha {
  for (let atual = erro; ;) {
    if (atual instanceof FalhaTransportada) return atual.resposta;
    if (atual instanceof TypeError || atual instanceof FormatException) return { tipo: "ilegível" };
    if (atual instanceof BadRequestException) return { tipo: "erro", status: 400 };
    if (atual instanceof NaoAutorizadoException) return { tipo: "erro", status: 403 };
    if (!(atual instanceof GeneralException)) return { tipo: "sem resposta" };
    if (atual.status !== null) return { tipo: "erro", status: atual.status };
    atual = atual.causa;
  }
}

/**
 * A failure rebuilt after it crossed from a background thread, which keeps only plain data: its
 * name and text as they were there, and the answer it met.
 */
export class FalhaTransportada extends Error {
  constructor(
    nome: string,
    mensagem: string,
    private readonly texto: string,
    readonly resposta: RespostaDaFalha,
  ) {
    super(mensagem);
    this.name = nome;
  }

  override toString(): string {
    return this.texto;
  }
}
