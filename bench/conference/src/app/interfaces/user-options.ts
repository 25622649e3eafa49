/**
 * Holds the values that the login and signup forms edit.
 */
export interface UserOptions {
  username: string;
  password: string;
}
