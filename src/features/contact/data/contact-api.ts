import { BaseApi } from "../../../core/http/base-api";
import type { HttpClient } from "../../../core/http/http-client";
import type { ContactRepository } from "../domain/contact";

/** The support-question REST client. */
export class ContactApiClient extends BaseApi {
  async sendContact(userId: number, name: string, email: string, message: string): Promise<unknown> {
    // Sent again unanswered (Back took the overlay away, a lost reply), the question is kept once.
    const reply = await this.call("POST", "/v7/general/support/add-question/", {
      idempotent: "support-question",
      accept: { min: 0, max: 999 },
      json: { user_id: userId, email, name, topic: "contact", message, source: "app" },
    });
    return reply.data;
  }
}

export class OstravineContactRepository implements ContactRepository {
  constructor(private readonly api: ContactApiClient) {}

  sendContact(userId: number, name: string, email: string, message: string): Promise<unknown> {
    return this.api.sendContact(userId, name, email, message);
  }
}

/** A repository over a new REST client on the backend address in use now. */
export function restContactRepository(http: HttpClient, backendBase: () => string): ContactRepository {
  return new OstravineContactRepository(new ContactApiClient(backendBase(), http));
}
