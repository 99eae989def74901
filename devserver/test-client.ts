import { constants, publicEncrypt } from "node:crypto";
import { accountDeletionKeys } from "./account-keys";
import { createDevServer } from "./app";
import type { DevServerSettings } from "./settings";

export type Json = Record<string, unknown>;

/** An in-process devserver with a JSON caller, for the devserver's own tests. */
export function server(settings?: DevServerSettings) {
  const dev = createDevServer(settings);
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    extraHeaders: Record<string, string> = {},
    /** The client address the request comes from (as a socket would give it). */
    from?: string,
  ) => {
    const headers: Record<string, string> = { ...extraHeaders };
    if (!(body instanceof FormData)) headers["content-type"] = "application/json";
    if (token) headers["authorization"] = "Bearer " + token;
    const env = from === undefined ? undefined : { incoming: { socket: { remoteAddress: from } } };
    const response = await dev.app.request(
      path,
      {
        method,
        headers,
        body:
          body === undefined
            ? undefined
            : body instanceof FormData || typeof body === "string"
              ? body
              : JSON.stringify(body),
      },
      env,
    );
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = text;
    }
    return { status: response.status, body: parsed as Json, headers: response.headers };
  };
  const signIn = async (email = "parent@vela.test", password = "vela-parent-1") => {
    const reply = await call("POST", "/v7/auth/o/login/app/email/", { email, password, device: {} });
    return reply.body["authorization"] as Json;
  };
  /** Signs a new parent up with a password and gives its id and access token. */
  const newParent = async (email: string, password = "pass-word-1") => {
    const reply = await call("POST", "/v7/auth/o/signup/app/email/", { name: "N", email, password });
    return {
      id: (reply.body["profile"] as Json)["parent_id"] as number,
      token: (reply.body["authorization"] as Json)["access_token"] as string,
      pair: reply.body["authorization"] as Json,
    };
  };
  return { dev, call, signIn, newParent };
}

/** The first bytes of a JPEG: enough for the picture check. */
export const jpegBytes: Uint8Array<ArrayBuffer> = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1,
]);

/** An account id encrypted as the app sends it for deletion. */
export function encryptedId(id: number): string {
  const key = { key: accountDeletionKeys().publicPem, padding: constants.RSA_PKCS1_PADDING };
  return publicEncrypt(key, Buffer.from(String(id))).toString("base64");
}
