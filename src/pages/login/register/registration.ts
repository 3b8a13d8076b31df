// One registration for the screens that register a number (the login screens and the invitation pages).
import { useLoginStore } from '@/store'

interface Registering {
  $store: { dispatch(type: string, payload: unknown): Promise<unknown> }
}

/**
 * Sends the registration form; true after a success. The screens send it through once() and keep it
 * under way after a success (untilGone), since the screen is then on its way back (or, with `stay`,
 * shows what follows a registration).
 */
export async function sendRegistration(vm: Registering, params: Record<string, any>, { stay = false }: { stay?: boolean } = {}): Promise<boolean> {
  const body = {
    mobile: params.mobile,
    password: params.pwd,
    code: params.code,
    invite_code: params.invitation || '',
  }
  return !!(await (stay ? useLoginStore().register(body, true) : vm.$store.dispatch('login/register', body)))
}
