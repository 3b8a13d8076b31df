// One registration for the screens that register a number (the login screens and the invitation pages).

interface Registering {
  busy: boolean
  $store: { dispatch(type: string, payload: unknown): Promise<unknown> }
}

/**
 * Sends the registration form once: nothing while one is under way, and nothing after a success,
 * since the screen is then on its way back (or, with `stay`, shows what follows a registration).
 * Resolves true after a success.
 */
export async function registerOnce(vm: Registering, params: Record<string, any>, { stay = false }: { stay?: boolean } = {}): Promise<boolean> {
  if (vm.busy) return false
  vm.busy = true
  let done = false
  try {
    done = !!(await vm.$store.dispatch(stay ? 'login/registerAndStay' : 'login/register', {
      mobile: params.mobile,
      password: params.pwd,
      code: params.code,
      invite_code: params.invitation || '',
    }))
  } finally {
    if (!done) vm.busy = false
  }
  return done
}
