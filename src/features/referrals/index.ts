export { ReferralServices } from "./ui/referral-services";
