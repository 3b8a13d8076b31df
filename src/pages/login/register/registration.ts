// One registration for the screens that register a number (the login screens and the invitation pages).
import { useLoginStore } from '@/store'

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
    const body = {
      mobile: params.mobile,
      password: params.pwd,
      code: params.code,
      invite_code: params.invitation || '',
    }
    done = !!(await (stay ? useLoginStore().register(body, true) : vm.$store.dispatch('login/register', body)))
  } finally {
    if (!done) vm.busy = false
  }
  return done
}
