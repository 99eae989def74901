/*
 * Renders the onboarding questions that are answered by picking options. Each exported step only
 * describes its question (which list, one or several answers, which texts), and a shared view
 * draws the title, the selector and the optional lines around it. The answers live on the shared
 * controller: the view reads a list by its property name, and a tap or a typed answer assigns that
 * list back. That assignment is how the controller learns of a change, so a list must not merely
 * be altered in place.
 */
import type { MessageKey } from "../../../language";
import type { Category } from "../../categories";
import { LongOnboardingController } from "../controllers/long-onboarding-controller";
import { CwCategorySelector } from "./cw-category-selector";
import { AppFontFamily, getFontStyle } from "../../../ui/styles/app-font";
import { childName, nameTitle, screenTexts } from "./onboarding-text-style";

/**
 * These are property names of the controller, used as controller[list] for reading and writing. A
 * new entry therefore needs both a getter and a setter there.
 */
export type StepList =
  | "listInstallSources"
  | "listGoodConnections"
  | "listGoals"
  | "listFaithTradition"
  | "listStatementBesth"
  | "listLearnsSomething"
  | "listBedtimeRoutine"
  | "listFamilyRelations"
  | "listFaithJurney";

/**
 * The title is a function so that it is worked out at each render and can include the child's
 * name; the lines above and below are plain message keys that the view looks up itself.
 */
interface ChoiceStep {
  readonly list: StepList;
  readonly multiple: boolean;
  readonly title: () => string;
  readonly below?: MessageKey;
  readonly above?: MessageKey;
}

/** A tap on an option: a fresh copy of the list, the choice applied, handed back to the list's setter. */
export function tapOption(
  controller: LongOnboardingController,
  list: StepList,
  tapped: Category,
  multiple: boolean,
): void {
  const copy = controller[list];
  // A single-choice step passes unique: true and a step such as the goals passes unique: false.
  // The result must be assigned, since a change to the copy alone does not reach the controller.
  controller[list] = controller.selectItem(tapped, copy, { unique: !multiple });
}

function ChoiceStepView({ step }: { step: ChoiceStep }) {
  const controller = LongOnboardingController.shared;
  const options = controller[step.list];
  const title = step.title();
  // Applies to the lines above and below the options, not to the title; the faith tradition step
  // is the one exception to Gilroy.
  const textStyle = getFontStyle("headlineBold", {
    family: step.list === "listFaithTradition" ? AppFontFamily.NeueMontreal : AppFontFamily.Gilroy,
  });
  return (
    <div class="omb-step omb-choice-step">
      <h1 class="omb-title" style={getFontStyle("titleH2Bold")}>
        {title}
      </h1>
      {step.above ? (
        <p class="omb-text omb-text--centred" style={textStyle}>
          {screenTexts()[step.above]}
        </p>
      ) : null}
      <CwCategorySelector
        categories={options}
        multiple={step.multiple}
        label={title}
        onTap={(tapped) => tapOption(controller, step.list, tapped, step.multiple)}
        onTextChanged={() => {
          // Hands the list back (a fresh copy) so that Next follows the typed answer.
          const list = controller[step.list];
          // Looks like it does nothing, but the assignment runs the controller's setter. The typed
          // text is already on the option, so no value has to be passed along.
          controller[step.list] = list;
        }}
      />
      {step.below ? (
        <p class="omb-text" style={textStyle}>
          {screenTexts()[step.below]}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Returns a function instead of the text, so the message is looked up when the step renders and
 * not when it is described.
 */
const titled = (key: MessageKey) => () => screenTexts()[key];

/** The relationship title: the first part without its invisible trailing character, the name, "?". */
export function familyRelationsTitle(name: string = childName()): string {
  const t = screenTexts(name);
  // U+3164 is a filler letter and not white space, so trim() would leave it in place. Splitting
  // and joining removes it wherever it occurs in the text.
  const first = t.omb_anim_page_relationship_text1_p1.split("\u3164").join("");
  return nameTitle(first, name, t.omb_anim_page_relationship_text1_p2);
}

export function InstallSourceAnimOnb() {
  return (
    <ChoiceStepView
      step={{
        list: "listInstallSources",
        multiple: false,
        title: titled("omb_anim_page_install_channel_title"),
      }}
    />
  );
}

export function GodConnectionAnimOnb() {
  return (
    <ChoiceStepView
      step={{
        list: "listGoodConnections",
        multiple: false,
        title: titled("omb_anim_page_god_connection_text1"),
      }}
    />
  );
}

/**
 * Several goals can be chosen together, so a tap on goal_b leaves a selected goal_a alone.
 */
export function GoalsAnimOnb() {
  return (
    <ChoiceStepView step={{ list: "listGoals", multiple: true, title: titled("omb_anim_page_goals_t1") }} />
  );
}

export function FaithTraditionsAnimOnb() {
  return (
    <ChoiceStepView
      step={{
        list: "listFaithTradition",
        multiple: false,
        title: titled("omb_anim_page_faith_traditions_text1"),
        below: "omb_anim_page_faith_traditions_text2",
      }}
    />
  );
}

/**
 * Its title key mentions faith_jurney although the answers go to listStatementBesth. The step for
 * listFaithJurney uses a different key, so take care not to swap the two.
 */
export function StatementBestAnimOnb() {
  return (
    <ChoiceStepView
      step={{ list: "listStatementBesth", multiple: false, title: titled("omb_anim_page_faith_jurney_t1") }}
    />
  );
}

export function LearnSomethingAnimOnb() {
  return (
    <ChoiceStepView
      step={{
        list: "listLearnsSomething",
        multiple: false,
        title: titled("omb_anim_page_learn_something_t1"),
      }}
    />
  );
}

export function BedTimeRoutineAnimOnb() {
  return (
    <ChoiceStepView
      step={{
        list: "listBedtimeRoutine",
        multiple: true,
        title: titled("omb_anim_page_bedtime_routine_text1_p2"),
      }}
    />
  );
}

export function FamilyRelationsAnimOmb() {
  return (
    <ChoiceStepView
      step={{
        list: "listFamilyRelations",
        multiple: false,
        // Called without an argument, so the name is read afresh at each render and a name changed
        // on an earlier step shows up here.
        title: () => familyRelationsTitle(),
        below: "omb_anim_page_relationship_text2_p1",
      }}
    />
  );
}

export function FaithJourneyAnimOnb() {
  return (
    <ChoiceStepView
      step={{
        list: "listFaithJurney",
        multiple: false,
        title: titled("omb_anim_page_futurre_faith_text1"),
        above: "faith_jurney_subtitle",
      }}
    />
  );
}
