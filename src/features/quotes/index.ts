// The quote of the day and its Today and Explore card.
export { QuotesController } from "./controllers/quotes-controller";
export type { QuotesControllerOptions } from "./controllers/quotes-controller";
export { createQuotesRepository } from "./data/quote-api";
export type { QuotesRepository } from "./domain/get-today-quote";
export { Quote } from "./domain/quote";
