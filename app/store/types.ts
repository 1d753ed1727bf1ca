/** A member the server sends as a number or a text, or leaves null. */
export type SessionValue = string | number | null;

/** The user record of a login answer (body member `user`); only the members the session takes are named. */
export interface UserRecord {
  id?: number | null;
  mobileNo?: string | null;
  userType?: string | null;
  gender?: SessionValue;
  realName?: string | null;
  avatar?: string | null;
  userCode?: string | null;
  totalPoint?: SessionValue;
  totalSignTimes?: SessionValue;
  validPoint?: SessionValue;
  dateApplyCertificate?: SessionValue;
  certificateType?: SessionValue;
  hospitalId?: SessionValue;
  hospital?: { hospitalName?: string | null; [member: string]: unknown } | null;
  [member: string]: unknown;
}

/** Who is logged in. */
export interface LoginState {
  isLogin: boolean;
  /** Kept in the secure store, never in plain device storage. */
  token: string;
  userId: number | null;
  mobileNo: string | null;
  /** "EXPERT" marks a certified doctor. */
  userType: string | null;
  /** From the user record; "0" (male) or "1" (female) after a change in settings. */
  gender: SessionValue;
  realName: string | null;
  avatar: string | null;
  /** The nickname. */
  userCode: string | null;
  /** The whole user record of the last login. */
  userInfo: UserRecord;
  totalPoint: SessionValue;
  /** Absent until the first login. */
  totalSignTimes?: SessionValue;
  /** Absent until the first login. */
  validPoint?: SessionValue;
  dateApplyCertificate: SessionValue;
  certificateType: SessionValue;
  /** The hospital's name, or empty text. */
  hospital: string;
}

/** Registration input; no action changes it. */
export interface RegisterState {
  userName: string;
  password: string;
  verifyCode: string;
  isLoggedIng: boolean;
  userInfo: Record<string, unknown>;
}

export interface RootState {
  LoginReducers: LoginState;
  RegisterReducers: RegisterState;
}
