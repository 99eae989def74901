export {
  defaultFaithTradition,
  faithTraditionCodes,
  UserController,
  withFaithTradition,
} from "./controllers/user-controller";
export type { EditableField, UserControllerOptions, UserPageServices } from "./controllers/user-controller";
