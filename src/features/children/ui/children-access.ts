/*
 * Looks both controllers up in the shared container at each call, so they have to be registered
 * there before a child page renders.
 */
import { container } from "../../../core/container";
import { ChildrenController } from "../controllers/children-controller";
import { StatisticsController } from "../controllers/statistics-controller";

/** The child pages' one way to their controllers. */
export function childrenPages(): { children: ChildrenController; statistics: StatisticsController } {
  return { children: container.find(ChildrenController), statistics: container.find(StatisticsController) };
}
