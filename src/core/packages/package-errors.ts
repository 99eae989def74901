export class PackageError extends Error {
  override readonly name: string = "PackageError";
}

/** A package (or its address) that breaks a rule and is not installed. */
export class PackageRefusedError extends PackageError {
  override readonly name = "PackageRefusedError";
}
