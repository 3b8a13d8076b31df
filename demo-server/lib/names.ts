// Names other players see (nicknames, warband names): nothing invisible in them, and one normal form
// to tell two apart.
import { text } from './router'

/**
 * Control characters and the code points that draw nothing (zero-width spaces and joiners, direction
 * marks, fillers, variation selectors, tags), except inside an emoji, whose joiners, selectors and tags
 * make the one picture (👨‍👩‍👧, ❤️, 🏴 of a region). The v flag is built at run time: the type checker's
 * target predates it.
 */
const INVISIBLE = new RegExp('(\\p{RGI_Emoji})|[\\p{Cc}\\p{Default_Ignorable_Code_Point}]', 'gv')

/** A name as typed, without its invisible characters and outer blanks; '' when nothing visible is left. */
export function cleanName(v: unknown): string {
  return text(v)
    .replace(INVISIBLE, (_m, emoji: string | undefined) => emoji ?? '')
    .trim()
}

/** What two names are compared by: look-alike forms (full-width letters, compatibility characters) fall together. */
export function nameKey(v: unknown): string {
  return cleanName(v).normalize('NFKC')
}
