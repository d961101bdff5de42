/*
 * Checks how the login request is written and read and how the login answer is read, passing JSON
 * text through the codec. Accepted bodies are compared with a record built by hand; refused ones
 * go to `esperaFalha` with the expected error and key.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode } from "../../http/json_codec.ts";
import { LoginDto } from "./login_dto.ts";
import { TokenDto } from "./token_dto.ts";
import { esperaFalha } from "../pedido/amostras_teste.ts";

describe("LoginDto", () => {
  it("writes email then senha, exactly as typed", () => {
    // The constructor gets `senha` first, so the expected order can only come from `toJson`.
    expect(jsonEncode(new LoginDto({ senha: " s3nh@ ", email: "garcom 1" }))).toBe(
      `{"email":"garcom 1","senha":" s3nh@ "}`,
    );
  });

  it("reads back what it writes and refuses a login without password", () => {
    expect(LoginDto.fromJson(jsonDecode(`{"email":"a","senha":"b"}`))).toEqual(
      new LoginDto({ email: "a", senha: "b" }),
    );
    esperaFalha(() => LoginDto.fromJson(jsonDecode(`{"email":"a"}`)), "TypeError", "senha");
  });
});

describe("TokenDto", () => {
  it.each([
    [`{"tipo":"Bearer","token":"a.b.c","vendedorId":5}`, 5],
    [`{"tipo":"Bearer","token":"a.b.c"}`, 0],
    [`{"tipo":"Bearer","token":"a.b.c","vendedorId":null}`, 0],
  ])("reads %s with vendedorId %i", (texto, vendedorId) => {
    expect(TokenDto.fromJson(jsonDecode(texto))).toEqual(
      new TokenDto({ tipo: "Bearer", token: "a.b.c", vendedorId }),
    );
  });

  // The id 5.0 is refused although it equals 5: the decoded number keeps its decimal kind, and
  // this field takes whole numbers only.
  it.each([
    [`{"token":"a.b.c","vendedorId":5}`, "tipo"],
    [`{"tipo":"Bearer","token":null,"vendedorId":5}`, "token"],
    [`{"tipo":"Bearer","token":"a.b.c","vendedorId":5.0}`, "vendedorId"],
    [`{"tipo":"Bearer","token":"a.b.c","vendedorId":"5"}`, "vendedorId"],
  ])("refuses %s naming %s", (texto, chave) => {
    esperaFalha(() => TokenDto.fromJson(jsonDecode(texto)), "TypeError", chave);
  });
});
