// One registration for the screens that register a number (the login screens and the invitation pages).

interface Registering {
  busy: boolean
  $store: { dispatch(type: string, payload: unknown): Promise<unknown> }
}

/**
 * Sends the registration form once: nothing while one is under way, and nothing after a success,
 * since the screen is then on its way back.
 */
export async function registerOnce(vm: Registering, params: Record<string, any>): Promise<void> {
  if (vm.busy) return
  vm.busy = true
  let done = false
  try {
    done = !!(await vm.$store.dispatch('login/register', {
      mobile: params.mobile,
      password: params.pwd,
      code: params.code,
      invite_code: params.invitation || '',
    }))
  } finally {
    if (!done) vm.busy = false
  }
}
