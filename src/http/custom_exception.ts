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
  constructor(readonly causa: unknown) {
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
