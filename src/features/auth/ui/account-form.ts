import { signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import type { AccountPageDialogs } from "./account-pages-services";

/** What a page reads of one input field after its form validated: the trimmed text and the verdict. */
export interface FieldState {
  readonly text: string;
  readonly isInputValid: boolean;
}

/** The page's handle on its form: asks every field to validate itself. */
export type ValidateForm = () => void;

/**
 * What every account page shares: whether it is still on screen and the submitted flag, after which its
 * fields validate as the person types.
 */
export class AccountPageState<Services extends AccountPageDialogs = AccountPageDialogs> {
  private readonly submittedFlag = signal(false);
  /** False once the page has been closed; late failures then show nothing. */
  mounted = true;

  constructor(protected readonly services: Services) {}

  readonly submitted: ReadonlySignal<boolean> = this.submittedFlag;

  protected markSubmitted(): void {
    this.submittedFlag.value = true;
  }

  private running = false;

  /** Runs `task` unless one of this page's requests is still running: a second press starts nothing. */
  protected async exclusive(task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }

  /** Logs the failure and, while the page is on screen, shows one of the app's own texts. */
  protected fail(error: unknown, message: string): void {
    console.error("Account request failed", error);
    this.services.hideProgressDialog();
    if (this.mounted) this.services.showAlert(message);
  }
}
