// A control file is named after the tag pages write for it (c-*, e-*, s-*, logins); the app registers
// those globally in development and the build resolves them per module, both by this one rule.
export function controlTag(file: string): string | null {
  const base = file.replace(/^.*\//, '').replace(/\.vue$/, '')
  return /^[ces]-[a-z0-9-]+$/.test(base) || base === 'logins' ? base : null
}
