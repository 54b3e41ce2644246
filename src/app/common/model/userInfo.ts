/** The user profile that the server returns for the signed-in user. */
export interface UserOperation {
  Operation?: string;
}

export interface UserRole {
  Role?: string;
  Salesorgcd?: string;
  OperationsSet?: { results?: UserOperation[] };
}

export interface UserInfoSet {
  UserId?: string;
  Customer?: string;
  /** Empty for customer users, set for the sales staff. */
  IsEmployee?: string;
  UserInfoRolesSet?: { results?: UserRole[] };
}
