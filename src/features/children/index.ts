// The children feature as other features see it.
export { ChildrenController } from "./controllers/children-controller";
export { Child } from "./domain/child";
export { ChildPicture, childPictureAddress } from "./ui/child-picture";
