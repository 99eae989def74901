import type { CrashReporter } from "../platform/crash-reporter";

const bothLists = [
  "Failed host lookup",
  "already exists",
  "Connection failed",
  "Connection reset",
  "Connection refused",
  "Connection aborted",
  "Connection closed",
  "Connection timed out",
  "Connection terminated",
  "connection abort",
  "request took longer",
  "Future not completed",
  "Content size exceeds",
  "Content size below",
  "Loading interrupted",
  "Handshake error",
  "No route",
  "Codec failed",
  "Bad state",
  "Reply already submitted",
  "image codec",
  "Network is unreachable",
  "startForegroundService() not allowed",
  "mAllowStartForeground",
  "Failed to submit image",
  "Video player had error",
  "Source error",
  "can't deliver broadcast",
  "CannotDeliverBroadcastException",
  "crop_error",
  "y + height must be <= bitmap.height()",
  "No space left on device",
  "FileSystemException",
  "MediaCodecAudioRenderer error",
  "Invalid image data",
  "Unable to bind to AudioService",
  "Could not decompress image",
] as const;

export const frameworkFragments: readonly string[] = bothLists;
export const platformFragments: readonly string[] = [
  ...bothLists,
  "Error thrown null",
  "Null check operator",
  "wakelock requires",
  "No implementation found",
];

/**
 * An error kind that the platform hook searches by a text of its own (network failures, player errors,
 * time-outs). Errors of any other kind are searched only by their stack trace.
 */
export interface HookText {
  hookText(): string;
}

function hasHookText(error: unknown): error is HookText {
  return typeof error === "object" && error !== null && typeof (error as HookText).hookText === "function";
}

/** Removes what must never reach a crash report: bearer tokens and the query of any link. */
export function redactForReport(text: string): string {
  return text
    .replace(/(Bearer\s+)[A-Za-z0-9._~+/=-]+/g, "$1[redacted]")
    .replace(/\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"']*)[?#][^\s"']*/gi, "$1");
}

/** A link as it may appear in a log line: scheme, host and path. */
export function linkForLog(link: string): string {
  try {
    const url = new URL(link);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return link.split(/[?#]/)[0] ?? "";
  }
}

function findFragment(text: string, fragments: readonly string[]): boolean {
  return fragments.some((fragment) => text.includes(fragment));
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export class ErrorHooks {
  constructor(private readonly reporter: CrashReporter) {}

  /** Render errors caught by the root view's error boundary. */
  framework(error: unknown): void {
    const text = describe(error);
    if (findFragment(text, frameworkFragments)) {
      console.log("Error filtrado " + text);
      return;
    }
    console.error(redactForReport(text));
    this.report(error, text, error instanceof Error ? (error.stack ?? "") : "");
  }

  /** Errors that nothing else caught: `error` and `unhandledrejection` on the window. */
  platform(error: unknown, stack?: string): void {
    const own = hasHookText(error) ? error.hookText() : "";
    const trace = stack ?? (error instanceof Error ? (error.stack ?? "") : "");
    const text = own + " " + trace;
    if (findFragment(text, platformFragments)) {
      console.log("Error filtrado " + text);
      return;
    }
    this.report(error, describe(error), trace);
  }

  /** Installs the platform hook on `target` (the window). */
  install(target: Window): () => void {
    const onError = (event: ErrorEvent) => {
      // The browser's note that a resize observer's callback will run in the next frame: no error.
      if (event.error == null && event.message.startsWith("ResizeObserver loop")) return;
      event.preventDefault();
      this.platform(
        event.error ?? event.message,
        event.error instanceof Error ? event.error.stack : undefined,
      );
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      this.platform(event.reason);
    };
    target.addEventListener("error", onError);
    target.addEventListener("unhandledrejection", onRejection);
    return () => {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
    };
  }

  private report(_error: unknown, message: string, stack: string): void {
    try {
      this.reporter.recordFatal(redactForReport(message), redactForReport(stack));
    } catch (failure) {
      console.error("crash report failed", failure);
    }
  }
}
