import { useMemo } from "preact/hooks";
import { S } from "../../../language";
import { ShareIcon } from "../../../ui/kit/cw-pictures";
import { QuotesController } from "../controllers/quotes-controller";
import "./cw-quote-view.css";

/**
 * The quote-of-the-day card of a Today or Explore section; nothing without today's quote. It follows
 * the quote, so the one asked for after a language change replaces the one shown.
 */
export function CwQuoteView() {
  const controller = QuotesController.shared;
  // A card built after midnight does not take yesterday's quote for today's.
  useMemo(() => controller.refreshDay(), []);
  const quote = controller.todayQuote.value;
  if (!quote?.text) return null;
  return (
    <article class="cw-quote" data-testid="quote-of-the-day">
      <h3 class="cw-quote-title">{(quote.title ?? "").toUpperCase()}</h3>
      <p class="cw-quote-text">{quote.text}</p>
      <button type="button" class="cw-quote-share" onClick={() => controller.share(quote)}>
        <ShareIcon size={30} />
        {S.current.btn_share_quote}
      </button>
    </article>
  );
}
