import { useMemo } from "preact/hooks";
import { S } from "../../../language";
import { QuotesController } from "../controllers/quotes-controller";
import "./cw-quote-view.css";

/** The quote-of-the-day card of a Today or Explore section; nothing without today's quote. */
export function CwQuoteView() {
  const controller = QuotesController.shared;
  const quote = useMemo(() => {
    controller.refreshDay();
    return controller.todayQuote.peek();
  }, []);
  if (!quote?.text) return null;
  return (
    <article class="cw-quote" data-testid="quote-of-the-day">
      <h3 class="cw-quote-title">{(quote.title ?? "").toUpperCase()}</h3>
      <p class="cw-quote-text">{quote.text}</p>
      {controller.canShare && (
        <button type="button" class="cw-quote-share" onClick={() => controller.share(quote)}>
          {S.current.btn_share_quote}
        </button>
      )}
    </article>
  );
}
