/** The signed-in user's record. */
export interface UserInfoData {
  readonly userId?: string;
  readonly account?: string;
  readonly nickName?: string;
}
