// Key-value local storage. Values are kept as JSON text so numbers, flags and records come back as they went in.

function area(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null
  } catch {
    // storage disabled by the browser
    return null
  }
}

function decode(raw: string | null): unknown {
  if (raw == null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    // written by something that did not encode it
    return raw
  }
}

/** The stored value, or the empty text when the key was never written. */
export function getStorageSync(key: string): any {
  return decode(area()?.getItem(String(key)) ?? null)
}

/** Throws when the browser refuses the write (quota, storage disabled). */
export function setStorageSync(key: string, value: unknown): void {
  const store = area()
  if (!store) throw new Error('setStorageSync:fail storage unavailable')
  const text = JSON.stringify(value === undefined ? '' : value)
  store.setItem(String(key), text)
}

export function removeStorageSync(key: string): void {
  area()?.removeItem(String(key))
}

export function clearStorageSync(): void {
  area()?.clear()
}

// asynchronous forms: settle on a later turn, as a native store would

function later<T>(fn: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(fn())
      } catch (e) {
        reject(e)
      }
    }, 0)
  })
}

export function getStorage(key: string): Promise<any> {
  return later(() => getStorageSync(key))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return later(() => setStorageSync(key, value))
}
