export { defaultFaithTradition, faithTraditionCodes, UserController } from "./controllers/user-controller";
export type { EditableField, UserControllerOptions, UserPageServices } from "./controllers/user-controller";
