// Bearer tokens: JWTs signed with HS256. Verification pins the algorithm, so a token whose header
// says "none" (or anything else) is refused however it is signed.
import { randomBytes } from "node:crypto";
import { SignJWT, jwtVerify } from "jose";
import { readConfig, writeConfig, type Db } from "./database.ts";

export interface TokenClaims {
  vendedorId: number;
  login: string;
}

export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly lifetimeSeconds: number,
    private readonly now: () => number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  async sign(claims: TokenClaims): Promise<string> {
    const issued = Math.floor(this.now() / 1000);
    return new SignJWT({ login: claims.login })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(String(claims.vendedorId))
      .setIssuedAt(issued)
      .setExpirationTime(issued + this.lifetimeSeconds)
      .sign(this.key);
  }

  /** The claims of a valid token, or null for a forged, expired or malformed one. */
  async verify(token: string): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ["HS256"],
        currentDate: new Date(this.now()),
        requiredClaims: ["exp", "sub"],
      });
      const vendedorId = Number(payload.sub);
      if (!Number.isSafeInteger(vendedorId) || typeof payload.login !== "string") return null;
      return { vendedorId, login: payload.login };
    } catch {
      return null;
    }
  }
}

/** The setting when given, else the secret made on the database's first start. */
export function tokenSecret(db: Db, fromSetting: string | null): string {
  if (fromSetting !== null) return fromSetting;
  const kept = readConfig(db, "jwt_secret");
  if (kept !== null) return kept;
  const made = randomBytes(32).toString("base64url");
  writeConfig(db, "jwt_secret", made);
  return made;
}
