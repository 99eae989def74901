import { Child } from "../../children";
import { Authorization } from "../../../core/http/authorization";
import type { Json } from "../../../core/utils/json";
import { asObject } from "../../../core/utils/json";
import { User } from "./user";

/** What the three sign-in requests return. */
export class AuthResponse {
  constructor(
    readonly user: User,
    readonly children: Child[] | null,
    readonly authorization: Authorization,
  ) {}

  /**
   * Reads a sign-in reply: `profile` and `authorization` are required; `children` is required only
   * when `requireChildren` is set (the token sign-in).
   */
  static fromReply(
    body: unknown,
    { requireChildren = false }: { requireChildren?: boolean } = {},
  ): AuthResponse {
    const json: Json = asObject(body, "sign-in reply");
    const user = User.map(asObject(json["profile"], "profile"));
    const list = json["children"];
    let children: Child[] | null = null;
    if (list === undefined || list === null) {
      if (requireChildren) throw new Error("children missing from the sign-in reply");
    } else {
      if (!Array.isArray(list)) throw new Error("children is not a list");
      children = list.map((item) => Child.fromJson(item));
    }
    const authorization = Authorization.fromJson(asObject(json["authorization"], "authorization"));
    return new AuthResponse(user, children, authorization);
  }
}
