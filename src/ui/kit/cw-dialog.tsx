import { computed, signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { useRef } from "preact/hooks";
import { appNavigator } from "../../core/navigation/navigator";
import type { SnackbarEntry } from "../../core/navigation/navigator";
import { CWButton } from "./cw-button";
import { CwCircularProgress } from "./cw-circular-progress";
import "./cw-dialog.css";

/** The progress overlay is UI state, never a route or a navigator overlay. */
const progressView = signal<ComponentChild | null>(null);
/** While the overlay shows, the device back button closes it (then the page under it). */
let releaseBack: (() => void) | null = null;

function closeProgress(): void {
  progressView.value = null;
  releaseBack?.();
  releaseBack = null;
}

interface SnackbarLook {
  readonly variant: "message" | "icon";
  readonly title?: string;
  readonly icon?: ComponentChild;
}

/** How the kit's snackbars look, by navigator snackbar id. */
const snackbarLooks = new Map<number, SnackbarLook>();

function showSnackbar(message: string, durationMs: number, look: SnackbarLook, kind?: string): void {
  appNavigator.showSnackbar(message, durationMs, kind);
  const queue = appNavigator.snackbars.value;
  const entry = queue[queue.length - 1];
  if (entry) snackbarLooks.set(entry.id, look);
  for (const id of snackbarLooks.keys())
    if (!queue.some((queued) => queued.id === id)) snackbarLooks.delete(id);
}

/** The default progress view: the loading animation over a light veil. */
export function ProgressView() {
  return (
    <div class="cw-progress-view">
      <div class="cw-progress-view__indicator">
        <CwCircularProgress size={100} />
      </div>
      <div class="cw-progress-view__gap" />
    </div>
  );
}

export interface ConfirmOptions {
  readonly title: string;
  readonly message?: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  /** A confirmation that loses something is drawn in the warning colour. */
  readonly destructive?: boolean;
}

/** The warning red, AA against its white title. */
const destructiveFill = 0xffb3261e;

function ConfirmView({ options, answer }: { options: ConfirmOptions; answer: (yes: boolean) => void }) {
  return (
    <div class="cw-confirm" role="alertdialog" aria-labelledby="cw-confirm-title">
      <p id="cw-confirm-title" class="cw-confirm__title">
        {options.title}
      </p>
      {options.message ? <p class="cw-confirm__message">{options.message}</p> : null}
      <div class="cw-confirm__actions">
        <button type="button" class="cw-confirm__cancel" onClick={() => answer(false)}>
          {options.cancelLabel}
        </button>
        <CWButton
          title={options.confirmLabel}
          class="cw-confirm__ok"
          solidColor={options.destructive ? destructiveFill : undefined}
          width="auto"
          onPressed={() => answer(true)}
        />
      </div>
    </div>
  );
}

export const CWDialog = {
  /**
   * Asks the parent to confirm; true only when the confirm button was pressed. Closing the dialog
   * any other way (the barrier, Escape, system back) answers false.
   */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    let id = 0;
    const answer = (yes: boolean) => appNavigator.close(id, yes);
    const result = appNavigator.open<boolean>(
      "dialog",
      () => <ConfirmView options={options} answer={answer} />,
      { label: options.title },
    );
    const overlays = appNavigator.overlays.value;
    id = overlays[overlays.length - 1]?.id ?? 0;
    return (await result) === true;
  },

  /** Whether the progress overlay is shown. */
  isProgressShown: computed(() => progressView.value !== null),

  /** Shows the progress overlay; callers do not wait for it. */
  showProgressDialog(): void {
    CWDialog.showProgressDialogWithView(<ProgressView />);
  },

  /**
   * Shows `view` as the progress overlay unless one is shown already (overlays never stack). The
   * device back button closes it, unless `backCloses` is false: then the back button does nothing
   * while it shows (work that cannot be left, such as the making of an account).
   */
  showProgressDialogWithView(
    view: ComponentChild,
    { backCloses = true }: { backCloses?: boolean } = {},
  ): void {
    if (progressView.value !== null) return;
    progressView.value = view;
    const holdOn = () => {
      releaseBack = appNavigator.holdBack(holdOn);
    };
    releaseBack = appNavigator.holdBack(backCloses ? closeProgress : holdOn);
  },

  /** Hides the progress overlay; any dialog that is open stays open. */
  hideProgressDialog(): void {
    closeProgress();
  },

  /** A snackbar with a title, a message and an optional icon, for 3 seconds. */
  showSnackbarMessage(title: string, message: string, { icon }: { icon?: ComponentChild } = {}): void {
    showSnackbar(message, 3000, { variant: "message", title, icon });
  },
};

/**
 * The short result snackbar: an icon and a text, 2 seconds, swiped away sideways. Only the newest
 * result is told: one still showing or waiting gives way to it.
 */
export const snackbar = {
  showSnackBar(icon: ComponentChild, text: string): void {
    showSnackbar(text, 2000, { variant: "icon", icon }, "result");
  },
};

/** Renders the progress overlay while it is shown; the root view places it above everything. */
export function CwProgressOverlayHost() {
  const view = progressView.value;
  if (view === null) return null;
  return (
    <div class="cw-progress-overlay" aria-busy="true" data-progress-overlay="">
      {view}
    </div>
  );
}

/** The class of a snackbar's frame in the root view. */
export function snackbarClass(entry: SnackbarEntry): string {
  const look = snackbarLooks.get(entry.id);
  return look ? `snackbar cw-snackbar cw-snackbar--${look.variant}` : "snackbar";
}

/** The content of a snackbar: the kit's look when the kit showed it, else the plain message. */
export function CwSnackbarContent({ entry }: { entry: SnackbarEntry }) {
  const look = snackbarLooks.get(entry.id);
  const start = useRef<number | null>(null);
  if (!look) return <>{entry.message}</>;
  if (look.variant === "message") {
    return (
      <div class="cw-snackbar__message">
        {look.icon ? <span class="cw-snackbar__icon">{look.icon}</span> : null}
        <div>
          {look.title ? <div class="cw-snackbar__title">{look.title}</div> : null}
          <div class="cw-snackbar__text">{entry.message}</div>
        </div>
      </div>
    );
  }
  return (
    <div
      class="cw-snackbar__row"
      onPointerDown={(event) => (start.current = event.clientX)}
      onPointerUp={(event) => {
        if (start.current !== null && Math.abs(event.clientX - start.current) > 60)
          appNavigator.dismissSnackbar();
        start.current = null;
      }}
    >
      {look.icon ? <span class="cw-snackbar__icon">{look.icon}</span> : null}
      <span class="cw-snackbar__text">{entry.message}</span>
    </div>
  );
}

/** Tests: hides the overlay and forgets snackbar looks. */
export function resetDialogs(): void {
  closeProgress();
  snackbarLooks.clear();
}
