// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import {
  CREDENTIAL_ENTRY,
  createWebBiometrics,
  derToRawSignature,
  toBase64Url,
  type WebAuthnEnvironment,
} from "./biometrics_web";

const ORIGIN = "https://app.remit.test";
/**
 * The relying party's id in these tests; it has to be the host of ORIGIN.
 */
const HOST = "app.remit.test";
const options = {
  reason: "r",
  useErrorDialogs: false,
  stickyAuth: false,
  sensitiveTransaction: true,
  biometricOnly: false,
};

/**
 * Used twice in an answer: authenticator data opens with the hash of the relying party's id, and
 * the signature covers the hash of the client data.
 */
const sha256 = async (b: BufferSource) => new Uint8Array(await crypto.subtle.digest("SHA-256", b));
const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

// An unsigned big-endian integer as DER, with the leading zero a high bit needs.
function derInteger(bytes: Uint8Array): Uint8Array {
  let v = bytes;
  // Drops zeros that DER does not allow, but keeps one before a high bit: 00 00 01 becomes 01,
  // while 00 80 stays.
  while (v.length > 1 && v[0] === 0 && (v[1] ?? 0) < 0x80) v = v.subarray(1);
  // DER integers are signed, so 80 alone would read as negative; it becomes 00 80.
  if ((v[0] ?? 0) >= 0x80) v = concat(new Uint8Array([0]), v);
  return concat(new Uint8Array([0x02, v.length]), v);
}
/**
 * Takes the 64 bytes of r and s, 32 each. An integer needs at most 2 + 33 bytes, so the body is at
 * most 70 and its length fits DER's one-byte form.
 */
function rawToDer(raw: Uint8Array): Uint8Array {
  const body = concat(derInteger(raw.subarray(0, 32)), derInteger(raw.subarray(32)));
  return concat(new Uint8Array([0x30, body.length]), body);
}

/** A platform authenticator in software, with switches for what a faulty or hostile one might answer. */
class FakeAuthenticator {
  /**
   * Set by init(), because key generation is asynchronous and a constructor cannot wait for it.
   */
  keys!: CryptoKeyPair;
  readonly id = crypto.getRandomValues(new Uint8Array(16));
  verifiesUser = true;
  challengeOverride: Uint8Array | undefined;
  origin = ORIGIN;
  rpId = HOST;
  corruptSignature = false;
  answerWithId: Uint8Array | undefined;
  refuse = false;
  calls: string[] = [];

  async init() {
    this.keys = (await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, [
      "sign",
      "verify",
    ])) as CryptoKeyPair;
    return this;
  }

  private clientData(type: string, challenge: BufferSource) {
    // The override goes into the client data before signing, so the signature stays valid and only
    // the challenge is wrong.
    const sent = this.challengeOverride ?? new Uint8Array(challenge as ArrayBuffer);
    return new TextEncoder().encode(
      JSON.stringify({ type, challenge: toBase64Url(sent), origin: this.origin }),
    );
  }

  private async authData() {
    // Bit 0 says the person was present, bit 2 that they were verified: 0x05 normally, 0x01 with
    // verifiesUser off.
    const flags = 0x01 | (this.verifiesUser ? 0x04 : 0);
    // 37 bytes: the 32 of the hash, one of flags and a four-byte big-endian signature counter,
    // here 1.
    return concat(await sha256(new TextEncoder().encode(this.rpId)), new Uint8Array([flags, 0, 0, 0, 1]));
  }

  readonly container: NonNullable<WebAuthnEnvironment["credentials"]> = {
    create: async (o?: CredentialCreationOptions) => {
      // Noted before the refusal, so a cancelled prompt still counts as asked.
      this.calls.push("create");
      if (this.refuse) throw new DOMException("cancelled", "NotAllowedError");
      const pk = o?.publicKey as PublicKeyCredentialCreationOptions;
      expect(pk.authenticatorSelection).toMatchObject({
        authenticatorAttachment: "platform",
        userVerification: "required",
      });
      // Exported and awaited here because getPublicKey below has to answer synchronously.
      const spki = await crypto.subtle.exportKey("spki", this.keys.publicKey);
      const clientDataJSON = this.clientData("webauthn.create", pk.challenge).buffer;
      const authData = (await this.authData()).buffer;
      return {
        type: "public-key",
        id: toBase64Url(this.id),
        rawId: this.id.buffer,
        response: {
          clientDataJSON,
          getAuthenticatorData: () => authData,
          getPublicKey: () => spki,
          // -7 is the COSE number of ES256, ECDSA on P-256 with SHA-256, which matches the
          // generated key.
          getPublicKeyAlgorithm: () => -7,
        },
      } as unknown as Credential;
    },
    get: async (o?: CredentialRequestOptions) => {
      this.calls.push("get");
      if (this.refuse) throw new DOMException("cancelled", "NotAllowedError");
      const pk = o?.publicKey as PublicKeyCredentialRequestOptions;
      expect(pk.userVerification).toBe("required");
      // The request must name the credential made earlier. The ids are compared as text, which
      // shows that the stored form decodes to the same bytes.
      expect(toBase64Url(pk.allowCredentials?.[0]?.id as Uint8Array)).toBe(toBase64Url(this.id));
      const clientDataJSON = this.clientData("webauthn.get", pk.challenge);
      const authData = await this.authData();
      // WebAuthn signs the authenticator data followed by the hash of the client data. WebCrypto
      // gives r and s as 64 raw bytes, so the answer below converts them to the DER form an
      // authenticator sends.
      const raw = new Uint8Array(
        await crypto.subtle.sign(
          { name: "ECDSA", hash: "SHA-256" },
          this.keys.privateKey,
          concat(authData, await sha256(clientDataJSON)),
        ),
      );
      // Flipping all bits of a byte of r is sure to change it, whatever the random signature
      // holds.
      if (this.corruptSignature) raw[5] = (raw[5] ?? 0) ^ 0xff;
      const rawId = this.answerWithId ?? this.id;
      return {
        type: "public-key",
        id: toBase64Url(rawId),
        rawId: rawId.buffer,
        response: {
          clientDataJSON: clientDataJSON.buffer,
          authenticatorData: authData.buffer,
          signature: rawToDer(raw).buffer,
        },
      } as unknown as Credential;
    },
  };
}

let authenticator: FakeAuthenticator;
let stored: Map<string, string>;
let platformAvailable: boolean;

/**
 * A browser in which everything works; the overrides are spread last, so a test replaces just the
 * part it is about.
 */
function environment(overrides: Partial<WebAuthnEnvironment> = {}): WebAuthnEnvironment {
  return {
    credentials: authenticator.container,
    publicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => platformAvailable },
    origin: ORIGIN,
    hostname: HOST,
    isSecureContext: true,
    store: { get: async (k) => stored.get(k) ?? null, set: async (k, v) => void stored.set(k, v) },
    rpName: "Remit",
    ...overrides,
  };
}

beforeEach(async () => {
  // A new key pair, a new id and an empty store for each test, so no credential carries over from
  // the one before.
  authenticator = await new FakeAuthenticator().init();
  stored = new Map();
  platformAvailable = true;
});

describe("web biometrics", () => {
  it("creates the credential on the first check, then verifies the authenticator's signature", async () => {
    const bio = createWebBiometrics(environment());
    // Nothing is stored yet, so this check creates the credential and passes on that; the next one
    // finds the entry and asks for a signature.
    expect(await bio.authenticate(options)).toBe(true);
    expect(JSON.parse(stored.get(CREDENTIAL_ENTRY) ?? "{}").id).toBe(toBase64Url(authenticator.id));
    expect(await bio.authenticate(options)).toBe(true);
    expect(authenticator.calls).toEqual(["create", "get"]);
  });

  it.each([
    ["the person was not verified", (a: FakeAuthenticator) => (a.verifiesUser = false)],
    ["the signature is wrong", (a: FakeAuthenticator) => (a.corruptSignature = true)],
    ["another challenge was signed", (a: FakeAuthenticator) => (a.challengeOverride = new Uint8Array(32))],
    ["another origin asked", (a: FakeAuthenticator) => (a.origin = "https://evil.test")],
    ["another relying party answered", (a: FakeAuthenticator) => (a.rpId = "evil.test")],
    ["another credential answered", (a: FakeAuthenticator) => (a.answerWithId = new Uint8Array(16))],
    ["the person cancelled", (a: FakeAuthenticator) => (a.refuse = true)],
  ])("fails a later check when %s", async (_, spoil) => {
    const bio = createWebBiometrics(environment());
    // The first check runs with an honest authenticator, so a credential exists and the spoiled
    // answer meets the later, signing path.
    expect(await bio.authenticate(options)).toBe(true);
    spoil(authenticator);
    expect(await bio.authenticate(options)).toBe(false);
  });

  it.each([
    ["the person was not verified", (a: FakeAuthenticator) => (a.verifiesUser = false)],
    ["the person cancelled", (a: FakeAuthenticator) => (a.refuse = true)],
  ])("keeps no credential when %s at the first check", async (_, spoil) => {
    // Spoiled before anything is stored, so the creation itself is what fails.
    spoil(authenticator);
    expect(await createWebBiometrics(environment()).authenticate(options)).toBe(false);
    expect(stored.has(CREDENTIAL_ENTRY)).toBe(false);
  });

  it.each([
    ["no platform authenticator", () => environment(), false],
    ["no WebAuthn", () => environment({ publicKeyCredential: undefined }), true],
    ["an insecure page", () => environment({ isSecureContext: false }), true],
    [
      "an IP address as host",
      () => environment({ hostname: "127.0.0.1", origin: "http://127.0.0.1:4173" }),
      true,
    ],
  ])("reports unavailable and asks nothing on %s", async (_, env, platform) => {
    // True in all rows but the first, so there the environment's override alone must make the
    // check unavailable.
    platformAvailable = platform;
    const bio = createWebBiometrics(env());
    expect(await bio.isDeviceSupported()).toBe(false);
    expect(await bio.canCheckBiometrics()).toBe(false);
    expect(await bio.authenticate(options)).toBe(false);
    // Neither the questions nor the refused check may open a prompt.
    expect(authenticator.calls).toEqual([]);
  });

  it("reports a platform authenticator as available", async () => {
    const bio = createWebBiometrics(environment());
    expect([await bio.isDeviceSupported(), await bio.canCheckBiometrics()]).toEqual([true, true]);
  });
});

describe("derToRawSignature", () => {
  it("pads short integers and drops the sign byte", () => {
    // Each half tests one direction: r has its high bit set, so DER holds it in 33 bytes with a
    // leading zero, and s begins with two zeros, so DER holds it in 30. Both must come back as 32.
    const r = new Uint8Array(32).fill(0x80);
    const s = concat(new Uint8Array([0, 0]), new Uint8Array(30).fill(1));
    expect(derToRawSignature(rawToDer(concat(r, s)))).toEqual(concat(r, s));
  });

  // The first row is a well-formed pair of ones but for its tag, 0x31 in place of 0x30. In the
  // second, the first integer claims 9 bytes where 4 are left.
  it.each([
    ["not a sequence", [0x31, 6, 2, 1, 1, 2, 1, 1]],
    ["a length past the end", [0x30, 6, 2, 9, 1, 2, 1, 1]],
    ["an integer over 32 bytes", [0x30, 37, 2, 33, ...new Array(33).fill(1), 2, 1, 1]],
  ])("refuses %s", (_, bytes) => {
    expect(() => derToRawSignature(new Uint8Array(bytes))).toThrow("Malformed");
  });
});
