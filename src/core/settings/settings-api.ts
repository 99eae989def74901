/*
 * Builds the settings requests for a parent and turns the replies into typed objects. The four
 * REST methods put parentId(parent) into the address and go through the inherited call(), so a
 * rejection there leaves the method before a reply is read. The two writes wait for the answer but
 * ignore its body.
 */
import { BaseApi } from "../http/base-api";
import { installAnimationPackage } from "../packages/package-installer";
import { OptionalContent } from "./optional-content";
import { SettingsResponse } from "./app-settings";
import type { SettingsParent } from "./settings-parent";
import { parentId } from "./settings-parent";

/**
 * The settings family's REST client: app settings, the parent's language, optional content and
 * animation packages.
 */
export class SettingsApi extends BaseApi {
  async getInitialSettings(parent: SettingsParent): Promise<SettingsResponse> {
    const reply = await this.call("GET", `/v6/common/initial-data?parent_id=${parentId(parent)}`);
    return SettingsResponse.fromJson(reply.data);
  }

  async updateLanguage(parent: SettingsParent, language: string): Promise<void> {
    await this.call("PUT", `/v7/auth/profile/${parentId(parent)}/update/language/`, { json: { language } });
  }

  async getOptionalContentOptions(parent: SettingsParent): Promise<OptionalContent[]> {
    const reply = await this.call("GET", `/v6/common/optional-content/profile/${parentId(parent)}`);
    // An empty list is a valid answer. Anything but an array is refused, and one malformed entry
    // rejects the whole list.
    if (!Array.isArray(reply.data)) throw new Error("The optional content reply is not a list");
    return reply.data.map((entry: unknown) => OptionalContent.fromJson(entry));
  }

  async updateOptionalContentOptions(
    parent: SettingsParent,
    options: readonly OptionalContent[],
  ): Promise<void> {
    // The body is a bare JSON array holding each given entry with all four fields, not just the
    // entry that changed.
    await this.call("POST", `/v6/common/optional-content/profile/${parentId(parent)}`, {
      json: options.map((option) => option.toJson()),
    });
  }

  /** Downloads and unpacks an animation package from this client's base (the animation host). */
  downloadAnimFile(path: string): Promise<void> {
    return installAnimationPackage(this.baseUrl, path);
  }
}
