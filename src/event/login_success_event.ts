/** A user signed in (after a login or the start-up restore). */
export class LoginSuccessEvent {}
