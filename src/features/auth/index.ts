export { AuthController } from "./controllers/auth-controller";
export type {
  AccountChildren,
  AccountSignOut,
  AuthControllerOptions,
  ReferralData,
  SignInLoads,
} from "./controllers/auth-controller";
export { accountFailureText } from "./controllers/failure-text";
export { restAccountBackend } from "./data/account-backend";
export type { AccountBackend } from "./data/account-backend";
export { storedAccountPreferences } from "./data/account-preferences";
export type { AccountPreferences } from "./data/account-preferences";
export { emailTakenFailureText } from "./domain/account-texts";
export { languageCodeById, User } from "./domain/user";
export {
  AddCategoriesUser,
  AddCategoriesUserParams,
  DeleteUser,
  DeleteUserParams,
  EditCategoriesUser,
  EditCategoriesUserParams,
  GetUserProfile,
  GetUserProfileParams,
  UpdateFirebaseToken,
  UpdateFirebaseTokenParams,
  UpdateUser,
  UpdateUserParams,
  UploadUserPhoto,
  UploadUserPhotoParams,
} from "./domain/user-use-cases";
export { useKeyboardVisible } from "./ui/use-keyboard-visible";
export { showLoginLinkFailure } from "./ui/login-link-failure";
export { AccountPages } from "./ui/account-pages-services";
export type { AccountPagesServices } from "./ui/account-pages-services";
