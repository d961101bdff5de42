/**
 * A refusal with texts for the waiter: the answer's body is a JSON array of `{ "erro": text }`,
 * which the tablet shows as it stands.
 */
export class ErroApi extends Error {
  constructor(
    readonly status: number,
    readonly erros: string[],
  ) {
    super(erros.join(" "));
    this.name = "ErroApi";
  }
}

/** 400: the request is refused for a business reason or malformed. */
export function recusa(...erros: string[]): ErroApi {
  return new ErroApi(400, erros);
}

export function corpoErro(erros: readonly string[]): { erro: string }[] {
  return erros.map((erro) => ({ erro }));
}
