import { nextTask } from "./scheduling";

/** Takes the elements out of the inert template `id` (none when the page has no such template). */
export function templateElements(id: string): Element[] {
  const template = document.getElementById(id);
  if (!(template instanceof HTMLTemplateElement)) return [];
  template.remove();
  return [...template.content.children];
}

/** Puts `elements` in the page's head a few per task: each request a link starts costs the page some work. */
export async function appendInTasks(elements: readonly Element[], perTask = 8): Promise<void> {
  for (let from = 0; from < elements.length; from += perTask) {
    if (from > 0) await nextTask();
    document.head.append(...elements.slice(from, from + perTask));
  }
}
