// Utility code the first screens never run (file choosers, clipboard, album, other apps) loads on
// first use. Its modules put themselves here as they evaluate. A page or control that offers a
// chooser imports `./pickers` with itself: a tap then reaches the file input at once, where a click
// that waited for a download is dropped (iOS); the same goes for the clipboard and the share sheet.
import type * as PickerModule from './pickers'
import type * as ActionModule from './actions'

export interface OnDemand<M> {
  /** The module once it has evaluated, else null. */
  readonly ready: M | null
  provide(m: M): void
  /** Runs at once when the code is there (still inside the caller's tap), else once it has loaded. */
  run<T>(use: (m: M) => T | Promise<T>): Promise<T>
}

function onDemand<M>(load: () => Promise<M>): OnDemand<M> {
  let ready: M | null = null
  return {
    get ready() {
      return ready
    },
    provide(m) {
      ready = m
    },
    run(use) {
      if (ready) {
        try {
          return Promise.resolve(use(ready))
        } catch (e) {
          return Promise.reject(e)
        }
      }
      // a failed download rejects here and is tried again by the next call
      return load().then((m) => use(ready ?? m))
    },
  }
}

export type Pickers = Pick<typeof PickerModule, 'chooseImage' | 'chooseVideo' | 'chooseMedia' | 'getChooseImageBase64Path'>
export type Actions = Pick<typeof ActionModule, 'copy' | 'saveImageToPhotosAlbum' | 'saveBase64ToPhotosAlbum' | 'saveFileToPhotosAlbum' | 'openApp'>

export const pickers: OnDemand<Pickers> = onDemand<Pickers>(() => import('./pickers'))
export const actions: OnDemand<Actions> = onDemand<Actions>(() => import('./actions'))
