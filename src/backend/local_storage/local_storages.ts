// Everything the app keeps between runs. The bearer token lives in secure storage, every other key in the
// settings store. Writers change what readers see at once and return a promise that never rejects.
import { getStore, type JsonValue } from "../../platform/key_value_store";
import { log } from "../../platform/logger";
import type { SecureStorage } from "../../platform/secure_storage";

// The token's store loads with the token's first use; the first screen needs no token.
const tokenStore = (): Promise<SecureStorage> =>
  import("../../platform/secure_storage").then((m) => m.secureStorage);

export const TOKEN_KEY = "tokenKey";
export const IS_LOGGED_IN_KEY = "isLoggedInKey";
export const ID_KEY = "idKey";
export const EMAIL_KEY = "emailKey";
export const NAME_KEY = "nameKey";
export const IMAGE_KEY = "imageKey";
export const IS_ON_BOARD_DONE_KEY = "isOnBoardDoneKey";
export const COUPON_KEY = "couponKey";
export const IS_COUNTRY_KEY = "isCountryKey";
export const COUNTRY_KEY = "countryKey";
export const IDENTIFIER_KEY = "identifierKey";
export const PROCESS_KEY = "processKey";
export const KYC_KEY = "kycKey";
export const TWO_FA_KEY = "twoFaKey";
export const IS_SMS_VERIFY_KEY = "isSmsVerifyKey";
export const IS_USER_VERIFIED_KEY = "isUserVerifiedKey";
export const EMAIL_VERIFICATION_KEY = "saveEmailVerification";
export const SELECTED_LANGUAGE_KEY = "selectedLanguage";
export const IS_DARK_MODE_KEY = "isDarkMode";

// Signed-in keys that sign-out removes before the token; the coupon goes after it.
const SIGN_OUT_SETTINGS_KEYS = [
  ID_KEY,
  NAME_KEY,
  EMAIL_KEY,
  IMAGE_KEY,
  IS_LOGGED_IN_KEY,
  IS_COUNTRY_KEY,
  IS_ON_BOARD_DONE_KEY,
] as const;

// The token as readers should see it, once known: secure storage completes in its own time.
let tokenShadow: { value: string | null } | undefined;
// Bumped by every saved token and every sign-out; the request layer tags each call with it.
let tokenGeneration = 0;
// While sign-out waits to remove the coupon from the file, readers already see it gone.
let couponHidden = false;
let couponGeneration = 0;

function settled(promise: Promise<unknown>, what: string): Promise<void> {
  return promise.then(
    () => undefined,
    (error: unknown) => log.error(`local storage: ${what} failed`, error),
  );
}

function write(key: string, value: JsonValue): Promise<void> {
  try {
    return settled(getStore().write(key, value), `writing ${key}`);
  } catch (error) {
    return settled(Promise.reject(error), `writing ${key}`);
  }
}

function remove(key: string): Promise<void> {
  try {
    return settled(getStore().remove(key), `removing ${key}`);
  } catch (error) {
    return settled(Promise.reject(error), `removing ${key}`);
  }
}

const bool = (key: string): boolean => getStore().readBool(key);
const text = (key: string): string => getStore().readText(key) ?? "";

/**
 * Tests: forgets the in-memory view of the token and coupon. The sign-in tag moves on rather than back, so
 * that each test runs under a sign-in of its own and a reply to a call that an earlier test left on its way
 * (a late 401 among them) is late for it.
 */
export function resetLocalStoragesState(): void {
  tokenShadow = undefined;
  tokenGeneration++;
  couponHidden = false;
  couponGeneration = 0;
}

export class LocalStorages {
  static saveToken(token: string): Promise<void> {
    tokenShadow = { value: token };
    tokenGeneration++;
    return settled(
      tokenStore().then((store) => store.set(TOKEN_KEY, token)),
      "saving the token",
    );
  }

  static async getToken(): Promise<string | null> {
    if (tokenShadow) return tokenShadow.value;
    let stored: string | null = null;
    try {
      stored = await (await tokenStore()).get(TOKEN_KEY);
    } catch (error) {
      log.error("local storage: reading the token failed", error);
    }
    // A save or sign-out made while reading is newer than what was read.
    tokenShadow ??= { value: stored };
    return tokenShadow.value;
  }

  /** Which sign-in the device is under: changes with every saved token and every sign-out. */
  static signInTag(): number {
    return tokenGeneration;
  }

  static isLoginSuccess(): Promise<void> {
    return write(IS_LOGGED_IN_KEY, true);
  }

  /** A new token whose sign-in is not complete yet (a code is still to come) is not the completed one's. */
  static removeLoginSuccess(): Promise<void> {
    return remove(IS_LOGGED_IN_KEY);
  }

  static isLoggedIn(): boolean {
    return bool(IS_LOGGED_IN_KEY);
  }

  static saveId(id: number): Promise<void> {
    return write(ID_KEY, id);
  }

  static saveEmail(email: string): Promise<void> {
    return write(EMAIL_KEY, email);
  }

  static saveName(name: string): Promise<void> {
    return write(NAME_KEY, name);
  }

  static isOnBoardDone(): boolean {
    return bool(IS_ON_BOARD_DONE_KEY);
  }

  static saveCoupon(code: string): Promise<void> {
    couponHidden = false;
    couponGeneration++;
    return write(COUPON_KEY, code);
  }

  static getCouponId(): string {
    return couponHidden ? "" : text(COUPON_KEY);
  }

  static removeCouponValue(): Promise<void> {
    couponHidden = false;
    couponGeneration++;
    return remove(COUPON_KEY);
  }

  static isCountryShow(value: boolean): Promise<void> {
    return write(IS_COUNTRY_KEY, value);
  }

  static getCountryShow(): boolean {
    return bool(IS_COUNTRY_KEY);
  }

  static saveCountry(country: string): Promise<void> {
    return write(COUNTRY_KEY, country);
  }

  static getCountry(): string {
    return text(COUNTRY_KEY);
  }

  static saveIdentifierKey(identifier: string): Promise<void> {
    return write(IDENTIFIER_KEY, identifier);
  }

  /** The identifier of the transfer under way; throws when no quote has stored one. */
  static getIdentifierKey(): string {
    const identifier = getStore().readText(IDENTIFIER_KEY);
    if (identifier === undefined) throw new Error(`"${IDENTIFIER_KEY}" is not stored`);
    return identifier;
  }

  static saveProcess(): Promise<void> {
    return write(PROCESS_KEY, true);
  }

  static getProcess(): boolean {
    return bool(PROCESS_KEY);
  }

  static saveKyc(value: boolean): Promise<void> {
    return write(KYC_KEY, value);
  }

  static saveTwoFaID(value: boolean): Promise<void> {
    return write(TWO_FA_KEY, value);
  }

  static getTwoFaID(): boolean {
    return bool(TWO_FA_KEY);
  }

  static saveIsSmsVerify(value: boolean): Promise<void> {
    return write(IS_SMS_VERIFY_KEY, value);
  }

  static saveUserVerified(value: boolean): Promise<void> {
    return write(IS_USER_VERIFIED_KEY, value);
  }

  static isUserVerified(): boolean {
    return bool(IS_USER_VERIFIED_KEY);
  }

  static saveEmailVerify(value: boolean): Promise<void> {
    return write(EMAIL_VERIFICATION_KEY, value);
  }

  static isEmailVerify(): boolean {
    return bool(EMAIL_VERIFICATION_KEY);
  }

  /**
   * Removes the signed-in user's keys. Readers see all of them gone at once; the settings rewrite, the token's
   * deletion and the coupon's removal from the file then follow one after another.
   */
  static signOut(): Promise<void> {
    tokenShadow = { value: null };
    const tokenAt = ++tokenGeneration;
    couponHidden = true;
    const couponAt = ++couponGeneration;
    const settings = Promise.all(SIGN_OUT_SETTINGS_KEYS.map(remove));
    return settings
      .then(() =>
        // A token saved since sign-out began is the new session's: leave it.
        tokenGeneration === tokenAt
          ? settled(
              tokenStore().then((store) => store.remove(TOKEN_KEY)),
              "deleting the token",
            )
          : undefined,
      )
      .then(() => {
        if (couponGeneration !== couponAt) return undefined;
        couponHidden = false;
        return remove(COUPON_KEY);
      });
  }
}
