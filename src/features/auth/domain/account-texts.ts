/** Failure texts of the account and children requests (the backend's wording, kept as sent). */
export const registerFailureText = "Ha ocurrido un error al registrarse, intenta nuevamente";
export const addChildFailureText = "Ha ocurrido un error al registrar, intenta nuevamente";
/** The failure text meaning "this e-mail address already belongs to an account". */
export const emailTakenFailureText = "1";
