/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  /** the package version, filled in at build time */
  readonly VITE_APP_VERSION?: string
  readonly VITE_ORDER_CHAT_URL?: string
  readonly VITE_ROOM_CHAT_URL?: string
  /** "android" or "ios": the system a desktop browser stands for */
  readonly VITE_DESKTOP_OS?: string
  readonly VITE_INVITE_COPY_LINK?: string
  readonly VITE_INVITE_SHARE_LINK?: string
  readonly VITE_INVITE_SHARE_PICTURE?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
