import { useEffect, useState } from "preact/hooks";
import { useRouteArguments } from "../../../core/navigation/route-table";
import { S } from "../../../language";
import { CwAppBar } from "../../../ui/kit/cw-appbar";
import { CWButton } from "../../../ui/kit/cw-button";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import { CwPage } from "../../../ui/kit/cw-page";
import { isPdfAddress, openInBrowser, safeWebAddress } from "../domain/web-address";
import "./web-view-page.css";

// Scripts and forms run; the framed site never gets this app's origin or the top window.
const SANDBOX = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";

function sandboxFor(url: URL): string {
  // A foreign site keeps its own origin (cookies, storage); a page of this app's origin does not.
  return url.origin === location.origin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

/** A web address shown inside the app; PDF documents and sites that refuse framing open in the browser. */
export function WebViewPage() {
  const raw = useRouteArguments<string>();
  const address = typeof raw === "string" ? safeWebAddress(raw) : null;
  const pdf = address !== null && isPdfAddress(address.href);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!address || pdf) return undefined;
    CWDialog.showProgressDialog();
    return () => CWDialog.hideProgressDialog();
  }, [address?.href, pdf]);

  const onLoad = () => {
    if (!loaded) CWDialog.hideProgressDialog();
    setLoaded(true);
  };
  const open = () => address && openInBrowser(address.href);

  return (
    <CwPage class="web-view-page">
      <CwAppBar />
      {!address ? (
        <p class="web-view-page__message" role="alert">
          {S.current.web_view_bad_address}
        </p>
      ) : pdf ? (
        <div class="web-view-page__document">
          <p class="web-view-page__message">{S.current.web_view_pdf_message}</p>
          <CWButton title={S.current.web_view_open_in_browser} onPressed={open} />
        </div>
      ) : (
        <>
          {/* The framed site's own address, so that it never passes for a page of the app. */}
          <p class="web-view-page__address">{address.host}</p>
          <iframe
            class="web-view-page__frame"
            title={address.host}
            src={address.href}
            sandbox={sandboxFor(address)}
            referrerpolicy="no-referrer"
            onLoad={onLoad}
          />
          <div class="web-view-page__bar">
            <span class="web-view-page__hint">{S.current.web_view_framing_hint}</span>
            <button type="button" class="web-view-page__open" onClick={open}>
              {S.current.web_view_open_in_browser}
            </button>
          </div>
        </>
      )}
    </CwPage>
  );
}
