/*
 * Builds the child-tech controller from functions instead of ready values, so the stores, the
 * backend source and the storage address are looked up when the controller asks for them, not
 * while it is being built.
 */
import { container } from "../core/container";
import { appBackendBase } from "./http-wiring";
import { StorageUrls } from "../core/settings/storage-urls";
import type { HttpClient } from "../core/http/http-client";
import { AuthController } from "../features/auth/controllers/auth-controller";
import { ChildTechController, createChildTechSource } from "../features/child-tech";
import type { DbService } from "./db-service";

/** The child-tech controller over its two boxes. */
export function createChildTechController(db: DbService, http: HttpClient): ChildTechController {
  return new ChildTechController({
    store: () => db.childTechLocalDb,
    videosStore: () => db.childTechVideosLocalDb,
    api: () => createChildTechSource(http, appBackendBase),
    language: () => {
      const user = container.find(AuthController).user.peek();
      // Null means that nobody is signed in; a signed-in user with no language set counts as "en".
      return user ? (user.language ?? "en") : null;
    },
    storageUrl: () => container.find(StorageUrls).storageUrl(),
  });
}
