/** Renders a node to PNG bytes at six device pixels per point; null when the capture fails. */
export async function captureCard(node: HTMLElement | null): Promise<Uint8Array | null> {
  if (!node) return null;
  try {
    const { toBlob } = await import("html-to-image");
    // The image is as large as the node's own box: a margin it has on the page would shift it out.
    const blob = await toBlob(node, { pixelRatio: 6, cacheBust: false, style: { margin: "0" } });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } catch (error) {
    console.log("card capture failed: " + String(error));
    return null;
  }
}
