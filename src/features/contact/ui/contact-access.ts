import { container } from "../../../core/container";
import { ContactController } from "../controllers/contact-controller";

/** The contact pages' one way to their controller. */
export function contactController(): ContactController {
  return container.find(ContactController);
}
