/** Bodies and replies of the profile, real-name verification and qualification calls. */

export interface ApplyQualifyQuery {
  userId: string
  roleCode: string
  /** the extra content as JSON text */
  typeExt: string
}

export interface UserQualifyQuery {
  userId: string | null
}
