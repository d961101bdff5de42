// Limits on what a tablet sends. Each lies far past anything a waiter types, the tablet builds or
// the menu holds (the hostile demo data's longest names are 10,000 characters), so only a broken
// or hostile client meets one; past it the request is refused with a 400 that names the field.
// Without them one request could store a 900 KB name that every tablet's poll then carries.
export const LIMITES = {
  /** A customer's name, a responsável, a location, an observation, a customer's address fields. */
  texto: 10_000,
  /** An item's description and unit: the tablet writes them from the menu's names. */
  descricao: 20_000,
  /** The login and the password of the login request. */
  login: 1_000,
  senha: 1_000,
  /** People at one comanda. */
  pessoas: 1_000,
  /** An item's, a combo option's or a complement's quantity in one order (the tablet's own limit is 24 items). */
  quantidade: 10_000,
} as const;
