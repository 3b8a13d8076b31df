// The browser's own password store (Credential Management API) holds the saved login password.
// Where the browser has no such store the password is simply not kept.

export const SAVED_PASSWORD = 'savedPassword'

export interface SavedPassword {
  id: string
  password: string
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential

function api(): { ctor: PasswordCredentialCtor; container: CredentialsContainer } | null {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return null
  const ctor = (window as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
  const container = navigator.credentials
  if (!ctor || !container || typeof container.store !== 'function') return null
  return { ctor, container }
}

export function hasCredentialStore(): boolean {
  return api() != null
}

/** Saves the password for an account id (the mobile number); false where it cannot be kept. */
export async function savePassword(id: string, password: string): Promise<boolean> {
  const a = api()
  if (!a || !id || !password) return false
  try {
    await a.container.store(new a.ctor({ id: String(id), password: String(password), name: SAVED_PASSWORD }))
    return true
  } catch {
    return false
  }
}

/**
 * The saved password, without asking the user: null when none is kept,
 * when it was deleted, or when the browser would need to ask.
 */
export async function readSavedPassword(): Promise<SavedPassword | null> {
  const a = api()
  if (!a) return null
  try {
    const cred = (await a.container.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as
      | (Credential & { password?: string })
      | null
    if (!cred || cred.type !== 'password' || !cred.password) return null
    return { id: cred.id, password: cred.password }
  } catch {
    return null
  }
}

/** Stops the saved password from being handed out again until the next password login. */
export async function deleteSavedPassword(): Promise<void> {
  const a = api()
  if (!a || typeof a.container.preventSilentAccess !== 'function') return
  try {
    await a.container.preventSilentAccess()
  } catch {}
}
