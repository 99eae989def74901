import { container } from "../core/container";
import { AuthController } from "../features/auth/controllers/auth-controller";
import { ChildTechController } from "../features/child-tech/controllers/child-tech-controller";
import { ChildTechApi } from "../features/child-tech/data/child-tech-api";
import { registerHomeTabPage } from "../features/home/ui/home-tab-pages";
import { lazyPage } from "../ui";
import type { DbService } from "./db-service";

const childTechPages = () => import("../features/child-tech/ui/child-tech-pages");
const MaterialsPage = lazyPage(() => childTechPages().then((m) => m.MaterialsPage));
const VideosListPage = lazyPage(() => childTechPages().then((m) => m.VideosListPage));

/** The child-tech controller over its two boxes, and its two home tabs. */
export function createChildTechController(db: DbService): ChildTechController {
  registerHomeTabPage("materials", MaterialsPage);
  registerHomeTabPage("videos", VideosListPage);
  return new ChildTechController({
    store: () => db.childTechLocalDb,
    videosStore: () => db.childTechVideosLocalDb,
    api: () => new ChildTechApi(),
    language: () => {
      const user = container.maybeFind(AuthController)?.user.peek();
      return user ? (user.language ?? "en") : null;
    },
  });
}
