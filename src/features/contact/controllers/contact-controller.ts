import { Controller } from "../../../core/container";
import { describeFailure } from "../../../core/utils/steps";
import type { ContactRepository } from "../domain/contact";
import { SendContact, SendContactParams } from "../domain/contact";

export interface ContactControllerOptions {
  /** A repository made anew for each question (over the backend address in use then). */
  readonly repository: () => ContactRepository;
  sendEvent(name: string, params: Record<string, unknown>): void;
  readonly pages: ContactPageServices;
}

/** What the contact form reads of the sign-in state. */
export interface ContactPageServices {
  /** The signed-in parent, whose id goes with the question and whose address fills the form. */
  signedInUser(): { readonly id: number | null; readonly email: string | null } | null;
}

/** Sends the contact form's question to support; it keeps no state. */
export class ContactController extends Controller {
  /** What the contact form uses of the sign-in state. */
  readonly pages: ContactPageServices;

  constructor(private readonly options: ContactControllerOptions) {
    super();
    this.pages = options.pages;
  }

  /**
   * Resolves true when support received the question and false when the request failed (so the page
   * can say so rather than confirm); fails only for a fault before the request.
   */
  async sendContact(userId: number, name: string, email: string, message: string): Promise<boolean> {
    const { sendEvent } = this.options;
    const params = { name, email, message };
    sendEvent("contact_us_submit", { ...params });
    const useCase = new SendContact(this.options.repository());
    try {
      await useCase.execute(new SendContactParams(userId, name, email, "contact", message));
    } catch (error) {
      console.log("sendContact onError:" + describeFailure(error));
      return false;
    }
    sendEvent("contact_us_confirmed", { ...params });
    return true;
  }
}
