/*
 * Checks the two customer records against exact JSON text: what each reader accepts, which key a
 * refusal names, and the order in which the keys are written.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode } from "../http/json_codec.ts";
import { ClienteDto } from "./cliente_dto.ts";
import { DeliveryClienteDto } from "./delivery_cliente_dto.ts";
import { esperaFalha } from "./pedido/amostras_teste.ts";

describe("ClienteDto", () => {
  // The rows show that input order does not matter, that an unknown key such as `email` is
  // dropped, and that an absent `id` is written as an explicit null. An empty telephone is
  // accepted.
  it.each([
    [
      `{"id":12,"nome":"Ana","telefone":"(11) 91234-5678","email":"x"}`,
      `{"id":12,"nome":"Ana","telefone":"(11) 91234-5678"}`,
    ],
    [
      `{"telefone":"(11) 3456-7890","nome":"Bruno","id":null}`,
      `{"id":null,"nome":"Bruno","telefone":"(11) 3456-7890"}`,
    ],
    [`{"nome":"Caio","telefone":""}`, `{"id":null,"nome":"Caio","telefone":""}`],
  ])("reads %s and writes id, nome, telefone", (texto, escrito) => {
    expect(jsonEncode(ClienteDto.fromJson(jsonDecode(texto)))).toBe(escrito);
  });

  // `1.0` is refused as an `id`, so the decoded value still tells a decimal from an integer.
  it.each([
    [`{"id":1,"telefone":"1"}`, "nome"],
    [`{"id":1,"nome":"Ana","telefone":null}`, "telefone"],
    [`{"id":1.0,"nome":"Ana","telefone":"1"}`, "id"],
    [`{"id":"1","nome":"Ana","telefone":"1"}`, "id"],
  ])("refuses %s naming %s", (texto, chave) => {
    esperaFalha(() => ClienteDto.fromJson(jsonDecode(texto)), "TypeError", chave);
  });
});

describe("DeliveryClienteDto", () => {
  it("writes the seven keys in order, nulls included, the telephone with its mask", () => {
    // The fields are given out of order on purpose of the check: the written order must come from
    // the writer, not from the caller. The trailing space in the name must survive too.
    const dto = new DeliveryClienteDto({
      bairro: "",
      complemento: null,
      numero: "",
      endereco: "",
      nome: "Maria da Silva ",
      telefone: "(11) 91234-5678",
      id: null,
    });
    expect(jsonEncode(dto)).toBe(
      `{"id":null,"telefone":"(11) 91234-5678","nome":"Maria da Silva ","endereco":"","numero":"","complemento":null,"bairro":""}`,
    );
  });

  it("reads back what it writes", () => {
    const dto = new DeliveryClienteDto({
      id: 3,
      telefone: "(21) 3456-7890",
      nome: "João",
      endereco: "Rua A",
      numero: "10",
      complemento: "fundos",
      bairro: "Centro",
    });
    expect(DeliveryClienteDto.fromJson(jsonDecode(jsonEncode(dto)))).toEqual(dto);
    // An absent `endereco` is refused, though an empty one can be written.
    esperaFalha(
      () => DeliveryClienteDto.fromJson(jsonDecode(`{"id":null,"telefone":"1","nome":"a"}`)),
      "TypeError",
      "endereco",
    );
  });
});
