/** Failure text of the account requests (the backend's wording, kept as sent). */
export const registerFailureText = "Ha ocurrido un error al registrarse, intenta nuevamente";
/** The failure text meaning "this e-mail address already belongs to an account". */
export const emailTakenFailureText = "1";
