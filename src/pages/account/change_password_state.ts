/** The password page: the request map (the route's arguments) and whether the user has a password. */
export class ChangePasswordState {
  changeArguments: Record<string, unknown> = {};
  hasPassword = false;
}
