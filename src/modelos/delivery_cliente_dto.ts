import { inteiroOuNulo, objeto, texto, textoOuNulo } from "./json_leitura.ts";

export interface DeliveryClienteCampos {
  id: number | null;
  /** As shown, with the telephone mask: "(11) 91234-5678". */
  telefone: string;
  nome: string;
  endereco: string;
  numero: string;
  complemento: string | null;
  bairro: string;
}

/** The registration request of a new customer. */
export class DeliveryClienteDto {
  id: number | null;
  telefone: string;
  nome: string;
  endereco: string;
  numero: string;
  complemento: string | null;
  bairro: string;

  constructor(c: DeliveryClienteCampos) {
    this.id = c.id;
    this.telefone = c.telefone;
    this.nome = c.nome;
    this.endereco = c.endereco;
    this.numero = c.numero;
    this.complemento = c.complemento;
    this.bairro = c.bairro;
  }

  /** Reads the body as the writer makes it (the demo server checks what the tablet sends). */
  static fromJson(json: unknown): DeliveryClienteDto {
    const o = objeto(json, "DeliveryClienteDto");
    return new DeliveryClienteDto({
      id: inteiroOuNulo(o, "id"),
      telefone: texto(o, "telefone"),
      nome: texto(o, "nome"),
      endereco: texto(o, "endereco"),
      numero: texto(o, "numero"),
      complemento: textoOuNulo(o, "complemento"),
      bairro: texto(o, "bairro"),
    });
  }

  toJson(): DeliveryClienteCampos {
    return {
      id: this.id,
      telefone: this.telefone,
      nome: this.nome,
      endereco: this.endereco,
      numero: this.numero,
      complemento: this.complemento,
      bairro: this.bairro,
    };
  }
}
