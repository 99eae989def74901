export { blankTabPages, quietShell } from "./home-fakes";
