/*
 * Draws the details of a story and connects its hide, favourite and share buttons to the services
 * in StoryPlayer.shared.options. Hiding passes through a dialog opened with appNavigator, whose
 * confirm button calls back into the sheet, while showing a hidden story again acts directly. The
 * hidden flag is local state that flips first and is then read back from the content object. The
 * favourite mark has no local copy: it is worked out from the shared favourites at each render.
 */
import { useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { LanguageService, S } from "../../../language";
import { shareTextWithFeedback } from "../../../ui/kit/share-feedback";
import { requestFailureKey } from "../../../core/http/failure-key";
import { CWButton, CWDialog, DashedLine } from "../../../ui";
import { CwRoundPicture, ParentDefaultPicture } from "../../../ui/kit/cw-pictures";
import type { ContentStory } from "../../content";
import { HeartIcon } from "../../content";
import { StoryPlayer } from "../controllers/story-player";

/**
 * A non-empty label on the content wins over its type. Without one, a type other than meditation
 * or affirmation, null included, is shown as a story.
 */
function typeLabel(content: ContentStory): string {
  const label = content.contentJson?.contentLabel;
  if (label) return label;
  if (content.contentType === "meditation") return S.current.cover_lbl_type_meditation;
  if (content.contentType === "affirmation") return S.current.cover_lbl_type_affirmation;
  return S.current.cover_lbl_type_story;
}

function HideDialog({ onHide }: { onHide: () => void }) {
  return (
    <div class="hide-dialog">
      <p class="hide-dialog__title">{S.current.modal_hide_story_tittle}</p>
      <p class="hide-dialog__text">{S.current.modal_hide_story_description}</p>
      <CWButton
        title={S.current.modal_hide_btn}
        height={50}
        onPressed={() => {
          // onHide only starts the request and does not wait for it, so the dialog closes at once.
          // A failure is told later, by the snackbar, over whatever is then on screen.
          onHide();
          appNavigator.back();
        }}
      />
      <button type="button" class="hide-dialog__cancel" onClick={() => appNavigator.back()}>
        {S.current.modal_hide_btn_cancel}
      </button>
    </div>
  );
}

/**
 * The event goes out only after the share call has resolved; if that call rejects, no event is
 * sent.
 */
async function shareApp(content: ContentStory): Promise<void> {
  const body = content.contentJson;
  // A story without a dynamicLink is still shared, with the message text alone.
  const text = S.current.msg_share + " \n" + (body?.dynamicLink ?? "");
  await shareTextWithFeedback(text);
  StoryPlayer.shared.options.details.sendShareEvent(content);
}

/** The display name of the signed-in parent's language under each narrator ("" for English). */
function narratorLanguage(): string {
  // Lower-casing lets "ES" and "es" find the same name. With no language set the lookup is skipped
  // and the line stays empty.
  const language = StoryPlayer.shared.options.details.userLanguage();
  return language ? LanguageService.getLanguageName(language.toLowerCase()) : "";
}

/**
 * The details under the cover: title, description, age and type, reviewer, actions and narrators.
 * `onHideAsked` runs as the hide confirmation opens (the cover's countdown ends there).
 */
export function DetailSheet({ content, onHideAsked }: { content: ContentStory; onHideAsked: () => void }) {
  const body = content.contentJson;
  const { favorites, catalogue, details } = StoryPlayer.shared.options;
  // Favourites are matched by the story's code, not by its contentId.
  const favorite = favorites.favorites.value.includes(body?.code ?? "");
  // The initial value is read on the first render only, so a later change to the content object
  // does not move the button by itself. Anything but a literal true counts as shown.
  const [hidden, setHidden] = useState(body?.hidden === true);
  // The button flips at once, before the backend answers; a change it did not take is put back and told.
  const hide = () => {
    // The function keeps the hidden value of the render that created it. The dialog holds the one
    // from the moment it opened, so confirming turns false into true.
    setHidden(!hidden);
    // The catch comes before the finally, so the button is settled after success and failure
    // alike. The settled value is taken from the content object and not from the local flag, which
    // relies on contentJson.hidden being right by the time the promise settles: if a hide fails
    // and the flag there is still false, the button returns to its hide label.
    catalogue
      .hideContent(content)
      .catch((error: unknown) =>
        CWDialog.showSnackbarMessage(S.current.lbl_title_alert, S.text(requestFailureKey(error))),
      )
      .finally(() => setHidden(content.contentJson?.hidden === true));
  };
  // Only the first endorser is named, even when the story has several. With none, the label for an
  // unnamed reviewer is used instead.
  const endorser = body?.endorsers?.[0];
  const narrators = body?.appNarrators ?? [];
  // The lookup is made once and shared by the whole list, and is skipped when there are no
  // narrators, since the list is then not drawn.
  const language = narrators.length > 0 ? narratorLanguage() : "";
  return (
    <div class="detail-sheet">
      <h1 class="detail-sheet__title">{body?.name ?? ""}</h1>
      <p class="detail-sheet__description">{body?.description ?? ""}</p>
      <div class="detail-sheet__properties">
        <div class="detail-property">
          <span class="detail-property__title">{S.current.cover_lbl_age}</span>
          <span class="detail-property__box">{details.ageLabel(content)}</span>
        </div>
        <div class="detail-property">
          <span class="detail-property__title">{S.current.cover_lbl_content_type}</span>
          <span class="detail-property__box">{typeLabel(content)}</span>
        </div>
      </div>
      <p class="detail-sheet__reviewed">
        {endorser ? S.current.cover_lbl_reviewed + (endorser.name ?? "") : S.current.cover_lbl_reviewed_by}
      </p>
      <div class="detail-sheet__actions">
        <button
          type="button"
          class="detail-action"
          onClick={() => {
            // Bringing a story back asks for no confirmation and leaves onHideAsked uncalled.
            if (hidden) {
              hide();
              return;
            }
            // This runs before the dialog opens and not on its confirm button, so cancelling the
            // dialog does not take it back.
            onHideAsked();
            void appNavigator.open("dialog", () => <HideDialog onHide={hide} />, {
              dismissible: false,
              label: S.current.modal_hide_story_tittle,
            });
          }}
        >
          <span class="detail-action__icon" aria-hidden="true">
            {hidden ? "◉" : "○"}
          </span>
          {hidden ? S.current.cover_lbl_show_story : S.current.cover_lbl_hide_story}
        </button>
        <button
          type="button"
          class="detail-action"
          aria-pressed={favorite}
          onClick={() => favorites.addOrRemoveStoryFavorite(content, "cover_page")}
        >
          <span class="detail-action__icon" aria-hidden="true">
            <HeartIcon filled={favorite} size={34} outline="#09677B" />
          </span>
          {S.current.cover_lbl_add_to_favorites}
        </button>
        <button type="button" class="detail-action" onClick={() => void shareApp(content)}>
          <span class="detail-action__icon" aria-hidden="true">
            ⇪
          </span>
          {S.current.cover_lbl_share_app}
        </button>
      </div>
      {narrators.length > 0 ? (
        <div class="detail-sheet__narrators">
          <DashedLine width={320} />
          <h2>{S.current.record_affirmation_list_narrator_t1}</h2>
          <div class="detail-sheet__narrator-list">
            {narrators.map((narrator, i) => (
              <div key={i} class="detail-narrator">
                <span class="detail-narrator__picture">
                  <CwRoundPicture
                    src={narrator.img ? StoryPlayer.shared.options.storageUrl() + narrator.img : null}
                    size={i === 0 ? 65 : 70}
                    fallback={() => <ParentDefaultPicture />}
                  />
                  {i === 0 ? <span class="detail-narrator__mark" aria-hidden="true" /> : null}
                </span>
                <strong>{narrator.name ?? ""}</strong>
                <span class="detail-narrator__language">{language}</span>
              </div>
            ))}
          </div>
        </div>
      ) : null}
      <div class="detail-sheet__clearance" />
    </div>
  );
}
