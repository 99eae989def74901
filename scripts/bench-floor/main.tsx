// The bench's floor page: one Preact + signals component with one image.
import { render } from "preact";
import { signal } from "@preact/signals";
import icon from "../../public/icons/icon-512.png";

const taps = signal(0);

function Floor() {
  return (
    <main style={{ background: "#060b1f", color: "#fff", minHeight: "100vh", textAlign: "center" }}>
      <img src={icon} width={256} height={256} alt="" style={{ marginTop: "20vh" }} />
      <button type="button" onClick={() => taps.value++}>
        Taps: {taps.value}
      </button>
    </main>
  );
}

render(<Floor />, document.getElementById("app")!);
// The animation-frame callback runs before its frame is painted, so the mark is set from a timeout
// queued there, which normally runs after the paint; marking in the callback itself would come too
// early.
requestAnimationFrame(() => setTimeout(() => performance.mark("splash-painted"), 0));
