export { AddDevicePages } from "./ui/add-device-services";
export type { AddDeviceServices } from "./ui/add-device-services";
