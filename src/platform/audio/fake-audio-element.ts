/**
 * A stand-in for `<audio>` under Node: time moves on the test's timers while it plays, a track lasts
 * what `durations` says for its address (a minute otherwise), and a start can be refused like a
 * browser does before the first tap.
 */
export class FakeAudioElement extends EventTarget {
  preload = "";
  readonly dataset: Record<string, string> = {};
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  loop = false;
  muted = false;
  error: { code: number; message: string } | null = null;
  readonly buffered = { length: 0, end: () => 0 };
  /** Whether the element is in the page (appended and not removed). */
  inPage = false;
  private source = "";
  private timer: ReturnType<typeof setInterval> | null = null;
  private level = 1;
  private readonly listening = new Set<EventListenerOrEventListenerObject>();

  constructor(private readonly environment: FakeAudioEnvironment) {
    super();
  }

  get volume(): number {
    return this.level;
  }
  set volume(value: number) {
    if (!this.environment.ignoresVolume) this.level = value;
  }

  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
  }

  getAttribute(name: string): string | null {
    return name === "src" && this.source ? this.source : null;
  }
  removeAttribute(name: string): void {
    if (name === "src") this.source = "";
  }
  remove(): void {
    this.inPage = false;
  }

  /** How many listeners are on the element now. */
  get listeners(): number {
    return this.listening.size;
  }

  override addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: AddEventListenerOptions | boolean,
  ): void {
    super.addEventListener(type, listener, options);
    const signal = typeof options === "object" ? options.signal : undefined;
    if (!listener || signal?.aborted) return;
    this.listening.add(listener);
    signal?.addEventListener("abort", () => this.listening.delete(listener));
  }

  override removeEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: EventListenerOptions | boolean,
  ): void {
    super.removeEventListener(type, listener, options);
    if (listener) this.listening.delete(listener);
  }

  load(): void {
    this.halt();
    this.currentTime = 0;
    this.duration = Number.NaN;
    const source = this.source;
    if (!source) return;
    setTimeout(() => {
      if (this.source !== source) return;
      if (this.environment.broken.has(source)) {
        this.error = { code: 4, message: "MEDIA_ELEMENT_ERROR: Format error" };
        this.dispatchEvent(new Event("error"));
        return;
      }
      this.duration = (this.environment.durations.get(source) ?? 60_000) / 1000;
      this.dispatchEvent(new Event("durationchange"));
      this.dispatchEvent(new Event("loadedmetadata"));
    }, 0);
  }

  async play(): Promise<void> {
    if (this.environment.refusesPlay)
      throw new DOMException("play() needs a user gesture", "NotAllowedError");
    if (!this.paused) return;
    this.paused = false;
    this.timer = setInterval(() => this.tick(), 250);
    this.dispatchEvent(new Event("playing"));
  }

  /** A pause of a playing element is told by a "pause" event, in a later task as browsers do. */
  pause(): void {
    const playing = !this.paused;
    this.paused = true;
    this.halt();
    if (playing) setTimeout(() => this.dispatchEvent(new Event("pause")), 0);
  }

  /** The device pauses the element (a phone call). */
  interrupt(): void {
    this.pause();
  }

  get ended(): boolean {
    return !this.loop && Number.isFinite(this.duration) && this.currentTime >= this.duration;
  }

  private tick(): void {
    this.currentTime += 0.25;
    if (this.currentTime < this.duration) {
      this.dispatchEvent(new Event("timeupdate"));
      return;
    }
    if (this.loop) {
      this.currentTime = 0;
      this.dispatchEvent(new Event("timeupdate"));
      return;
    }
    // The end pauses the element within the same task: "pause", then "ended".
    this.currentTime = this.duration;
    this.paused = true;
    this.halt();
    this.dispatchEvent(new Event("timeupdate"));
    this.dispatchEvent(new Event("pause"));
    this.dispatchEvent(new Event("ended"));
  }

  private halt(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The page around fake elements: made elements, durations by address, refusals. */
export class FakeAudioEnvironment extends EventTarget {
  readonly elements: FakeAudioElement[] = [];
  readonly durations = new Map<string, number>();
  readonly broken = new Set<string>();
  refusesPlay = false;
  ignoresVolume = false;
  visibilityState: "visible" | "hidden" = "visible";
  readonly baseURI = "https://app.example/";
  readonly body = { appendChild: (element: FakeAudioElement) => void (element.inPage = true) };
  readonly defaultView = new EventTarget();

  createElement(): FakeAudioElement {
    const element = new FakeAudioElement(this);
    this.elements.push(element);
    return element;
  }

  /** This fake as the document the web adapter expects. */
  asDocument(): Document {
    return this as unknown as Document;
  }
}
