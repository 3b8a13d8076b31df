/** The signed-in user's profile. */
export interface UserProfile {
  id: number | string
  mobile: string
  nick_name: string
  avatar: string
  gender: string
  occupation: string
  region: { province: string; city: string; area: string }
  vip: number | string
  [extra: string]: any
}

export interface Zone {
  id: number | string
  title: string
  image: string
}

export interface RootState {
  STATUS_BAR_HEIGHT: number | ''
  CUSTOM_BAR_HEIGHT: number | ''
  SYSTEM_INFO: Record<string, any>
  SCREEN_VIEW_HEIGHT: number | ''
  APP_INFO: { name: string; version: string; [extra: string]: any }
  gameArea: Zone[]
}

export interface LoginState {
  name: string
  loginState: boolean
}

export interface UserState {
  name: string
  /** empty until a login answer or the personal-info request fills it */
  userInfo: Partial<UserProfile>
}

export interface LoginParams {
  mobile: string
  password?: string
  code?: string
  login_type: number | string
  [extra: string]: any
}

export interface RegisterParams {
  mobile: string
  password: string
  code: string
  invite_code?: string
  [extra: string]: any
}

/** A mutation's argument: with `modules`, the field of that module's state. */
export interface SavePayload {
  key: string
  val: unknown
  modules?: 'login' | 'user'
}
