import { Controller } from "../../../core/container";
import { SharedHttpClient } from "../../../core/http/shared-http-client";
import { SettingsController } from "../../../core/settings/settings-controller";
import { accountHooks, describeFailure } from "../../auth";
import { ContactApiClient, OstravineContactRepository } from "../data/contact-api";
import type { ContactRepository } from "../domain/contact";
import { SendContact, SendContactParams } from "../domain/contact";

/** Sends the contact form's question to support; it keeps no state. */
export class ContactController extends Controller {
  private readonly repository: () => ContactRepository;

  constructor(options: { repository?: () => ContactRepository } = {}) {
    super();
    this.repository =
      options.repository ??
      (() =>
        new OstravineContactRepository(
          new ContactApiClient(SettingsController.getApiUrlBase(), SharedHttpClient.getInstance()),
        ));
  }

  /**
   * Resolves true when support received the question and false when the request failed (so the page
   * can say so rather than confirm); fails only for a fault before the request.
   */
  async sendContact(userId: number, name: string, email: string, message: string): Promise<boolean> {
    const hooks = accountHooks();
    const params = { name, email, message };
    hooks.sendEvent?.("contact_us_submit", { ...params });
    const useCase = new SendContact(this.repository());
    try {
      await useCase.execute(new SendContactParams(userId, name, email, "contact", message));
    } catch (error) {
      console.log("sendContact onError:" + describeFailure(error));
      return false;
    }
    hooks.sendEvent?.("contact_us_confirmed", { ...params });
    return true;
  }
}
