/*
 * Gives the quotes controller its store, user, child, clock, repository and share action. All are
 * functions, so each use sees the current state, and the clock can be replaced where the
 * controller is built differently.
 */
import { container } from "../core/container";
import { appBackendBase } from "./http-wiring";
import type { HttpClient } from "../core/http/http-client";
import { Device } from "../core/identity/device";
import { AuthController } from "../features/auth/controllers/auth-controller";
import { ChildrenController } from "../features/children/controllers/children-controller";
import { createQuotesRepository, QuotesController } from "../features/quotes";
import { appNavigator } from "../core/navigation/navigator";
import { Routes } from "../core/navigation/routes";
import { ShareController } from "../features/sharing";
import type { DbService } from "./db-service";

/** The quote of the day and its Today and Explore card, shared through the share page. */
export function createQuotesController(db: DbService, http: HttpClient): QuotesController {
  return new QuotesController({
    store: () => db.quotesLocalDb,
    user: () => container.find(AuthController).user.peek(),
    child: () => container.find(ChildrenController).selectedChild.peek(),
    isNetworkConnected: () => Device.isNetworkConnected(),
    // Makes a new repository on each call, over the same HTTP client and backend base.
    repository: () => createQuotesRepository(http, appBackendBase),
    now: () => new Date(),
    // Reports the share first, with empty strings for a missing uuid or title, then hands the
    // quote to the share controller. Navigation comes last, so the quote is already there when the
    // share page opens; its promise is not awaited.
    share: (quote) => {
      const sharing = ShareController.shared;
      sharing.sendEventShare(
        quote.publicUuid ?? "",
        quote.title ?? "",
        "quote",
        "quote",
        "eng_app_share_click",
      );
      sharing.shareQuote(quote);
      void appNavigator.toNamed(Routes.shareContent);
    },
  });
}
