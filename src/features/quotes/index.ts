export { QuotesController } from "./controllers/quotes-controller";
export type { QuotesControllerOptions } from "./controllers/quotes-controller";
export { Quote } from "./domain/quote";
