// Module hooks for Node runs of app code: stylesheets and pictures load as empty modules.
export async function load(url, context, nextLoad) {
  if (/\.(css|png|jpe?g|svg)(\?.*)?$/.test(url))
    return { format: "module", source: "export default '';", shortCircuit: true };
  return nextLoad(url, context);
}
