export { StartupRouting } from "./controllers/startup-routing";
export { PartnershipsServices } from "./ui/partnerships-services";
