import { container } from "../../../core/container";
import { UserController } from "../controllers/user-controller";

/** The account pages' one way to their controller. */
export function userController(): UserController {
  return container.find(UserController);
}
