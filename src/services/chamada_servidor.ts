import { GeneralException } from "../http/custom_exception.ts";
import { JsonTypeError } from "../modelos/json_leitura.ts";

/**
 * Runs one server call and reads its answer. Every failure reaches the caller wrapped once more
 * (one more "Exception: " in its text); a reader's TypeError passes as it is.
 */
export async function chamaServidor<T>(chamada: () => Promise<T>): Promise<T> {
  try {
    return await chamada();
  } catch (error) {
    if (error instanceof TypeError) throw error;
    throw new GeneralException(error);
  }
}

/** A JSON array read element by element, in its order; anything else (a 204's nothing too) is a type error. */
export function listaDe<R>(json: unknown, leitor: (json: unknown) => R, nome: string): R[] {
  if (!Array.isArray(json)) throw new JsonTypeError(nome, "lista", json);
  return json.map((item) => leitor(item));
}
