/*
 * Answers the account endpoints from state held in memory: a route checks its input, finds the
 * account through the auth_state helpers, changes that record where needed and replies with JSON.
 * Sign-in and registration issue bearer tokens, and the routes for signed-in users call
 * `requireAccount` before reading a body. Recovery is a chain: find-user issues a recovery token,
 * the code check trades it for a reset token, and the reset spends that one. Handlers call
 * `authState(ctx)` on each request, because a reset of the back end replaces the state.
 */
import { Hono } from "hono";
import { QRCodeSVG } from "qrcode.react";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import type { BackendContext, BackendEnv } from "../context";
import { requestOrigin, withOrigin } from "../json";
import {
  type Account,
  accountByEmail,
  accountById,
  authState,
  EXPIRED_CODE,
  errorReply,
  jsonBody,
  missingFields,
  newToken,
  nowText,
  RECOVERY_LIFETIME_MS,
  requireAccount,
  successReply,
} from "./auth_state";

/** Sign-in, registration, e-mail code, recovery, password change, second factor and sign-out, under "/api/v1". */
export function authRoutes(ctx: BackendContext): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  /** The account of a recovery token that has not expired; an expired one is forgotten. */
  const liveRecovery = (token: string): number | undefined => {
    const state = authState(ctx);
    // A token without an entry counts as expiring at 0, so unknown and expired tokens take the
    // same path. A token is still good in the very millisecond it expires.
    if ((state.recoveryExpiry.get(token) ?? 0) < Date.now()) {
      state.recoveryTokens.delete(token);
      state.recoveryExpiry.delete(token);
      return undefined;
    }
    return state.recoveryTokens.get(token);
  };

  // The part of the reply that sign-in and registration share. Image addresses get the origin the
  // client used, so behind a proxy that sends x-forwarded-host they point at the proxy's host.
  const signedInData = (request: Request, token: string) => {
    const state = authState(ctx);
    const origin = requestOrigin(request);
    return {
      token,
      image_path: withOrigin(state.imagePath, origin),
      default_image: withOrigin(state.defaultImage, origin),
    };
  };

  routes.post("/login", async (c) => {
    const body = await jsonBody(c);
    // `missingFields` also reports values that are not strings, so the address looked up below is
    // real text.
    const missing = missingFields(body, ["email", "password"]);
    if (missing.length > 0) return errorReply(c, 422, ...missing);
    const state = authState(ctx);
    const account = accountByEmail(state, String(body.email));
    if (account === undefined || account.password !== body.password) {
      return errorReply(c, 422, "These credentials do not match our records.");
    }
    const token = newToken();
    state.tokens.set(token, Number(account.user.id));
    // The rest pattern builds a new object without the two timestamps. Clearing the second-factor
    // flag below therefore changes this reply and leaves the stored account as it is.
    const { created_at: _c, updated_at: _u, ...user } = account.user;
    // With the second factor on, every sign-in waits for its code.
    if (user.two_factor_status === 1) user.two_factor_verified = 0;
    return c.json({ data: { ...signedInData(c.req.raw, token), user }, type: "success" });
  });

  routes.post("/register", async (c) => {
    const body = await jsonBody(c);
    const missing = missingFields(body, ["firstname", "lastname", "email", "password"]);
    // Checked apart from the text fields because a boolean `true` is accepted too. Its message
    // joins the others, so one reply lists everything that is wrong.
    if (body.policy !== "on" && body.policy !== "1" && body.policy !== true) {
      missing.push("The policy field must be accepted.");
    }
    if (missing.length > 0) return errorReply(c, 422, ...missing);
    const state = authState(ctx);
    if (accountByEmail(state, String(body.email))) {
      return errorReply(c, 422, "The email has already been taken.");
    }
    // When the setting is absent this is undefined, and the comparisons with `false` below then
    // treat verification as switched on.
    const verification = (
      ctx.state.basicSettings as { data?: { basic_settings?: { email_verification?: boolean } } }
    ).data?.basic_settings?.email_verification;
    // The 0 keeps `Math.max` finite when there are no accounts, giving id 1. With ids 1, 2 and 5
    // the next is 6.
    const id = Math.max(0, ...state.accounts.map((a) => Number(a.user.id))) + 1;
    const now = nowText();
    // With verification switched off, the account starts as verified, with no code or sending time
    // in its user record; otherwise it waits for the code. The second factor starts off.
    const account: Account = {
      password: String(body.password),
      emailCode: "123456",
      twoFactorCode: "654321",
      qrSecrete: "NBYRY1PRA0PHK9UD",
      user: {
        id,
        first_name: String(body.firstname),
        last_name: String(body.lastname),
        username: `user${id}`,
        status: 1,
        email: String(body.email),
        image: null,
        ver_code: verification === false ? null : "123456",
        ver_code_send_at: verification === false ? null : now,
        email_verified_at: verification === false ? now : null,
        email_verified: verification === false ? 1 : 0,
        sms_verified: 0,
        kyc_verified: 0,
        two_factor_status: 0,
        two_factor_verified: 1,
        created_at: now,
        updated_at: now,
      },
    };
    // Nothing is awaited between the check for a taken address and this push, so two registrations
    // at once cannot both get the same address.
    state.accounts.push(account);
    const token = newToken();
    state.tokens.set(token, id);
    // Unlike sign-in, this reply leaves out the second-factor fields and keeps the timestamps.
    const { two_factor_status: _s, two_factor_verified: _v, ...user } = account.user;
    return c.json({
      message: { success: ["Registration successful"] },
      data: { ...signedInData(c.req.raw, token), user },
      type: "success",
    });
  });

  routes.post("/user/verify/code", async (c) => {
    const auth = requireAccount(ctx, c);
    // `requireAccount` returns either the account or a finished 401 reply, which is passed on as
    // it is.
    if (auth instanceof Response) return auth;
    const body = await jsonBody(c);
    const missing = missingFields(body, ["code"]);
    if (missing.length > 0) return errorReply(c, 422, ...missing);
    // Tested before the comparison, so this code gets its own text and not the one for a wrong
    // code.
    if (body.code === EXPIRED_CODE) return errorReply(c, 422, "The verification code has expired.");
    if (body.code !== auth.account.emailCode) return errorReply(c, 422, "The verification code is invalid.");
    // Written to the stored record, so the next sign-in reports the address as verified.
    auth.account.user.email_verified = 1;
    auth.account.user.email_verified_at = nowText();
    return successReply(c, "Your e-mail address is verified.");
  });

  routes.get("/user/resend/code", (c) => {
    const auth = requireAccount(ctx, c);
    if (auth instanceof Response) return auth;
    // The account's code does not change here, so the one already known goes on working.
    return successReply(c, "A new verification code has been sent to your e-mail address.");
  });

  routes.post("/password/forgot/find/user", async (c) => {
    const body = await jsonBody(c);
    const missing = missingFields(body, ["credentials"]);
    if (missing.length > 0) return errorReply(c, 422, ...missing);
    const state = authState(ctx);
    const account = accountByEmail(state, String(body.credentials));
    if (account === undefined) return errorReply(c, 422, "No account has this e-mail address.");
    const token = newToken();
    state.recoveryTokens.set(token, Number(account.user.id));
    // Both maps need an entry: `liveRecovery` treats a token without an expiry as expired.
    state.recoveryExpiry.set(token, Date.now() + RECOVERY_LIFETIME_MS);
    return c.json({
      message: { success: ["A verification code has been sent to your e-mail address."] },
      data: { token, wait_time: "2" },
      type: "success",
    });
  });

  routes.post("/password/forgot/verify/code", async (c) => {
    const body = await jsonBody(c);
    const missing = missingFields(body, ["code", "token"]);
    if (missing.length > 0) return errorReply(c, 422, ...missing);
    const state = authState(ctx);
    const id = liveRecovery(String(body.token));
    const account = id === undefined ? undefined : accountById(state, id);
    if (account === undefined) return errorReply(c, 422, "The recovery request has expired.");
    if (body.code === EXPIRED_CODE) return errorReply(c, 422, "The verification code has expired.");
    if (body.code !== account.emailCode) return errorReply(c, 422, "The verification code is invalid.");
    // Removed once the code is right, so a wrong one leaves the request open for another try. A
    // second use of the same token finds no user id and is answered as expired.
    state.recoveryTokens.delete(String(body.token));
    const token = newToken();
    state.resetTokens.set(token, Number(account.user.id));
    return c.json({
      message: { success: ["The code is verified."] },
      data: { token },
      type: "success",
    });
  });

  routes.get("/password/forgot/resend/code", (c) => {
    const token = c.req.query("token") ?? "";
    // This check has to come before the new expiry is written, or a token that has run out would
    // get a fresh one.
    if (liveRecovery(token) === undefined) return errorReply(c, 422, "The recovery request has expired.");
    // Counted from now, not added to the old limit: a resend at minute 9 keeps the request open
    // until minute 19.
    authState(ctx).recoveryExpiry.set(token, Date.now() + RECOVERY_LIFETIME_MS);
    return successReply(c, "A new verification code has been sent to your e-mail address.");
  });

  routes.post("/password/forgot/reset", async (c) => {
    const body = await jsonBody(c);
    const missing = missingFields(body, ["token", "password", "password_confirmation"]);
    if (missing.length > 0) return errorReply(c, 422, ...missing);
    // Compared before the token is looked up, so a mistyped confirmation does not spend the reset
    // token.
    if (body.password !== body.password_confirmation) {
      return errorReply(c, 422, "The password confirmation does not match.");
    }
    const state = authState(ctx);
    const id = state.resetTokens.get(String(body.token));
    const account = id === undefined ? undefined : accountById(state, id);
    if (account === undefined) return errorReply(c, 422, "The recovery request has expired.");
    // A reset token works once; a repeat gets the expired reply above.
    state.resetTokens.delete(String(body.token));
    account.password = String(body.password);
    return successReply(c, "Your password has been reset.");
  });

  routes.post("/user/profile/password/update", async (c) => {
    const auth = requireAccount(ctx, c);
    if (auth instanceof Response) return auth;
    const body = await jsonBody(c);
    const missing = missingFields(body, ["current_password", "password", "password_confirmation"]);
    if (missing.length > 0) return errorReply(c, 422, ...missing);
    // Comes before the confirmation check, so when both are wrong the reply names the current
    // password.
    if (body.current_password !== auth.account.password) {
      return errorReply(c, 422, "The current password is incorrect.");
    }
    if (body.password !== body.password_confirmation) {
      return errorReply(c, 422, "The password confirmation does not match.");
    }
    auth.account.password = String(body.password);
    return successReply(c, "Your password has been changed.");
  });

  routes.post("/user/google-2fa/otp/verify", async (c) => {
    const auth = requireAccount(ctx, c);
    if (auth instanceof Response) return auth;
    const body = await jsonBody(c);
    const missing = missingFields(body, ["otp"]);
    if (missing.length > 0) return errorReply(c, 422, ...missing);
    if (body.otp === EXPIRED_CODE) return errorReply(c, 422, "The code has expired.");
    if (body.otp !== auth.account.twoFactorCode) return errorReply(c, 422, "The code is invalid.");
    // Set on the stored record. Sign-in still answers 0 while the factor is on, so each new
    // sign-in asks for a code again.
    auth.account.user.two_factor_verified = 1;
    return successReply(c, "The code is verified.");
  });

  routes.post("/user/logout", (c) => {
    const auth = requireAccount(ctx, c);
    if (auth instanceof Response) return auth;
    // Removes just the token sent; other sign-ins of the same account stay valid.
    authState(ctx).tokens.delete(auth.token);
    return successReply(c, "You have been signed out.");
  });

  routes.get("/user/profile/google-2fa", (c) => {
    const auth = requireAccount(ctx, c);
    if (auth instanceof Response) return auth;
    const { account } = auth;
    const origin = requestOrigin(c.req.raw);
    // Each call makes a new key, and the image route finds the account by it, since no bearer
    // token comes with the picture.
    const key = newToken();
    authState(ctx).qrImages.set(key, Number(account.user.id));
    return c.json({
      data: {
        qr_code: `${origin}/api/v1/google-2fa/qr/${key}.svg`,
        qr_secrete: account.qrSecrete,
        qr_status: Number(account.user.two_factor_status) === 0 ? 0 : 1,
        alert: "Scan the QR code with your authenticator app, then switch the second factor on.",
      },
    });
  });

  // The picture the authenticator app scans: the account's secret as an otpauth address.
  routes.get("/google-2fa/qr/:file", (c) => {
    const state = authState(ctx);
    // The parameter holds the whole file name, so the ending is cut off to get the map's key:
    // `abc.svg` looks up `abc`.
    const id = state.qrImages.get(c.req.param("file").replace(/\.svg$/, ""));
    const account = id === undefined ? undefined : accountById(state, id);
    if (account === undefined) return c.notFound();
    const label = encodeURIComponent(`Remit:${String(account.user.email)}`);
    const value = `otpauth://totp/${label}?secret=${account.qrSecrete}&issuer=Remit`;
    // A picture file needs the SVG namespace, which the component leaves to the HTML around it.
    const svg = renderToStaticMarkup(createElement(QRCodeSVG, { value, size: 160, marginSize: 2 })).replace(
      /^<svg /,
      '<svg xmlns="http://www.w3.org/2000/svg" ',
    );
    // The picture contains the account's secret, so caches are told not to keep it.
    return c.body(svg, 200, { "content-type": "image/svg+xml", "cache-control": "no-store" });
  });

  routes.post("/user/profile/google-2fa/status/update", async (c) => {
    const auth = requireAccount(ctx, c);
    if (auth instanceof Response) return auth;
    const body = await jsonBody(c);
    // Only the strings "0" and "1" pass; the number 1 is refused, as is a missing field.
    if (body.status !== "0" && body.status !== "1") return errorReply(c, 422, "The status field is invalid.");
    // Stored as a number because sign-in compares it with `=== 1`, which the string "1" would
    // fail.
    auth.account.user.two_factor_status = Number(body.status);
    return successReply(
      c,
      body.status === "1" ? "Two-factor authentication is on." : "Two-factor authentication is off.",
    );
  });

  return routes;
}
