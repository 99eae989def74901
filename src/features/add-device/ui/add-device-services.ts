import { container } from "../../../core/container";
import type { User } from "../../auth";

/** What the add-device pages use of the sign-in state and the profile. */
export interface AddDeviceServices {
  /** The signed-in parent (the very record the sign-in state holds). */
  signedInUser(): User | null;
  /** Saves a new e-mail address for the parent; the earlier one comes back when the backend refuses. */
  updateEmail(user: User, email: string): Promise<unknown>;
  /** Sets the signed-in parent's new password. */
  resetPassword(password: string): Promise<unknown>;
}

/** The add-device pages' services in the container, as src/app registers them. */
export class AddDevicePages {
  constructor(readonly services: AddDeviceServices) {}
}

/** The add-device pages' one way to their services. */
export function addDeviceServices(): AddDeviceServices {
  return container.find(AddDevicePages).services;
}
