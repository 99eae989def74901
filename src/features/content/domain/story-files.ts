import { PackageRefusedError, isSafeName } from "../../../core/packages";

/** The last "/" part of a path (the path itself when it has none). */
export function fileNameOf(path: string): string {
  return path.split("/").pop() ?? "";
}

/** The package folder of a path: its last "/" part up to the first "."; refused when not a safe name. */
export function packageFolder(zipFile: string): string {
  const name = fileNameOf(zipFile.split(/[?#]/)[0] ?? "");
  const folder = name.split(".")[0] ?? "";
  if (!isSafeName(folder)) throw new PackageRefusedError("Invalid package name");
  return folder;
}
