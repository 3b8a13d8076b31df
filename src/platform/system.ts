export function closeSplashscreen(): void {
  const el = document.getElementById('splash')
  if (el) el.remove()
}
