import { withoutQueries } from "./deep-link";

/** The long link from the short-link service's reply: `url`, with a non-empty `path` resolved against it. */
export function resolvedLinkOf(reply: unknown): URL {
  if (typeof reply !== "object" || reply === null) throw new SyntaxError("The reply is not an object.");
  const { url, path } = reply as Record<string, unknown>;
  if (typeof url !== "string") throw new SyntaxError("El campo 'url' es nulo o no es una cadena.");
  if (path !== undefined && path !== null && typeof path !== "string")
    throw new SyntaxError("The field 'path' is not a text.");
  let base: URL;
  try {
    base = new URL(url);
  } catch {
    throw new SyntaxError("La URL base '" + url.replace(/[?#].*$/s, "") + "' no es válida.");
  }
  return typeof path === "string" && path !== "" ? new URL(path.replace(/^\//, ""), base) : base;
}

/** Asks the short-link service for the long link; null on any failure. */
export async function resolveShortLink(
  serviceUrl: string,
  link: string,
  fetcher: typeof fetch = fetch,
): Promise<URL | null> {
  try {
    const reply = await fetcher(serviceUrl.replace(/\/$/, "") + "/api/v1/short_links/resolve", {
      method: "POST",
      headers: { Accept: "application/json", "Content-Type": "application/json" },
      body: JSON.stringify({ url: link }),
    });
    const body = await bodyText(reply);
    if (!reply.ok) {
      console.log(
        "Error de servidor: Código " + reply.status + ", Cuerpo: " + withoutQueries(body.slice(0, 500)),
      );
      return null;
    }
    return resolvedLinkOf(JSON.parse(body));
  } catch (error) {
    console.log("Error al resolver el enlace: " + withoutQueries(String(error)));
    return null;
  }
}

/** The reply's body in the charset its content type names; ISO-8859-1 when it names none. */
async function bodyText(reply: Response): Promise<string> {
  const charset = /charset=([^;]+)/i
    .exec(reply.headers.get("content-type") ?? "")?.[1]
    ?.trim()
    .replace(/"/g, "");
  return new TextDecoder(charset || "iso-8859-1", { fatal: false }).decode(await reply.arrayBuffer());
}
