/** The modes of the login page. */
export enum LoginPageState {
  /** the phone number is entered and a code requested (the start) */
  code = 'code',
  /** the six-digit code is entered */
  enter = 'enter',
  /** account and password */
  account = 'account',
}
