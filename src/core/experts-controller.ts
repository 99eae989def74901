import { Controller } from "./container";

/** Held in the container for the experts area; it has no state or behaviour of its own yet. */
export class ExpertsController extends Controller {}
