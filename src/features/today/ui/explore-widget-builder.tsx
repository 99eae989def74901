import { Component } from "preact";
import type { ComponentChildren, VNode } from "preact";
import { Device } from "../../../core/identity/device";
import type { ContentWidget, DynamicContent } from "../../content";
import type { SectionViews } from "../controllers/today-pages";

/** The view of one section, or null for a type without a view. */
export function sectionView(
  section: ContentWidget,
  document: DynamicContent,
  views: SectionViews,
): VNode | null {
  const factory = section.type && Object.hasOwn(views, section.type) ? views[section.type] : undefined;
  return factory ? factory(section, document) : null;
}

/** Keeps a section that fails to draw from taking the screen down: it shows nothing instead. */
class SectionBoundary extends Component<{ type: string; children?: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };
  override componentDidCatch(error: unknown): void {
    console.error("Section " + this.props.type + " failed", error);
    this.setState({ failed: true });
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Lays out a screen document, one view per section in document order, each drawn by its type's view;
 * with `limit`, only the first `limit` sections.
 */
export function ExploreWidgetBuilder({
  dynamicContent,
  views,
  limit,
}: {
  dynamicContent: DynamicContent;
  views: SectionViews;
  limit?: number;
}) {
  const sections = dynamicContent.widgets ?? [];
  if (sections.length === 0) return <div class="explore-builder--empty" />;
  return (
    <div class="explore-builder">
      {(limit === undefined ? sections : sections.slice(0, limit)).map((section, index) => {
        let view: VNode | null;
        try {
          view = sectionView(section, dynamicContent, views);
        } catch (error) {
          console.error("Section " + String(section.type) + " failed", error);
          view = null;
        }
        if (!view) return null;
        return (
          <SectionBoundary key={index} type={section.type ?? ""}>
            <div class="explore-builder__section" data-section-type={section.type ?? ""}>
              {view}
            </div>
          </SectionBoundary>
        );
      })}
    </div>
  );
}

/** A "sotd" view is 400 wide on a tablet and spans the screen on a phone. */
export function sotdFrame(view: VNode): VNode {
  let phone: boolean;
  try {
    phone = Device.isPhone();
  } catch {
    phone = true;
  }
  return phone ? view : <div class="explore-builder__sotd--tablet">{view}</div>;
}
