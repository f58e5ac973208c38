/** The e-mail address and one-time code carried from the code screen to the reset screen. */
export interface EmailCodeArg {
  readonly email: string;
  readonly code: string;
}
