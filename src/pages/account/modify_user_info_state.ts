/** The one-field page: which field (0 username, 3 nickname, 4 introduction) and its text. */
export class ModifyUserInfoState {
  funcType = -1;
  editedValue = '';
}
