import { useOnShown } from "../../../ui/page-shown";
import { getSuffixChildName } from "../../../core/utils/text-util";
import { S } from "../../../language";
import { BackgroundType, CwNestedScrollView, CwPage } from "../../../ui";
import { FavoritesController } from "../controllers/favorites-controller";
import { StoryController } from "../controllers/story-controller";
import { HeartIcon } from "./heart-icon";
import { ContentGrid, contentCell } from "./content-grid";
import "./favorites-page.css";

/** The placeholder of an empty favourites tab, naming the selected child. */
export function EmptyFavorites() {
  const child = StoryController.shared.pages.selectedChild();
  const name = child?.name ? child.name : S.text("lbl_baby");
  const text = S.text("msg_empty_favorites")
    .replace("@name", name)
    .replace("@suffix_name", getSuffixChildName(child?.gender ?? null));
  return (
    <div class="cw-empty-favorites" data-testid="empty-favorites">
      <div class="cw-empty-favorites__picture" aria-hidden="true">
        <HeartIcon filled={false} size={90} outline="#09677B" />
      </div>
      <p>
        {text.split("\n").map((line, i) => (
          <span key={i}>
            {i > 0 ? <br /> : null}
            {line}
          </span>
        ))}
      </p>
    </div>
  );
}

const storyCell = contentCell((item) => item.isStoryType);

/** The favourites tab: the catalogue's favourite items as a grid of cards, in catalogue order. */
export function FavoritesPage() {
  useOnShown(() => StoryController.shared.pages.sendEvent("eng_favorites_view", {}));
  const items = FavoritesController.shared.storiesList.value;
  return (
    <section class="cw-favorites" aria-label={S.text("title_favorites")}>
      {items.length > 0 ? <ContentGrid items={items} cell={storyCell} /> : <EmptyFavorites />}
    </section>
  );
}

/** The favourites as a page of their own (a link card opens it): the list under a title and a back arrow. */
export function FavoritesRoutePage() {
  return (
    <CwNestedScrollView
      title={<span class="cw-favorites-route__title">{S.text("title_favorites")}</span>}
      body={
        <CwPage class="cw-favorites-route" backgroundType={BackgroundType.gradient}>
          <FavoritesPage />
        </CwPage>
      }
    />
  );
}
