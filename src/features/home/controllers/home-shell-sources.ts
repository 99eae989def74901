/** The least of a child that the home header shows. */
export interface HeaderChild {
  readonly name: string | null;
  /** The chosen avatar's image path, relative to the storage base. */
  readonly avatarImage: string | null;
  /** The uploaded picture's path, relative to the storage base. */
  readonly profilePicture: string | null;
}

/** What the home shell reads and starts in other features. */
export interface HomeShellSources {
  /** The selected child (read inside the view, so the header follows it). */
  selectedChild(): HeaderChild | null;
  /** The signed-in user's `user_type`. */
  signedInUserType(): string | null;
  /** `completed_day` of the current streak; null while there is none. */
  currentStreakDays(): number | null;
  /** The static-file base that picture paths are appended to. */
  storageUrl(): string;
  /** Shows the stored children, then fetches them (not awaited). */
  loadChildren(): void;
  /** Makes the selected child the profile child. */
  setProfileChildToSelected(): void;
  checkTrackingTransparency(): void;
  /** Opens, 2 s later, a deep link that arrived before the home page existed. */
  checkPendingProcess(): void;
}

/**
 * The avatar's address: the avatar image, else the uploaded picture, each after the storage base; null
 * when neither is set.
 */
export function avatarAddress(child: HeaderChild, storageUrl: string): string | null {
  const avatar = child.avatarImage?.trim();
  if (avatar) return storageUrl + child.avatarImage;
  const picture = child.profilePicture?.trim();
  if (picture) return storageUrl + child.profilePicture;
  return null;
}
