/*
 * Defines what sending a question needs: a repository, its parameters and the use case joining
 * them.
 */
import { UseCase } from "../../../core/http/use-case";

/** Sends a question to support. */
export interface ContactRepository {
  sendContact(userId: number, name: string, email: string, message: string): Promise<unknown>;
}

export class SendContactParams {
  constructor(
    readonly userId: number,
    readonly name: string,
    readonly email: string,
    readonly topic: string,
    readonly message: string,
  ) {}
}

export class SendContact extends UseCase<SendContactParams, unknown, ContactRepository> {
  execute(p: SendContactParams): Promise<unknown> {
    // The repository's promise is returned as it is, so a failed request rejects for the caller.
    return this.repository.sendContact(p.userId, p.name, p.email, p.message);
  }
}
