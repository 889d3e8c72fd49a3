// The web's biometric check: a WebAuthn credential of the platform authenticator (Touch ID, Windows Hello,
// Android's screen lock), always with user verification. The first check creates the credential and keeps
// its public key; later checks ask the authenticator to sign a fresh challenge with it, and pass only when
// the signature verifies and the authenticator reports that it verified the person.
import type { Biometrics } from "./biometrics";
import { log } from "./logger";
import { type SecureStorage, secureStorage } from "./secure_storage";

/**
 * The COSE number for ECDSA on P-256 with SHA-256. enrol accepts no other algorithm, and verify
 * imports the key and checks the signature with exactly that curve and hash, so the three places
 * have to change together.
 */
const ES256 = -7;
const TIMEOUT_MS = 60_000;
const FLAG_USER_PRESENT = 0x01;
/**
 * Bits of the flags byte in the authenticator data. A byte of 0x05 carries both bits and passes;
 * 0x01 means someone was present but was not verified, and is refused.
 */
const FLAG_USER_VERIFIED = 0x04;
/**
 * The storage key of the credential entry. Under another name readStored would no longer find
 * entries already kept, and the next check would enrol again.
 */
export const CREDENTIAL_ENTRY = "biometricCredential";

type PublicKeyCredentialStatics = Pick<
  typeof PublicKeyCredential,
  "isUserVerifyingPlatformAuthenticatorAvailable"
>;

/**
 * Everything the checks take from the browser, so that a caller can hand in its own. The two
 * undefined cases stand for a browser without WebAuthn and make the check unavailable instead of
 * throwing.
 */
export interface WebAuthnEnvironment {
  readonly credentials: Pick<CredentialsContainer, "create" | "get"> | undefined;
  readonly publicKeyCredential: PublicKeyCredentialStatics | undefined;
  readonly origin: string;
  readonly hostname: string;
  readonly isSecureContext: boolean;
  /** Where the credential's id and public key are kept. */
  readonly store: Pick<SecureStorage, "get" | "set">;
  readonly rpName: string;
}

function browserEnvironment(): WebAuthnEnvironment {
  // The typeof test is needed because reading an undeclared global throws. Without a window
  // isSecureContext becomes false, which alone makes the check unavailable.
  const win = typeof window === "undefined" ? undefined : window;
  return {
    credentials: win?.navigator.credentials,
    publicKeyCredential: typeof PublicKeyCredential === "undefined" ? undefined : PublicKeyCredential,
    origin: win?.location.origin ?? "",
    hostname: win?.location.hostname ?? "",
    isSecureContext: win?.isSecureContext ?? false,
    store: secureStorage,
    rpName: win?.document.title || "Remit",
  };
}

interface StoredCredential {
  readonly id: string;
  readonly publicKey: string;
}

// WebAuthn refuses IP addresses as relying-party ids.
function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(":") || host.startsWith("[");
}

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = "";
  for (const b of view) binary += String.fromCharCode(b);
  // The unpadded URL alphabet is also how the browser writes the challenge into the client data,
  // so checkClientData can compare the two as strings.
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  // atob gets its padding back: 32 bytes are 43 characters, 43 % 4 is 3, so one "=" is added. The
  // outer % 4 turns a result of 4 into 0 when the length is already a multiple of four.
  const binary = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

async function sha256(bytes: BufferSource): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** An ASN.1 DER ECDSA signature (SEQUENCE of two INTEGERs) as the 64 raw bytes WebCrypto verifies. */
export function derToRawSignature(der: Uint8Array): Uint8Array<ArrayBuffer> {
  const fail = () => new Error("Malformed ECDSA signature");
  if (der[0] !== 0x30 || der.length < 8) throw fail();
  // Skips the SEQUENCE tag and its length byte. One length byte is enough for P-256, since two
  // INTEGERs of at most 35 bytes each come to 70, below the 128 where DER needs a longer form.
  let at = 2;
  const integerAt = (): Uint8Array => {
    if (der[at] !== 0x02) throw fail();
    const length = der[at + 1] ?? 0;
    const start = at + 2;
    // Moves the shared position past this INTEGER, so the second call reads s. The bounds check
    // after it catches a length that points beyond the input.
    at = start + length;
    if (length === 0 || at > der.length) throw fail();
    let value = der.subarray(start, at);
    // DER integers are signed, so a 32-byte value with its top bit set arrives as 33 bytes with a
    // leading zero, which is dropped here.
    while (value.length > 32 && value[0] === 0) value = value.subarray(1);
    if (value.length > 32) throw fail();
    return value;
  };
  const r = integerAt();
  const s = integerAt();
  const raw = new Uint8Array(64);
  // Each half is right-aligned in its 32 bytes, as DER also drops leading zeros: a 31-byte r
  // starts at offset 1 and byte 0 stays zero.
  raw.set(r, 32 - r.length);
  raw.set(s, 64 - s.length);
  return raw;
}

/**
 * Ties a response to this one request: the type keeps a creation from passing as an assertion, the
 * challenge rules out an earlier response, and the origin rules out another site. Text that is not
 * JSON throws as well.
 */
function checkClientData(json: ArrayBuffer, type: string, challenge: Uint8Array, origin: string): void {
  const data = JSON.parse(new TextDecoder().decode(json)) as {
    type?: unknown;
    challenge?: unknown;
    origin?: unknown;
  };
  if (data.type !== type) throw new Error(`Unexpected client data type ${String(data.type)}`);
  if (data.challenge !== toBase64Url(challenge)) throw new Error("The challenge does not match");
  if (data.origin !== origin) throw new Error("The origin does not match");
}

async function checkAuthenticatorData(data: Uint8Array, hostname: string): Promise<void> {
  // 32 bytes of relying-party hash, one byte of flags and four of signature counter make the
  // 37-byte minimum.
  if (data.length < 37) throw new Error("Authenticator data too short");
  // Neither request names an rp id, so the browser uses the page's host name, and its hash is
  // expected here. Setting an rp id in enrol or verify would require the same value here.
  if (!sameBytes(data.subarray(0, 32), await sha256(new TextEncoder().encode(hostname)))) {
    throw new Error("The relying party does not match");
  }
  const flags = data[32] ?? 0;
  if ((flags & FLAG_USER_PRESENT) === 0 || (flags & FLAG_USER_VERIFIED) === 0) {
    throw new Error("The authenticator did not verify the person");
  }
}

function isPublicKeyCredential(value: Credential | null): value is PublicKeyCredential {
  return value !== null && value.type === "public-key" && "rawId" in value && "response" in value;
}

/**
 * Gives undefined when nothing is stored or a field is missing, which leads authenticate to enrol.
 * Text that does not parse throws instead, and authenticate then answers false without enrolling.
 */
async function readStored(env: WebAuthnEnvironment): Promise<StoredCredential | undefined> {
  const text = await env.store.get(CREDENTIAL_ENTRY);
  if (text === null) return undefined;
  const value = JSON.parse(text) as Partial<StoredCredential>;
  if (typeof value.id !== "string" || typeof value.publicKey !== "string") return undefined;
  return { id: value.id, publicKey: value.publicKey };
}

/**
 * Creating the credential counts as a passed check, because it demands user verification itself.
 * Any failure throws, and authenticate turns that into false.
 */
async function enrol(env: WebAuthnEnvironment, credentials: NonNullable<WebAuthnEnvironment["credentials"]>) {
  const challenge = randomBytes(32);
  const created = await credentials.create({
    publicKey: {
      rp: { name: env.rpName },
      user: { id: randomBytes(16), name: env.rpName, displayName: env.rpName },
      challenge,
      pubKeyCredParams: [{ type: "public-key", alg: ES256 }],
      authenticatorSelection: {
        authenticatorAttachment: "platform",
        userVerification: "required",
        residentKey: "discouraged",
        requireResidentKey: false,
      },
      attestation: "none",
      timeout: TIMEOUT_MS,
    },
  });
  if (!isPublicKeyCredential(created)) throw new Error("No credential was created");
  const response = created.response as AuthenticatorAttestationResponse;
  checkClientData(response.clientDataJSON, "webauthn.create", challenge, env.origin);
  await checkAuthenticatorData(new Uint8Array(response.getAuthenticatorData()), env.hostname);
  // The key comes as SubjectPublicKeyInfo, the "spki" format verify imports, or as null when the
  // browser cannot provide it for the algorithm.
  const publicKey = response.getPublicKey();
  if (publicKey === null || response.getPublicKeyAlgorithm() !== ES256) {
    throw new Error("The credential's key is not ES256");
  }
  const stored: StoredCredential = { id: toBase64Url(created.rawId), publicKey: toBase64Url(publicKey) };
  // Stored last, so a credential that failed a check above is never used by a later verify.
  await env.store.set(CREDENTIAL_ENTRY, JSON.stringify(stored));
  return true;
}

async function verify(
  env: WebAuthnEnvironment,
  credentials: NonNullable<WebAuthnEnvironment["credentials"]>,
  stored: StoredCredential,
): Promise<boolean> {
  const challenge = randomBytes(32);
  const id = fromBase64Url(stored.id);
  const found = await credentials.get({
    publicKey: {
      challenge,
      allowCredentials: [{ type: "public-key", id, transports: ["internal"] }],
      userVerification: "required",
      timeout: TIMEOUT_MS,
    },
  });
  if (!isPublicKeyCredential(found)) throw new Error("No assertion was given");
  // The stored public key belongs to this id alone, so an answer from another credential is
  // refused before its signature is looked at.
  if (!sameBytes(new Uint8Array(found.rawId), id)) throw new Error("Another credential answered");
  const response = found.response as AuthenticatorAssertionResponse;
  checkClientData(response.clientDataJSON, "webauthn.get", challenge, env.origin);
  const authData = new Uint8Array(response.authenticatorData);
  await checkAuthenticatorData(authData, env.hostname);
  const key = await crypto.subtle.importKey(
    "spki",
    fromBase64Url(stored.publicKey),
    { name: "ECDSA", namedCurve: "P-256" },
    false,
    ["verify"],
  );
  const clientHash = await sha256(response.clientDataJSON);
  // The authenticator signs its data followed by the SHA-256 of the client data, in this order; 37
  // bytes of data give 69 signed bytes. The raw client data JSON is hashed, as parsing and
  // rewriting it could change the bytes.
  const signed = new Uint8Array(authData.length + clientHash.length);
  signed.set(authData);
  signed.set(clientHash, authData.length);
  const signature = derToRawSignature(new Uint8Array(response.signature));
  if (!(await crypto.subtle.verify({ name: "ECDSA", hash: "SHA-256" }, key, signature, signed))) {
    throw new Error("The signature does not verify");
  }
  return true;
}

/**
 * The environment is read once, when this is called, and shared by the three methods of the
 * returned object.
 */
export function createWebBiometrics(env: WebAuthnEnvironment = browserEnvironment()): Biometrics {
  const available = async (): Promise<boolean> => {
    const statics = env.publicKeyCredential;
    if (!env.isSecureContext || !env.credentials || isIpAddress(env.hostname)) return false;
    if (typeof statics?.isUserVerifyingPlatformAuthenticatorAvailable !== "function") return false;
    try {
      // Awaited inside the try, so that a rejection is caught here and answered with false.
      return await statics.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch (e) {
      log.error("Platform authenticator check failed", e);
      return false;
    }
  };
  return {
    isDeviceSupported: available,
    canCheckBiometrics: available,
    async authenticate() {
      const credentials = env.credentials;
      if (!credentials || !(await available())) return false;
      try {
        const stored = await readStored(env);
        // The awaits keep both calls within the try; returning the bare promise would let a
        // rejection skip the catch and reach the caller.
        return stored ? await verify(env, credentials, stored) : await enrol(env, credentials);
      } catch (e) {
        // A cancelled or refused prompt arrives here as NotAllowedError.
        log.info("Biometric check not passed", e instanceof Error ? `${e.name}: ${e.message}` : e);
        return false;
      }
    },
  };
}
